import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseUrl, type WebUrl } from '../../src/home/url';
import { NavigationDecision, type NavigationRequest } from '../../src/home/web-view';
import {
  createNativeView,
  FakeRefreshIndicator,
  FakeWebViewHandle,
  hasSettled,
  showHomePage,
  UnhandledErrorReport,
  type CallLog,
} from '../fakes/core-fakes';

function url(text: string): WebUrl {
  const parsed = parseUrl(text);
  if (!parsed) throw new Error(`test URL does not parse: ${text}`);
  return parsed;
}

function request(text: string, kind: Partial<NavigationRequest> = {}): NavigationRequest {
  return { url: url(text), isForMainFrame: true, isRedirect: false, hasGesture: true, ...kind };
}

/**
 * The home page with its view created, one page of history behind it, and a second handle
 * to ask with; the launcher and both handles write to one log.
 */
function pageWithView({ historyDepth = 1, createView = true } = {}) {
  const log: CallLog = [];
  const shown = showHomePage({ log });
  const stored = new FakeWebViewHandle({ log, name: 'stored' });
  stored.historyDepth = historyDepth;
  const asking = new FakeWebViewHandle({ log, name: 'asking' });
  if (createView) createNativeView(shown.webView, stored, new FakeRefreshIndicator());
  return { ...shown, log, stored, asking };
}

const SUB_FRAME = { isForMainFrame: false };
const REDIRECT = { isRedirect: true };
const NO_GESTURE = { hasGesture: false };

describe('navigation decisions', () => {
  it.each([
    { link: 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=0.01', kind: {}, decision: 'cancel' },
    { link: 'BITCOIN:1BoatSLRHtKNngkdXEeobR76b53LETtpyT', kind: {}, decision: 'cancel' },
    { link: 'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', kind: {}, decision: 'cancel' },
    { link: 'dogecoin:DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', kind: {}, decision: 'cancel' },
    { link: 'tg://resolve?domain=velmora', kind: {}, decision: 'cancel' },
    { link: 'xtgx:abc', kind: {}, decision: 'cancel' },
    { link: 'tg://join?invite=abc', kind: SUB_FRAME, decision: 'cancel' },
    { link: 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT', kind: REDIRECT, decision: 'cancel' },
    { link: 'dogecoin:DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', kind: NO_GESTURE, decision: 'cancel' },
    { link: 'https://bitcoin.org/', kind: {}, decision: 'allow' },
    { link: 'https://tg.example.com/', kind: {}, decision: 'allow' },
    { link: 'https://example.com/tg/dogecoin', kind: {}, decision: 'allow' },
    { link: 'https://example.com/pay?to=bitcoin:1Boat', kind: {}, decision: 'allow' },
    { link: 'https://example.com/#tg://resolve?domain=x', kind: {}, decision: 'allow' },
    { link: 'http://example.com/', kind: {}, decision: 'allow' },
    { link: 'about:blank', kind: {}, decision: 'allow' },
    { link: 'mailto:support@example.com', kind: {}, decision: 'allow' },
    { link: 'https://example.com/frame', kind: SUB_FRAME, decision: 'allow' },
    { link: 'https://example.com/next', kind: REDIRECT, decision: 'allow' },
  ])('$decision for $link $kind', async ({ link, kind, decision }) => {
    const { webView, log, stored, asking } = pageWithView();

    const answer = webView.handlers.onNavigationDecision(asking, request(link, kind));

    if (decision === 'allow') {
      // Decided synchronously: Android's shouldOverrideUrlLoading must return its boolean inside
      // the callback (WebViewClient.java).
      expect(answer).not.toBeInstanceOf(Promise);
      expect(answer).toBe(NavigationDecision.allow);
      expect(log).toEqual([]);
    } else {
      await expect(answer).resolves.toBe(NavigationDecision.cancel);
      expect(log).toEqual([['launcher.openUrl', link], 'asking.reload', 'stored.canGoBack', 'stored.goBack']);
      expect(stored.historyDepth).toBe(0);
    }
  });

  it('launches and reloads before the can-go-back answer, and cancels only after it', async () => {
    const { state, log, stored, asking } = pageWithView();
    const canGoBack = stored.answers.canGoBack.hold();

    const decision = state._decideNavigation(asking, request('bitcoin:1Boat'));

    expect(log).toEqual([['launcher.openUrl', 'bitcoin:1Boat'], 'asking.reload', 'stored.canGoBack']);
    expect(decision).toBeInstanceOf(Promise);
    expect(await hasSettled(decision as Promise<NavigationDecision>)).toBe(false);

    canGoBack.resolve(true);
    await expect(decision).resolves.toBe(NavigationDecision.cancel);
    expect(log).toEqual([['launcher.openUrl', 'bitcoin:1Boat'], 'asking.reload', 'stored.canGoBack', 'stored.goBack']);
  });

  it('cancels at the first page of history without going back', async () => {
    const { state, log, asking } = pageWithView({ historyDepth: 0 });

    await expect(state._decideNavigation(asking, request('tg://resolve?domain=x'))).resolves.toBe(NavigationDecision.cancel);
    expect(log).toEqual([['launcher.openUrl', 'tg://resolve?domain=x'], 'asking.reload', 'stored.canGoBack']);
  });

  it('goes back on the handle stored when the answer arrives', async () => {
    const { state, webView, log, stored, asking } = pageWithView();
    const canGoBack = stored.answers.canGoBack.hold();
    const decision = state._decideNavigation(asking, request('dogecoin:D1'));
    const later = new FakeWebViewHandle({ log, name: 'later' });
    webView.handlers.onViewCreated(later);

    canGoBack.resolve(true);

    await expect(decision).resolves.toBe(NavigationDecision.cancel);
    expect(log).toEqual([['launcher.openUrl', 'dogecoin:D1'], 'asking.reload', 'stored.canGoBack', 'later.goBack']);
  });

  it('still launches, reloads the asking view and cancels before the view has reported its creation', async () => {
    const { state, log, asking } = pageWithView({ createView: false });

    await expect(state._decideNavigation(asking, request('bitcoin:1Boat'))).resolves.toBe(NavigationDecision.cancel);
    expect(log).toEqual([['launcher.openUrl', 'bitcoin:1Boat'], 'asking.reload']);
  });

  it('ends with the failure of the can-go-back query, after launching and reloading, without going back', async () => {
    const { state, log, stored, asking } = pageWithView();
    const failure = new Error('view gone');
    stored.answers.canGoBack.failure = failure;

    await expect(state._decideNavigation(asking, request('bitcoin:1Boat'))).rejects.toBe(failure);
    expect(log).toEqual([['launcher.openUrl', 'bitcoin:1Boat'], 'asking.reload', 'stored.canGoBack']);
  });

  it('cancels as usual, saying nothing, when no app takes the link', async () => {
    const { state, ports, log, asking } = pageWithView();
    ports.launcher.opened = false;

    await expect(state._decideNavigation(asking, request('bitcoin:1Boat'))).resolves.toBe(NavigationDecision.cancel);
    expect(log).toEqual([['launcher.openUrl', 'bitcoin:1Boat'], 'asking.reload', 'stored.canGoBack', 'stored.goBack']);
    expect(ports.console.lines).toEqual([]);
  });

  describe('with a failing launcher', () => {
    // A failure the app caught would never reach the report, and the test would time out.
    const report = new UnhandledErrorReport();
    beforeEach(() => report.start());
    afterEach(() => report.stop());

    it('cancels as usual, logs nothing, and leaves the launch failure to the platform', async () => {
      const { state, ports, log, asking } = pageWithView();
      const failure = new Error('launcher failed');
      ports.launcher.answers.failure = failure;

      await expect(state._decideNavigation(asking, request('bitcoin:1Boat'))).resolves.toBe(NavigationDecision.cancel);
      expect(log).toEqual([['launcher.openUrl', 'bitcoin:1Boat'], 'asking.reload', 'stored.canGoBack', 'stored.goBack']);
      expect(ports.console.lines).toEqual([]);
      expect(await report.next()).toBe(failure);
    });
  });
});

describe('opening a deep link', () => {
  it.each([true, false])('hands the URL to the launcher and ends once it answers %s', async (opened) => {
    const { state, ports } = showHomePage();
    ports.launcher.opened = opened;
    const answer = ports.launcher.answers.hold();

    const opening = state._openDeepLink(url('BITCOIN:1Boat?amount=1'));

    expect(ports.launcher.calls).toEqual([['launcher.openUrl', 'BITCOIN:1Boat?amount=1']]);
    expect(await hasSettled(opening)).toBe(false);
    answer.resolve({ opened });
    await expect(opening).resolves.toBeUndefined();
  });

  it('ends with the failure of the launcher', async () => {
    const { state, ports } = showHomePage();
    const failure = new Error('launcher failed');
    ports.launcher.answers.failure = failure;

    await expect(state._openDeepLink(url('tg://resolve?domain=x'))).rejects.toBe(failure);
  });
});
