// Written against this behaviour: a link of a scheme the web view cannot show (here mailto:)
// is handed to the app's URL launcher and the navigation is cancelled, so the page stays.
// The recording launcher is both the page state's and the web view's (WebViewServices), so
// the check holds whichever of the two hands the link over.
import { CheckedWebView } from './support/checked-web-view';
import { evaluate, pageUrl } from './support/native-page';
import { HOME_URL } from './support/origins';
import { pause, waitFor } from './support/recorders';

const MAIL_LINK = 'mailto:checks@velmora-home.test';

describe('a link the view cannot load', () => {
  let checked: CheckedWebView;

  beforeAll(async () => {
    checked = await CheckedWebView.open();
    await checked.showHtml(`<!doctype html><a id="mail" href="${MAIL_LINK}">mail</a>`, HOME_URL);
  });

  afterAll(() => checked.close());

  it('goes to the launcher once, is not loaded, and the page stays', async () => {
    await evaluate(checked.view, `document.getElementById('mail').click()`);
    await waitFor('the mailto link to reach the launcher', () => checked.launcher.opened.length > 0);
    await pause(500);

    expect(checked.launcher.opened).toEqual([MAIL_LINK]);
    expect(checked.events.failed.map((failure) => failure.url)).not.toContain(MAIL_LINK);
    expect(pageUrl(checked.view)).toBe(HOME_URL);
  });
});
