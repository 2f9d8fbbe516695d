// The navigation table through the view's real navigation callbacks: links are followed by
// script in a page of the home origin, and the page state decides with a recording launcher.
import { CheckedWebView } from './support/checked-web-view';
import { evaluate, pageUrl } from './support/native-page';
import { FAILING_URL, HOME_URL } from './support/origins';
import { pause, waitFor } from './support/recorders';

const WALLET_LINK = 'bitcoin:1velmora?amount=1';
const WEB_LINK = `${FAILING_URL}allowed`;

const PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<a id="wallet" href="${WALLET_LINK}">wallet</a>
<a id="web" href="${WEB_LINK}">web</a>`;

describe('navigation through the real callbacks', () => {
  let checked: CheckedWebView;

  beforeEach(async () => {
    checked = await CheckedWebView.open();
    await checked.showHtml(PAGE, HOME_URL);
  });

  afterEach(() => checked.close());

  it('cancels a wallet link, hands it to the launcher once, and stays on the page', async () => {
    await evaluate(checked.view, `document.getElementById('wallet').click()`);
    await waitFor('the wallet link to be decided', () => checked.events.decisions.length > 0);
    await pause(500);

    expect(checked.events.decisions).toEqual([{ url: WALLET_LINK, decision: 'cancel' }]);
    expect(checked.launcher.launches).toEqual([{ operation: 'openUrl', url: WALLET_LINK }]);
    expect(pageUrl(checked.view)).toBe(HOME_URL);
    expect(checked.events.failed.map((failure) => failure.url)).not.toContain(WALLET_LINK);
  });

  it('allows an https link, which loads in the view and goes to no launcher', async () => {
    const failedBefore = checked.events.failed.length;
    await evaluate(checked.view, `document.getElementById('web').click()`);
    await waitFor('the https link to be decided', () => checked.events.decisions.length > 0);
    // The host never resolves, so the load the view made of it fails at once.
    await waitFor('the https link to be loaded in the view', () => checked.events.failed.length > failedBefore);

    expect(checked.events.decisions).toEqual([{ url: WEB_LINK, decision: 'allow' }]);
    expect(checked.events.failed.map((failure) => failure.url)).toEqual([WEB_LINK]);
    expect(checked.launcher.launches).toEqual([]);
  });
});
