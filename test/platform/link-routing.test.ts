import { describe, expect, it } from 'vitest';
import type { LinkLauncher } from '../../src/home/ports';
import type { WebUrl } from '../../src/home/url';
import { intentLauncher } from '../../src/platform/other-apps/intent-link.android';
import { readSchemeLink } from '../../src/platform/other-apps/outgoing-link';
import { LinkRouting, type NativeNavigation } from '../../src/platform/web-view/links/link-routing';
import { AndroidWebViewCore } from '../../src/platform/web-view/core/android-web-view-core.android';
import { IosWebViewCore } from '../../src/platform/web-view/core/ios-web-view-core.ios';
import { FakeConsole, FakeWebViewHandle, showHomePage, type CallLog } from '../fakes/core-fakes';
import { fakeIntentPlatform, type IntentCall } from '../fakes/intent-fakes';

const SHOP_WITH_FALLBACK = 'intent://item/7#Intent;scheme=shop;package=com.shop.app;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fitem%2F7;end';
const SHOP_WITHOUT_FALLBACK = 'intent://item/7#Intent;scheme=shop;package=com.shop.app;end';
const MAPS_INSTALLED = 'intent://maps/@52.5,13.4#Intent;scheme=geo;package=com.maps.app;S.browser_fallback_url=https%3A%2F%2Fmaps.example%2F;end';
const MALFORMED = 'intent://item/7#Intent;launchFlags=0xZZ;end';

// An Android phone with mail, phone, messages, maps and WhatsApp, but no store and no shop app.
const ANDROID_DEVICE = {
  installed: ['mailto:', 'tel:', 'sms:', 'geo:', 'whatsapp:'],
  withHostingActivity: true,
  parsed: {
    [SHOP_WITH_FALLBACK]: { data: 'shop://item/7', package: 'com.shop.app', extras: { browser_fallback_url: 'https://shop.example/item/7' } },
    [SHOP_WITHOUT_FALLBACK]: { data: 'shop://item/7', package: 'com.shop.app' },
    [MAPS_INSTALLED]: { data: 'geo://maps/@52.5,13.4', package: 'com.maps.app', extras: { browser_fallback_url: 'https://maps.example/' } },
  },
};

type Os = 'android' | 'ios';

/** How the view asks about a link: frame, gesture, whether a server redirect brought it, and the app's state. */
interface Context {
  readonly isForMainFrame: boolean;
  readonly hasGesture: boolean;
  readonly redirect: boolean;
  readonly appInFront: boolean;
}

const TAPPED_IN_MAIN_FRAME: Context = { isForMainFrame: true, hasGesture: true, redirect: false, appInFront: true };

type CoreOf<O extends Os> = O extends 'android' ? AndroidWebViewCore : IosWebViewCore;

/** The home page's web view, made through its system's core, one page into its history; everything writes to one log. */
function homeWebView<O extends Os>(os: O, now: () => number = Date.now) {
  const log: CallLog = [];
  const { webView } = showHomePage({ os, log });
  const view = new FakeWebViewHandle({ log, name: 'view' });
  view.historyDepth = 1;
  const console = new FakeConsole();
  const links = new LinkRouting(now);
  const core = (os === 'android' ? new AndroidWebViewCore(webView, console, undefined, links) : new IosWebViewCore(webView, console, undefined, links)) as CoreOf<O>;
  core.start({ create: () => ({ handle: view, load: () => undefined }) });
  const intents: IntentCall[] = [];
  // The component's launcher, as the app's reads links: Android's through its intents, iOS's by
  // scheme, where every app is there; it writes each start, the page's own as 'launcher'.
  const android = intentLauncher(fakeIntentPlatform(intents, ANDROID_DEVICE));
  const read = (url: WebUrl) => (os === 'android' ? android.read(url) : readSchemeLink(url, async () => ({ opened: true })));
  const launcher: LinkLauncher = {
    read: (url) => {
      const link = read(url);
      return {
        ...link,
        start: () => {
          log.push(['system.openUrl', url.text]);
          return link.start();
        },
      };
    },
    openUrl: (url) => launcher.read(url).start(),
  };
  const target = { load: (urlText: string) => log.push(['view.load', urlText]), launcher };
  return { core, log, console, target };
}

type HomeWebView = ReturnType<typeof homeWebView>;

/**
 * Asks as each system asks, with the facts its translator adds (iOS: a navigation without a tap
 * may be a script run by the user's touch); returns whether the view goes on to load the link itself.
 */
async function ask({ core, target }: HomeWebView, navigation: NativeNavigation): Promise<boolean> {
  if (core instanceof AndroidWebViewCore) {
    const { override, later } = core.overrideUrlLoading(navigation, target);
    await later;
    return !override;
  }
  const answers: boolean[] = [];
  await core.decideNavigationAction({ ...navigation, gestureUnknown: !navigation.hasGesture }, (allow) => answers.push(allow), target);
  expect(answers).toHaveLength(1);
  return answers[0];
}

/**
 * A link followed in a context, asked about as each system asks. A redirect comes after the web
 * page whose server sent it. WebKit asks about that page in any frame and keeps its navigation
 * type for the redirect, which it does not mark. Android's WebView asks about a web page in the
 * main frame only, and reports the redirect with no gesture (AwNavigationThrottle: "Redirects
 * are always not counted as from user gesture").
 */
async function navigate(os: Os, link: string, context: Context = TAPPED_IN_MAIN_FRAME) {
  const home = homeWebView(os);
  const { isForMainFrame, hasGesture, redirect, appInFront } = context;
  const android = os === 'android';
  if (redirect && (isForMainFrame || !android)) {
    await ask(home, { urlText: 'https://example.com/open-in-app', isForMainFrame, hasGesture, appInFront });
  }
  const inView = await ask(home, {
    urlText: link,
    isForMainFrame,
    hasGesture: android && redirect ? false : hasGesture,
    appInFront,
    isRedirect: android ? redirect : undefined,
  });
  expect(home.console.lines).toEqual([]);
  return { inView, log: home.log };
}

type Handling = 'view' | 'system' | 'wallet' | 'nowhere';

function expected(link: string, handling: Handling, fallbackUrl: string | undefined): { inView: boolean; log: CallLog } {
  if (handling === 'view') return { inView: true, log: [] };
  if (handling === 'nowhere') return { inView: false, log: [] };
  // The wallet and messenger flow of the page, unchanged: the only rows with a reload.
  if (handling === 'wallet') return { inView: false, log: [['launcher.openUrl', link], 'view.reload', 'view.canGoBack', 'view.goBack'] };
  return { inView: false, log: [['system.openUrl', link], ...(fallbackUrl ? [['view.load', fallbackUrl] as const] : [])] };
}

describe('links through the web view, on Android and iOS', () => {
  // [link, handling, Android's fallback, iOS's handling where it differs]
  it.each<[string, Handling, string?, Handling?]>([
    ['mailto:help@shop.example?subject=Order', 'system'],
    ['tel:+15550100', 'system'],
    ['sms:+15550100?body=hi', 'system'],
    ['geo:52.52,13.40?q=Shop', 'system'],
    ['market://details?id=com.shop.app', 'system'],
    ['market://launch?id=com.shop.app', 'system'],
    [SHOP_WITH_FALLBACK, 'system', 'https://shop.example/item/7'],
    [SHOP_WITHOUT_FALLBACK, 'system'],
    [MAPS_INSTALLED, 'system'],
    [MALFORMED, 'nowhere', undefined, 'system'],
    ['content://com.velmora.app/files/a.pdf', 'nowhere'],
    ['fido://auth', 'nowhere'],
    ['chrome://history', 'nowhere'],
    ['itms-apps://apps.apple.com/app/id284882215', 'system'],
    ['whatsapp://send?phone=15550100', 'system'],
    ['javascript:void(0)', 'view'],
    ['data:text/html,<p>hi</p>', 'view'],
    ['blob:https://example.com/0b8e-4f', 'view'],
    ['about:blank', 'view'],
    ['file:///android_asset/offline.html', 'view'],
    ['http://example.com/', 'view'],
    ['https://example.com/shop?page=2', 'view'],
    ['//example.com/no-scheme', 'view'],
    ['bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=0.01', 'wallet'],
    ['dogecoin:DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', 'wallet'],
    ['tg://resolve?domain=velmora', 'wallet'],
    ['tg://a{b}', 'wallet'],
    ['tg://a"b', 'wallet'],
    ['bitcoin://a`b', 'wallet'],
  ])('%s: %s', async (link, handling, androidFallback, iosHandling = handling) => {
    expect({ android: await navigate('android', link), ios: await navigate('ios', link) }).toEqual({
      android: expected(link, handling, androidFallback),
      ios: expected(link, iosHandling, undefined),
    });
  });
});

// Whether a link the view cannot load leaves the app, per context: [frame, gesture, redirect, in front, Android, iOS].
// iOS cannot see a script's gesture, so its main frame hands links on untapped; a sub-frame never does.
// A tapped sub-frame link that redirects loses its gesture on Android, and Android cannot see the
// sub-frame's chain: it is dropped there. A main-frame link that is not handed on loads its fallback.
const CONTEXTS: readonly (readonly ['main' | 'sub', boolean, boolean, boolean, boolean, boolean])[] = [
  ['main', true, false, true, true, true],
  ['main', true, true, true, true, true],
  ['main', false, false, true, false, true],
  ['main', false, true, true, false, true],
  ['sub', true, false, true, true, true],
  ['sub', true, true, true, false, true],
  ['sub', false, false, true, false, false],
  ['sub', false, true, true, false, false],
  ['main', true, false, false, false, false],
  ['main', true, true, false, false, false],
  ['main', false, false, false, false, false],
  ['main', false, true, false, false, false],
  ['sub', true, false, false, false, false],
  ['sub', true, true, false, false, false],
  ['sub', false, false, false, false, false],
  ['sub', false, true, false, false, false],
];

// [link, the page an Android intent falls back to, or the wallet flow]. Fallbacks load for the main frame only.
const LINKS: readonly (readonly [string, string | undefined, 'wallet'?])[] = [
  ['mailto:help@shop.example', undefined],
  [SHOP_WITH_FALLBACK, 'https://shop.example/item/7'],
  [SHOP_WITHOUT_FALLBACK, undefined],
  ['market://details?id=com.shop.app', undefined],
  ['tg://resolve?domain=velmora', undefined, 'wallet'],
];

const CASES = CONTEXTS.flatMap(([frame, hasGesture, redirect, appInFront, android, ios]) =>
  LINKS.map(([link, fallbackUrl, wallet]) => ({ frame, hasGesture, redirect, appInFront, handedOn: { android, ios }, link, fallbackUrl, wallet })),
);

describe('when links leave the app', () => {
  it.each(CASES)(
    '$link from the $frame frame, gesture $hasGesture, redirect $redirect, in front $appInFront: handed on $handedOn',
    async ({ frame, hasGesture, redirect, appInFront, handedOn, link, fallbackUrl, wallet }) => {
      const context = { isForMainFrame: frame === 'main', hasGesture, redirect, appInFront };
      const outcome = (os: Os) => {
        if (wallet) return expected(link, 'wallet', undefined);
        const fallback = os === 'android' && frame === 'main' ? fallbackUrl : undefined;
        // Not handed on: cancelled in the view, which shows the fallback if there is one.
        if (!handedOn[os]) return { inView: false, log: fallback ? [['view.load', fallback]] : [] };
        return expected(link, 'system', fallback);
      };
      expect({ android: await navigate('android', link, context), ios: await navigate('ios', link, context) }).toEqual({
        android: outcome('android'),
        ios: outcome('ios'),
      });
    },
  );
});

describe('a burst of hand-offs', () => {
  // Android: one tap's gesture flag lasts seconds, so a script's repeats carry it; iOS: a script's a.click() is a tap.
  const REPEAT = { isForMainFrame: true, hasGesture: true, appInFront: true } as const;

  it.each(['android', 'ios'] as const)('on %s reaches the system once, and once more after a quiet second', async (os) => {
    const clock = { now: 0 };
    const home = homeWebView(os, () => clock.now);
    // Each try within a second of the one before, the last one more than a second after the first.
    for (const at of [0, 400, 800, 1200]) {
      clock.now = at;
      expect(await ask(home, { ...REPEAT, urlText: `tel:+1555010${at}` })).toBe(false);
    }
    clock.now = 2200;
    await ask(home, { ...REPEAT, urlText: 'tel:+15550199' });
    expect(home.log).toEqual([
      ['system.openUrl', 'tel:+15550100'],
      ['system.openUrl', 'tel:+15550199'],
    ]);
  });
});

describe('a chain of navigations that follows a tap, on Android', () => {
  // Both come without a gesture: WebView drops it on a server redirect, and a new page's script
  // (location = …, a meta refresh) has none of its own.
  const REDIRECT = { urlText: SHOP_WITH_FALLBACK, isForMainFrame: true, hasGesture: false, isRedirect: true, appInFront: true };
  const SCRIPT = { ...REDIRECT, isRedirect: false };
  const FALLBACK = ['view.load', 'https://shop.example/item/7'];
  const HANDED_ON = [['system.openUrl', SHOP_WITH_FALLBACK], FALLBACK];

  function afterPage(hasGesture: boolean, clock: { now: number }) {
    const home = homeWebView('android', () => clock.now);
    home.core.overrideUrlLoading({ urlText: 'https://example.com/open-in-app', isForMainFrame: true, hasGesture, appInFront: true }, home.target);
    return home;
  }

  it.each([
    ['a server redirect', REDIRECT],
    ['a script of the page it opened', SCRIPT],
  ] as const)('%s', async (_how, next) => {
    for (const [hasGesture, delay, log] of [
      [true, 0, HANDED_ON],
      [true, 15_000, HANDED_ON],
      [true, 15_001, [FALLBACK]],
      [false, 0, [FALLBACK]],
    ] as const) {
      const clock = { now: 0 };
      const home = afterPage(hasGesture, clock);
      clock.now = delay;
      await home.core.overrideUrlLoading(next, home.target).later;
      expect({ hasGesture, delay, log: home.log }).toEqual({ hasGesture, delay, log });
    }
  });

  it('goes on through pages that script opens, and starts again at the next tap', async () => {
    const clock = { now: 0 };
    const home = afterPage(true, clock);
    clock.now = 5_000;
    home.core.overrideUrlLoading({ ...SCRIPT, urlText: 'https://example.com/landing' }, home.target);
    clock.now = 10_000;
    await home.core.overrideUrlLoading(REDIRECT, home.target).later;
    expect(home.log).toEqual(HANDED_ON);

    const later = afterPage(true, clock);
    clock.now = 20_000;
    later.core.overrideUrlLoading({ urlText: 'https://example.com/next', isForMainFrame: true, hasGesture: true, appInFront: true }, later.target);
    clock.now = 34_000;
    await later.core.overrideUrlLoading(SCRIPT, later.target).later;
    expect(later.log).toEqual(HANDED_ON);
  });

  it('from the fallback page the first one loaded starts no app', async () => {
    const clock = { now: 0 };
    const home = afterPage(true, clock);
    await home.core.overrideUrlLoading(REDIRECT, home.target).later;
    for (const next of [REDIRECT, SCRIPT]) {
      clock.now += 2000;
      await home.core.overrideUrlLoading({ ...next, urlText: 'market://details?id=com.shop.app' }, home.target).later;
    }
    expect(home.log).toEqual(HANDED_ON);
  });
});
