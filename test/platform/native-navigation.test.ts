import { describe, expect, it } from 'vitest';
import { parseUrl, type WebUrl } from '../../src/home/url';
import { NavigationDecision, type WebViewHandle } from '../../src/home/web-view';
import { androidNavigation, type NavigationRequestFacts } from '../../src/platform/web-view/core/android-web-view-core.android';
import { iosLoadFailure, iosNavigation, IosWebViewCore, type NavigationActionFacts } from '../../src/platform/web-view/core/ios-web-view-core.ios';
import { readSchemeLink } from '../../src/platform/other-apps/outgoing-link';
import { LinkRouting, type NativeNavigation } from '../../src/platform/web-view/links/link-routing';
import { showHomePage } from '../fakes/core-fakes';

// A link the view cannot load: whether it reaches the launcher shows what the translated facts mean.
const MAIL_LINK = 'mailto:help@shop.example';

/** Routes one navigation through a fresh routing, the page allowing it; true when the launcher got the link. */
async function handedToSystem(navigation: NativeNavigation): Promise<boolean> {
  const launched: string[] = [];
  const routing = new LinkRouting(() => 0);
  const ports = {
    load: () => undefined,
    launcher: {
      read: (url: WebUrl) => readSchemeLink(url, async (text) => {
        launched.push(text);
        return { opened: true };
      }),
      openUrl: () => Promise.reject(new Error('the routing reads links first')),
    },
  };
  routing.asked(navigation);
  const route = routing.route(parseUrl(navigation.urlText)!, NavigationDecision.allow, navigation, ports);
  if (route.to === 'system') await route.handedOff;
  return launched.length > 0;
}

/** A WebResourceRequest with the given flags; only the four getters the callback reads. */
function webResourceRequest(flags: { main: boolean; redirect: boolean; gesture: boolean }): NavigationRequestFacts {
  return {
    getUrl: () => ({ toString: () => MAIL_LINK }) as android.net.Uri,
    isForMainFrame: () => flags.main,
    isRedirect: () => flags.redirect,
    hasGesture: () => flags.gesture,
  };
}

describe("Android's navigation callback, translated", () => {
  it.each([
    // main frame, redirect, gesture, activity resumed: handed to the system
    [true, false, true, true, true],
    [true, false, false, true, false],
    [true, true, false, true, false],
    [true, true, true, true, true],
    [false, false, true, true, true],
    [false, false, false, true, false],
    [false, true, false, true, false],
    [false, true, true, true, true],
    [true, false, true, false, false],
    [false, false, true, false, false],
    [true, true, false, false, false],
    [false, false, false, false, false],
  ])('main frame %s, redirect %s, gesture %s, activity resumed %s: handed on %s', async (main, redirect, gesture, resumed, handed) => {
    const navigation = androidNavigation(webResourceRequest({ main, redirect, gesture }), resumed);

    expect(navigation).toEqual({ urlText: MAIL_LINK, isForMainFrame: main, isRedirect: redirect, hasGesture: gesture, appInFront: resumed });
    expect(await handedToSystem(navigation)).toBe(handed);
  });

  it("takes the deprecated overload's bare URL as the main frame's, without a gesture", async () => {
    const navigation = androidNavigation(MAIL_LINK, true);
    expect(navigation).toEqual({ urlText: MAIL_LINK, isForMainFrame: true, appInFront: true });
    expect(await handedToSystem(navigation)).toBe(false);
  });
});

// WKNavigationType and UIApplicationState by value: their typings are const enums, which exist only on iOS.
const TYPE = { linkActivated: 0, formSubmitted: 1, backForward: 2, reload: 3, formResubmitted: 4, other: -1 } as const;
const STATE = { active: 0, inactive: 1, background: 2 } as const;
const MAIN = { mainFrame: true };
const SUB = { mainFrame: false };

function navigationAction(
  type: keyof typeof TYPE,
  targetFrame: { mainFrame: boolean } | null,
  sourceFrame: { mainFrame: boolean } | null,
  url: string | null = MAIL_LINK,
): NavigationActionFacts {
  return {
    request: { URL: url === null ? null : { absoluteString: url } },
    navigationType: TYPE[type] as WKNavigationType,
    targetFrame,
    sourceFrame,
  };
}

describe("iOS's navigation-action decision, translated", () => {
  it.each([
    // type, target frame, source frame, application state: main frame, gesture, handed to the system
    ['linkActivated', MAIN, MAIN, 'active', true, true, true],
    ['formSubmitted', MAIN, MAIN, 'active', true, true, true],
    ['other', MAIN, MAIN, 'active', true, false, true],
    // A reload is the app's, or the user's pull: not a tap.
    ['reload', MAIN, MAIN, 'active', true, false, false],
    ['linkActivated', SUB, MAIN, 'active', false, true, true],
    ['other', SUB, SUB, 'active', false, false, false],
    ['backForward', SUB, SUB, 'active', false, false, false],
    // No target frame: a new window, which counts as the frame that opened it.
    ['linkActivated', null, SUB, 'active', false, true, true],
    ['other', null, SUB, 'active', false, false, false],
    ['other', null, MAIN, 'active', true, false, true],
    ['other', null, null, 'active', true, false, true],
    ['linkActivated', MAIN, MAIN, 'inactive', true, true, false],
    ['linkActivated', MAIN, MAIN, 'background', true, true, false],
    ['linkActivated', SUB, MAIN, 'background', false, true, false],
  ] as const)('%s, target %o, source %o, %s: main frame %s, gesture %s, handed on %s', async (type, target, source, state, main, gesture, handed) => {
    const navigation = iosNavigation(navigationAction(type, target, source), STATE[state] as UIApplicationState);

    expect(navigation).toEqual({
      urlText: MAIL_LINK,
      isForMainFrame: main,
      hasGesture: gesture,
      gestureUnknown: type === 'other',
      appInFront: state === 'active',
      resubmitsForm: false,
    });
    expect(await handedToSystem(navigation!)).toBe(handed);
  });

  it.each([null, ''])('has nothing to route for an action whose URL is %o', (url) => {
    expect(iosNavigation(navigationAction('linkActivated', MAIN, MAIN, url), STATE.active as UIApplicationState)).toBeUndefined();
  });
});

describe("iOS's navigation-action decision, answered", () => {
  const ORDER = 'https://shop.example/order/confirmed';

  // A reload of a page that a form POST made reaches the decision as a form resubmission
  // (WebCore FrameLoader::reload), and nothing asks the user: an order or a payment would go twice.
  it.each([
    // type, target frame: the page asked, allowed, the refresh indicator ended
    ['formResubmitted', MAIN, false, false, true],
    ['formResubmitted', SUB, true, true, false],
    ['reload', MAIN, true, true, false],
    ['formSubmitted', MAIN, true, true, false],
    ['backForward', MAIN, true, true, false],
  ] as const)('%s in target %o: page asked %s, allowed %s, indicator ended %s', (type, target, asked, allowed, ended) => {
    const log: string[] = [];
    const { webView: element } = showHomePage({ os: 'ios' });
    const onNavigationDecision: typeof element.handlers.onNavigationDecision = (handle, request) => {
      log.push('page asked');
      return element.handlers.onNavigationDecision(handle, request);
    };
    const core = new IosWebViewCore({ ...element, handlers: { ...element.handlers, onNavigationDecision } }, { log: () => undefined });
    core.start({ indicator: { endRefreshing: () => log.push('indicator ended') }, create: () => ({ handle: {} as WebViewHandle, load: () => undefined }) });
    log.length = 0;
    const answers: boolean[] = [];

    const navigation = iosNavigation(navigationAction(type, target, MAIN, ORDER), STATE.active as UIApplicationState)!;
    void core.decideNavigationAction(navigation, (allow) => answers.push(allow), { load: () => undefined, launcher: { openUrl: async () => ({ opened: false }), read: (url: WebUrl) => readSchemeLink(url, async () => ({ opened: false })) } });

    expect(answers).toEqual([allowed]);
    expect(log.includes('page asked')).toBe(asked);
    expect(log.includes('indicator ended')).toBe(ended);
  });
});

describe("iOS's failed loads, translated", () => {
  const FAILING = 'https://shop.example/missing';
  const SHOWN = 'https://shop.example/';

  it.each([
    // domain, code: interrupted
    ['NSURLErrorDomain', -999, true],
    ['WebKitErrorDomain', 102, true],
    ['NSURLErrorDomain', -1003, false],
    ['NSURLErrorDomain', 102, false],
    ['WebKitErrorDomain', -999, false],
    ['WKErrorDomain', 102, false],
  ] as const)('%s %d is an interruption: %s', (domain, code, interrupted) => {
    const failure = iosLoadFailure({ domain, code, localizedDescription: 'failed' }, FAILING, SHOWN);
    // An interruption leaves the view on its page: the URL named is the one shown, not the one cut short.
    expect(failure).toEqual({ urlText: interrupted ? SHOWN : FAILING, code, message: 'failed', isForMainFrame: true, interrupted });
  });

  it('names the URL shown when the error names none, and an empty message when it has none', () => {
    const failure = iosLoadFailure({ domain: 'NSURLErrorDomain', code: -1009, localizedDescription: null as unknown as string }, undefined, SHOWN);
    expect(failure).toEqual({ urlText: SHOWN, code: -1009, message: '', isForMainFrame: true, interrupted: false });
  });
});
