// Links of a scheme the web view cannot show, followed by script in a page of the home origin.
// The page state allows them, as it allows every link that is not a wallet's or messenger's;
// the component's navigation callback then hands them to the launcher's openExternalLink and
// cancels them in the view, so the view never leaves its page: the same document stays, and
// nothing reloads or fails (Android's ERR_UNKNOWN_URL_SCHEME page, iOS's unsupported URL).
// Only what follows the click is compared: iOS offers loadHTMLString:baseURL: itself to the
// navigation decision (WebKit), so the inline page's own load is decided before it.
import { CheckedWebView } from './support/checked-web-view';
import { evaluate, pageUrl } from './support/native-page';
import { HOME_URL } from './support/origins';
import { pause, waitFor } from './support/recorders';

const LINKS = ['mailto:checks@velmora-home.test', 'tel:+15550100'];

describe('a link the view cannot load', () => {
  let checked: CheckedWebView;

  beforeEach(async () => {
    checked = await CheckedWebView.open();
  });

  afterEach(() => checked.close());

  for (const link of LINKS) {
    it(`${link.slice(0, link.indexOf(':') + 1)} goes to the component's openExternalLink once, is cancelled in the view, and the page stays`, async () => {
      await checked.showHtml(`<!doctype html><a id="link" href="${link}">link</a>`, HOME_URL);
      await evaluate(checked.view, '(window.sameDocument = true)');
      const { decisions, failed, stopped } = checked.events;
      const [decidedBefore, failedBefore, stoppedBefore] = [decisions.length, failed.length, stopped.length];

      await evaluate(checked.view, `document.getElementById('link').click()`);
      await waitFor('the link to reach the launcher', () => checked.launcher.launches.length > 0);
      // A reload, a failure or a second hand-off would show up within this time.
      await pause(1000);

      expect(decisions.slice(decidedBefore)).toEqual([{ url: link, decision: 'allow' }]);
      expect(checked.launcher.launches).toEqual([{ operation: 'openExternalLink', url: link }]);
      expect(failed.slice(failedBefore)).toEqual([]);
      expect(stopped.length).toBe(stoppedBefore);
      expect(await evaluate(checked.view, 'window.sameDocument === true')).toBe('true');
      expect(pageUrl(checked.view)).toBe(HOME_URL);
    });
  }
});
