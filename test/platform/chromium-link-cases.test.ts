// The cases of Chromium's ExternalNavigationHandlerTest (components/external_intents/android/
// javatests/…/ExternalNavigationHandlerTest.java) that a web view can report, written as facts
// and outcomes, and followed through the app: the home page's decision, the Android core, the
// link routing and the intent launcher, on a fake device like the test's own. Each row names
// the case it comes from; rows for rules the handler has and its test does not check name the
// handler's method. Chromium's results read as this app's outcomes: NO_OVERRIDE leaves the link
// to the view, which loads it when it can and shows nothing otherwise; a prompt
// (OVERRIDE_WITH_ASYNC_ACTION) shows nothing, since the app has none; OVERRIDE_WITH_EXTERNAL_INTENT
// starts the intent; OVERRIDE_WITH_NAVIGATE_TAB loads the page. A row whose outcome differs says why.
import { describe, expect, it } from 'vitest';
import { MyHomePage } from '../../src/home/my-home-page';
import { parseUrl, type WebUrl } from '../../src/home/url';
import { intentLauncher } from '../../src/platform/other-apps/intent-link.android';
import { readSchemeLink } from '../../src/platform/other-apps/outgoing-link';
import { AndroidWebViewCore } from '../../src/platform/web-view/core/android-web-view-core.android';
import { IosWebViewCore } from '../../src/platform/web-view/core/ios-web-view-core.ios';
import { LinkRouting, type NativeNavigation } from '../../src/platform/web-view/links/link-routing';
import { FakeConsole, FakeWebViewHandle, showPage } from '../fakes/core-fakes';
import { fakeIntentPlatform, OWN_PACKAGE, type FakeApp, type FakeDevice, type FakeIntentContent, type StartedIntent } from '../fakes/intent-fakes';

// What Intent.parseUri makes of each intent: URL below.
const PARSED: Record<string, FakeIntentContent> = {};

function intent(text: string, content: FakeIntentContent): string {
  PARSED[text] = content;
  return text;
}

const IMDB_PACKAGE = 'com.imdb.mobile';
const IMDB_APP_LINK = 'imdb:///name/nm0000158';
const IMDB_PAGE = 'http://m.imdb.com/name/nm0000158';
const YOUTUBE_URL = 'http://youtube.com/';
const YOUTUBE_MOBILE_URL = 'http://m.youtube.com';
const CALENDAR_URL = 'http://www.google.com/calendar';
const STORE_PACKAGE = 'com.android.vending';

const imdbIntent = (extras: string, content: FakeIntentContent) =>
  intent(`intent:///name/nm0000158#Intent;scheme=imdb;${extras}end`, { data: IMDB_APP_LINK, ...content });
const withFallback = (page: string) => ({ package: IMDB_PACKAGE, extras: { browser_fallback_url: page } });
const fallbackExtra = (page: string) => `package=${IMDB_PACKAGE};S.browser_fallback_url=${encodeURIComponent(page)};`;

const WITH_FALLBACK = imdbIntent(fallbackExtra(IMDB_PAGE), withFallback(IMDB_PAGE));
const WITH_FALLBACK_NO_PACKAGE = imdbIntent(`S.browser_fallback_url=${encodeURIComponent(IMDB_PAGE)};`, { extras: { browser_fallback_url: IMDB_PAGE } });
const WITH_SCRIPT_FALLBACK = imdbIntent(fallbackExtra('javascript:window.open(0);'), withFallback('javascript:window.open(0);'));
const NOT_INSTALLED = imdbIntent(`package=${IMDB_PACKAGE};`, { package: IMDB_PACKAGE });
const MARKET_REFERRER = '_placement={placement}&network={network}&device={devicemodel}';
const NOT_INSTALLED_WITH_REFERRER = imdbIntent(`package=${IMDB_PACKAGE};S.market_referrer=${encodeURIComponent(MARKET_REFERRER)};`, {
  package: IMDB_PACKAGE,
  extras: { market_referrer: MARKET_REFERRER },
});
const CHAIN_FALLBACK_PAGE = 'http://url.myredirector.com/aaa';
const CHAIN_FALLBACK = intent(`intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(CHAIN_FALLBACK_PAGE)};end`, {
  data: 'zxing://scan/',
  extras: { browser_fallback_url: CHAIN_FALLBACK_PAGE },
});

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.imdb.mobile';
const playFallback = (page: string) => imdbIntent(fallbackExtra(page), withFallback(page));
const PLAY_SEARCH = 'https://play.google.com/store/search?q=pub:imdb';

// Chrome's ALLOWED_INTENT_FLAGS.
const ALLOWED_INTENT_FLAGS = 0x10 | 0x4000000 | 0x20000000 | 0x800 | 0x10000000 | 0x8000000 | 0x80000 | 0x2000 | 0x1000;

// The devices of Chromium's test: its default delegate finds an app for every intent but an
// http(s) link (canResolveActivityForExternalSchemes) and has the store; the others take away
// or add apps.
const STORE: FakeApp = { takes: 'market:', package: STORE_PACKAGE };
const EVERY_APP: FakeApp = '';
const DEVICE = { installed: [STORE, EVERY_APP] } satisfies FakeDevice;
const WITHOUT_APPS = { installed: [STORE] } satisfies FakeDevice;
const WITHOUT_STORE = { installed: [] } satisfies FakeDevice;
const WITH_IMDB = { installed: [STORE, { takes: 'imdb:', package: IMDB_PACKAGE }] } satisfies FakeDevice;
const WITH_YOUTUBE = { installed: [STORE, EVERY_APP, { takes: YOUTUBE_URL, package: 'youtube' }, { takes: YOUTUBE_MOBILE_URL, package: 'youtube' }] } satisfies FakeDevice;
const WITH_SMS_APPS = (defaultSms: string) =>
  ({ installed: [{ takes: 'sms', package: 'text_app_1' }, { takes: 'sms', package: 'text_app_2' }], defaultSms }) satisfies FakeDevice;

/** A navigation the view asks about: a tap in the main frame unless said otherwise. */
interface Navigation {
  readonly url: string;
  readonly frame?: 'main' | 'sub';
  /** Android: WebResourceRequest.hasGesture(); false for a server redirect, which WebView reports without one. */
  readonly gesture?: boolean;
  readonly redirect?: boolean;
  readonly inFront?: boolean;
}

/** What happens before the link: a navigation the view asks about, one it does not offer (a POST), the app's own navigation, or time. */
type Step = Navigation | { readonly post: string } | { readonly app: 'pull' | 'back' } | { readonly wait: number };

/** What the user gets: the view loads the link, nothing happens, an app starts, or a page loads in its place. */
type Outcome = 'view' | 'nothing' | { readonly starts: Partial<StartedIntent> } | { readonly loads: string };

/** Chromium's result: it keeps the link (NO_OVERRIDE), it asks (a prompt), it starts an intent, or it loads a page in the tab. */
type ChromiumResult = 'keeps' | 'asks' | { readonly starts: Partial<StartedIntent> } | { readonly loads: string };

type Reason =
  | 'a wallet or messenger link always goes to the system'
  | 'http(s) links stay in the view'
  | 'WebView cannot load a fallback into a sub-frame'
  | 'WebView does not offer a POST';

interface Case {
  readonly from: string;
  readonly device: FakeDevice;
  readonly before?: readonly Step[];
  readonly link: Navigation;
  readonly chromium: ChromiumResult;
  readonly differs?: { readonly because: Reason; readonly outcome: Outcome };
}

const tap = (url: string): Navigation => ({ url });
const script = (url: string): Navigation => ({ url, gesture: false });
const redirect = (url: string): Navigation => ({ url, redirect: true });
const PAGE = tap('https://example.com/start');
const HTTP_STAYS = 'http(s) links stay in the view';
const VIEW = { because: HTTP_STAYS, outcome: 'view' } as const;
const NO_SUB_FRAME_FALLBACK = { because: 'WebView cannot load a fallback into a sub-frame', outcome: 'nothing' } as const;

const market = (query: string) => ({ starts: { data: `market://details?${query}`, package: STORE_PACKAGE } });

const CASES: readonly Case[] = [
  { from: 'testStartActivityToTrustedPackageWithoutUserGesture', device: WITH_YOUTUBE, link: script(YOUTUBE_URL), chromium: 'keeps' },
  { from: 'testChromeReferrer', device: DEVICE, link: tap('tel:012345678'), chromium: { starts: { data: 'tel:012345678' } } },
  { from: 'testForwardBackNavigation', device: WITH_YOUTUBE, before: [PAGE, tap('https://example.com/next'), { app: 'back' }], link: redirect(YOUTUBE_URL), chromium: 'keeps' },
  { from: 'testRedirectFromFormSubmit: a GET form', device: WITH_YOUTUBE, before: [tap('https://example.com/search?q=app')], link: redirect('market://1234'), chromium: { starts: { data: 'market://1234' } } },
  {
    from: 'testRedirectFromFormSubmit: a POST form',
    device: WITH_YOUTUBE,
    before: [{ post: 'https://example.com/order' }],
    link: redirect('market://1234'),
    chromium: { starts: { data: 'market://1234' } },
    differs: { because: 'WebView does not offer a POST', outcome: 'nothing' },
  },
  { from: 'testRedirectFromFormSubmit: back to the same site', device: WITH_YOUTUBE, before: [tap(YOUTUBE_URL)], link: redirect('http://youtube.com://'), chromium: 'keeps' },
  { from: 'testRedirectFromFormSubmit: to another site', device: WITH_YOUTUBE, before: [tap('http://google.com')], link: redirect('http://youtube.com://'), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
  { from: 'testRedirectFromFormSubmit: the submission itself', device: WITH_YOUTUBE, link: tap('http://youtube.com://'), chromium: 'keeps' },
  { from: 'testRedirectFromFormSubmit_NoUserGesture', device: WITH_YOUTUBE, before: [script('https://example.com/search?q=app')], link: redirect('market://1234'), chromium: 'asks' },
  { from: 'testRedirectFromFormSubmit_NoUserGesture: to a site', device: WITH_YOUTUBE, before: [script('https://example.com/search?q=app')], link: redirect('http://youtube.com'), chromium: 'keeps' },
  { from: 'testShouldReturnAsActivityResult_externalIntent', device: DEVICE, link: tap('tel:012345678'), chromium: { starts: { data: 'tel:012345678' } } },
  ...[
    'about:test',
    'content:test',
    'chrome://history',
    'chrome-native://newtab',
    'devtools://foo',
    'fido://something',
    intent('intent:chrome-urls#Intent;package=com.android.chrome;scheme=about;end;', { data: 'about:chrome-urls', package: 'com.android.chrome' }),
    intent('intent:chrome-urls#Intent;package=com.android.chrome;scheme=chrome;end;', { data: 'chrome:chrome-urls', package: 'com.android.chrome' }),
    intent('intent://com.android.chrome.FileProvider/foo.html#Intent;scheme=content;end;', { data: 'content://com.android.chrome.FileProvider/foo.html' }),
    intent('intent:///x.mhtml#Intent;package=com.android.chrome;action=android.intent.action.VIEW;scheme=file;end;', {
      data: 'file:///x.mhtml',
      package: 'com.android.chrome',
      action: 'android.intent.action.VIEW',
    }),
  ].map((url): Case => ({ from: 'testIgnore', device: DEVICE, link: tap(url), chromium: 'keeps' })),
  { from: 'testPageTransitionType: a tap', device: WITH_YOUTUBE, link: tap(YOUTUBE_URL), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
  { from: 'testPageTransitionType: its redirect', device: WITH_YOUTUBE, before: [PAGE], link: redirect(YOUTUBE_URL), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
  { from: 'testPageTransitionType: a reload', device: WITH_YOUTUBE, before: [PAGE, { app: 'pull' }], link: redirect(YOUTUBE_URL), chromium: 'keeps' },
  ...['wtai://wp/sd;0123456789', 'wtai://wp/ap;0123456789', 'wtai://wp/invalid'].map(
    (url): Case => ({ from: 'testWtai', device: DEVICE, link: tap(url), chromium: 'keeps' }),
  ),
  {
    from: 'testRedirectToMarketWithReferrer',
    device: WITHOUT_APPS,
    link: tap(NOT_INSTALLED_WITH_REFERRER),
    chromium: market(`id=${IMDB_PACKAGE}&referrer=${encodeURIComponent(MARKET_REFERRER)}`),
  },
  { from: 'testRedirectToMarketWithoutReferrer', device: WITHOUT_APPS, link: tap(NOT_INSTALLED), chromium: market(`id=${IMDB_PACKAGE}&referrer=${OWN_PACKAGE}`) },
  { from: 'testExternalUri', device: DEVICE, link: tap('tel:012345678'), chromium: { starts: { data: 'tel:012345678' } } },
  // The app's own load stands where the user types: neither is a tap in the page.
  { from: 'testTypedRedirectToExternalProtocol', device: DEVICE, link: redirect('market://1234'), chromium: 'asks' },
  {
    from: 'testIntentScheme: with data, action and component',
    device: DEVICE,
    link: tap(intent('intent:wtai://wp/#Intent;action=android.settings.SETTINGS;component=package/class;end', { data: 'wtai://wp/', action: 'android.settings.SETTINGS', component: 'package/class' })),
    chromium: { starts: { data: 'wtai://wp/', component: undefined, categories: ['android.intent.category.BROWSABLE'] } },
  },
  {
    from: 'testIntentScheme: without data',
    device: DEVICE,
    link: tap(intent('intent:#Intent;package=com.google.zxing.client.android;action=android.settings.SETTINGS;end', { package: 'com.google.zxing.client.android', action: 'android.settings.SETTINGS' })),
    chromium: { starts: { data: undefined, package: 'com.google.zxing.client.android' } },
  },
  {
    from: 'testIntentSelectorRemoved',
    device: DEVICE,
    link: tap(intent('intent:wtai://wp/#Intent;SEL;action=android.settings.SETTINGS;component=package/class;end', { data: 'wtai://wp/', action: 'android.settings.SETTINGS', component: 'package/class', selector: true })),
    chromium: { starts: { data: 'wtai://wp/', selector: false } },
  },
  { from: 'testYouTubePairingCode', device: WITH_YOUTUBE, before: [PAGE], link: redirect('http://m.youtube.com/watch?v=1234&pairingCode=5678'), chromium: 'keeps' },
  ...[
    ...['com.google.android.instantapps.START', 'com.google.android.instantapps.nmr1.INSTALL', 'com.google.android.instantapps.nmr1.VIEW'].map((action) =>
      intent(`intent://buzzfeed.com/tasty#Intent;scheme=http;action=${action};end`, { data: 'http://buzzfeed.com/tasty', action }),
    ),
    intent('intent://buzzfeed.com/tasty#Intent;scheme=http;package=com.google.android.instantapps.supervisor;end', {
      data: 'http://buzzfeed.com/tasty',
      package: 'com.google.android.instantapps.supervisor',
    }),
  ].map((url): Case => ({ from: 'testIsIntentToInstantApp', device: DEVICE, link: tap(url), chromium: 'keeps' })),
  { from: 'testFallbackUrl_IntentResolutionSucceeds', device: WITH_IMDB, link: tap(WITH_FALLBACK), chromium: { starts: { data: IMDB_APP_LINK, extras: {} } } },
  {
    from: 'testFallbackUrl_DontFallbackToWebApkMultipleHandlers',
    device: { installed: [STORE, { takes: IMDB_PAGE, package: 'org.chromium.webapk.template' }, { takes: IMDB_PAGE, package: 'text_app_1' }] },
    link: tap(WITH_FALLBACK),
    chromium: { loads: IMDB_PAGE },
  },
  { from: 'testFallbackUrl_IntentResolutionFails', device: WITHOUT_APPS, link: tap(WITH_FALLBACK), chromium: { loads: IMDB_PAGE } },
  { from: 'testFallbackUrl_FallbackToMarketApp: with a referrer', device: WITHOUT_APPS, link: tap(playFallback(`${PLAY_PAGE}&referrer=mypage`)), chromium: market(`id=${IMDB_PACKAGE}&referrer=mypage`) },
  { from: 'testFallbackUrl_FallbackToMarketApp: without one', device: WITHOUT_APPS, link: tap(playFallback(PLAY_PAGE)), chromium: market(`id=${IMDB_PACKAGE}&referrer=${OWN_PACKAGE}`) },
  { from: 'testFallbackUrl_FallbackToMarketApp: a search page', device: WITHOUT_APPS, link: tap(playFallback(PLAY_SEARCH)), chromium: { loads: PLAY_SEARCH } },
  {
    from: 'testFallbackUrl_FallbackToMarketApp: another parameter',
    device: WITHOUT_APPS,
    link: tap(playFallback(`${PLAY_PAGE}&referrer=mypage&unknown-param=foo`)),
    chromium: market(`id=${IMDB_PACKAGE}&referrer=mypage&unknown-param=foo`),
  },
  {
    from: 'testFallbackUrl_SubframeFallbackToMarketApp: a store page',
    device: WITHOUT_APPS,
    link: { url: playFallback(`${PLAY_PAGE}&referrer=mypage`), frame: 'sub' },
    chromium: market(`id=${IMDB_PACKAGE}&referrer=mypage`),
  },
  {
    from: 'testFallbackUrl_SubframeFallbackToMarketApp: a search page',
    device: WITHOUT_APPS,
    link: { url: playFallback(PLAY_SEARCH), frame: 'sub' },
    chromium: { loads: PLAY_SEARCH },
    differs: NO_SUB_FRAME_FALLBACK,
  },
  { from: 'testFallbackUrl_RedirectToIntentToMarket: the short link', device: WITHOUT_APPS, link: tap('http://goo.gl/abcdefg'), chromium: 'keeps' },
  {
    from: 'testFallbackUrl_RedirectToIntentToMarket',
    device: WITHOUT_APPS,
    before: [tap('http://goo.gl/abcdefg')],
    link: redirect(playFallback(`${PLAY_PAGE}&referrer=mypage`)),
    chromium: market(`id=${IMDB_PACKAGE}&referrer=mypage`),
  },
  {
    from: 'testFallbackUrl_FallbackForAutoSubframe',
    device: { installed: [STORE, { takes: IMDB_PAGE, package: 'org.chromium.webapk.template' }] },
    link: { url: WITH_FALLBACK, frame: 'sub', gesture: false, redirect: true },
    chromium: { loads: IMDB_PAGE },
    differs: NO_SUB_FRAME_FALLBACK,
  },
  {
    from: 'testFallbackUrl_NoExternalFallbackWithoutGesture',
    device: { installed: [STORE, EVERY_APP, { takes: IMDB_PAGE, package: 'org.chromium.webapk.template' }] },
    link: script(WITH_FALLBACK),
    chromium: { loads: IMDB_PAGE },
  },
  { from: 'testFallbackUrl_IntentResolutionFailsWithoutPackageName', device: WITHOUT_APPS, link: tap(WITH_FALLBACK_NO_PACKAGE), chromium: { loads: IMDB_PAGE } },
  // The private-tab case left out, as the app has no private tabs: Chrome asks before a link leaves one.
  { from: 'testFallbackUrl_IgnoreJavascriptFallbackUrl', device: WITHOUT_APPS, link: tap(WITH_SCRIPT_FALLBACK), chromium: market(`id=${IMDB_PACKAGE}&referrer=${OWN_PACKAGE}`) },
  { from: 'testFallback_UseFallbackUrlForRedirectionFromTypedInUrl', device: WITH_YOUTUBE, link: script(WITH_FALLBACK_NO_PACKAGE), chromium: { loads: IMDB_PAGE } },
  {
    from: 'testFallback_UseFallbackUrlForRedirectionFromTypedInUrl: then a tap',
    device: WITH_YOUTUBE,
    before: [script(WITH_FALLBACK_NO_PACKAGE)],
    link: tap(YOUTUBE_MOBILE_URL),
    chromium: { starts: { package: 'youtube' } },
    differs: VIEW,
  },
  { from: 'testIgnoreEffectiveRedirectFromIntentFallbackUrl', device: WITH_IMDB, link: tap(CHAIN_FALLBACK), chromium: { loads: CHAIN_FALLBACK_PAGE } },
  { from: 'testIgnoreEffectiveRedirectFromIntentFallbackUrl: then a script', device: WITH_IMDB, before: [tap(CHAIN_FALLBACK)], link: script(WITH_FALLBACK), chromium: { loads: IMDB_PAGE } },
  {
    from: 'testIgnoreEffectiveRedirectFromIntentFallbackUrl: then a tap',
    device: WITH_IMDB,
    before: [tap(CHAIN_FALLBACK), script(WITH_FALLBACK)],
    link: tap(WITH_FALLBACK),
    chromium: { starts: { data: IMDB_APP_LINK } },
  },
  { from: 'testIgnoreEffectiveRedirectFromUserTyping: a redirect', device: WITH_YOUTUBE, link: redirect(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testIgnoreEffectiveRedirectFromUserTyping: a script', device: WITH_YOUTUBE, link: script(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testNavigationFromLinkWithoutUserGesture', device: WITH_YOUTUBE, link: script(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testNavigationFromLinkWithoutUserGesture: its redirect', device: WITH_YOUTUBE, before: [script('https://example.com/')], link: redirect(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testChromeAppInBackground', device: WITH_YOUTUBE, link: { url: YOUTUBE_URL, inFront: false }, chromium: 'keeps' },
  { from: 'testCreatesIntentsToOpenInNewTab', device: WITH_YOUTUBE, link: tap(YOUTUBE_MOBILE_URL), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
  { from: 'testPlusAppRefresh', device: { installed: [{ takes: 'https://plus.google.com/stream', package: 'plus' }] }, before: [tap('https://plus.google.com/stream')], link: redirect('https://plus.google.com/stream'), chromium: 'keeps' },
  { from: 'testSameDomainDifferentApps', device: { installed: [{ takes: CALENDAR_URL, package: 'calendar' }] }, link: tap(CALENDAR_URL), chromium: { starts: { package: 'calendar' } }, differs: VIEW },
  { from: 'testFormSubmitSameDomain', device: { installed: [{ takes: CALENDAR_URL, package: 'calendar' }] }, link: tap(CALENDAR_URL), chromium: 'keeps' },
  { from: 'testPdfDownloadHappensInChrome', device: { installed: [{ takes: CALENDAR_URL, package: 'calendar' }] }, link: tap(`${CALENDAR_URL}/file.pdf`), chromium: 'keeps' },
  {
    from: 'testIntentToPdfFileOpensApp',
    device: DEVICE,
    link: tap(intent('intent://yoursite.com/mypdf.pdf#Intent;action=VIEW;category=BROWSABLE;scheme=http;package=com.adobe.reader;end;', { data: 'http://yoursite.com/mypdf.pdf', action: 'VIEW', package: 'com.adobe.reader' })),
    chromium: { starts: { data: 'http://yoursite.com/mypdf.pdf', package: 'com.adobe.reader' } },
  },
  {
    from: 'testUsafeIntentFlagsFiltered',
    device: DEVICE,
    link: tap(intent('intent:#Intent;package=com.test.package;launchFlags=0x7FFFFFFF;end;', { package: 'com.test.package', flags: 0x7fffffff })),
    chromium: { starts: { flags: ALLOWED_INTENT_FLAGS } },
  },
  { from: 'testIntentWithFileSchemeFiltered', device: DEVICE, link: tap(intent('intent://#Intent;package=com.test.package;scheme=file;end;', { data: 'file://', package: 'com.test.package' })), chromium: 'keeps' },
  { from: 'testIntentWithNoSchemeLaunched', device: DEVICE, link: tap(intent('intent:#Intent;package=com.test.package;end;', { package: 'com.test.package' })), chromium: { starts: { package: 'com.test.package' } } },
  { from: 'testIntentWithEmptySchemeLaunched', device: DEVICE, link: tap(intent('intent://#Intent;package=com.test.package;scheme=;end;', { data: '://', package: 'com.test.package' })), chromium: { starts: { package: 'com.test.package' } } },
  { from: 'testIntentWithWeirdSchemeLaunched', device: DEVICE, link: tap(intent('intent://#Intent;package=com.test.package;scheme=w3irD;end;', { data: 'w3irD://', package: 'com.test.package' })), chromium: { starts: { data: 'w3irD://' } } },
  { from: 'testIntentWithMissingReferrer: http', device: { installed: [{ takes: 'http://refertest.com', package: 'refertest' }] }, link: tap('http://refertest.com'), chromium: { starts: { package: 'refertest' } }, differs: VIEW },
  { from: 'testIntentWithMissingReferrer: https on the same host', device: { installed: [{ takes: 'https://refertest.com', package: 'refertest' }] }, before: [tap('https://refertest.com')], link: tap('https://refertest.com'), chromium: 'keeps' },
  { from: 'testReferrerExtra', device: WITH_YOUTUBE, before: [tap('http://www.google.com/')], link: redirect(`${YOUTUBE_URL}:90/foo/bar`), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
  { from: 'testNavigationFromReload', device: WITH_YOUTUBE, before: [PAGE, { app: 'pull' }], link: redirect(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testNavigationFromReload: then a script', device: WITH_YOUTUBE, before: [PAGE, { app: 'pull' }], link: script(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testNavigationWithForwardBack', device: WITH_YOUTUBE, before: [PAGE, tap('https://example.com/next'), { app: 'back' }], link: redirect(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testNavigationWithForwardBack: then a script', device: WITH_YOUTUBE, before: [PAGE, tap('https://example.com/next'), { app: 'back' }], link: script(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testFileAccessHtml', device: DEVICE, link: tap('file:///sdcard/Downloads/test.html'), chromium: 'keeps' },
  { from: 'testFileAccessHtml_AndroidT', device: DEVICE, link: tap('file:///sdcard/Downloads/test.html'), chromium: 'keeps' },
  { from: 'testFileAccessImage', device: DEVICE, link: tap('file://file.png'), chromium: 'keeps' },
  { from: 'testSms_DispatchIntentToDefaultSmsApp', device: WITH_SMS_APPS('text_app_2'), link: tap('sms:+012345678?body=hello%20there'), chromium: { starts: { package: 'text_app_2' } } },
  { from: 'testSms_DefaultSmsAppDoesNotHandleIntent', device: WITH_SMS_APPS('text_app_3'), link: tap('sms:+012345678?body=hello%20there'), chromium: { starts: { package: undefined } } },
  {
    from: 'testSms_DispatchIntentSchemedUrlToDefaultSmsApp',
    device: WITH_SMS_APPS('text_app_2'),
    link: tap(intent('intent://012345678?body=hello%20there/#Intent;scheme=sms;end', { data: 'sms://012345678?body=hello%20there/' })),
    chromium: { starts: { package: 'text_app_2' } },
  },
  { from: 'testMarketIntent_MarketInstalled', device: DEVICE, link: tap('market://1234'), chromium: { starts: { data: 'market://1234' } } },
  { from: 'testMarketIntent_MarketNotInstalled', device: WITHOUT_STORE, link: tap('market://1234'), chromium: 'keeps' },
  { from: 'testUserGesture_Regular', device: WITH_IMDB, link: tap(WITH_FALLBACK), chromium: { starts: { data: IMDB_APP_LINK } } },
  { from: 'testRendererInitiated', device: WITH_IMDB, link: tap(WITH_FALLBACK), chromium: { starts: { data: IMDB_APP_LINK } } },
  ...['intent://foo#Intent;scheme=https;i.FOO=0.1;end', 'intent://foo#Intent;scheme=https;invalid=asdf;end', 'intent://foo#Intent;scheme=https;c.%;end'].map(
    (url): Case => ({ from: 'testExceptions', device: DEVICE, link: tap(url), chromium: 'keeps' }),
  ),
  ...[
    intent('intent:#Intent;S.EXTRA_HIDDEN_URL=encodedUrl;action=CUSTOM.ACTION;end', { action: 'CUSTOM.ACTION', extras: { EXTRA_HIDDEN_URL: 'encodedUrl' } }),
    intent('intent:#Intent;S.EXTRA_HIDDEN_URL=encodedUrl;end', { extras: { EXTRA_HIDDEN_URL: 'encodedUrl' } }),
    intent('intent://example.com#Intent;scheme=https;action=CUSTOM.ACTION;end', { data: 'https://example.com', action: 'CUSTOM.ACTION' }),
    intent('intent://example.com#Intent;scheme=https;end', { data: 'https://example.com' }),
    intent('intent:example.com#Intent;end', { data: 'example.com' }),
  ].map(
    // Chrome lets the user choose between the other browser and itself; the system's own chooser does here.
    (url): Case => ({ from: 'testUrlIntentToOtherBrowser', device: { installed: [EVERY_APP] }, link: tap(url), chromium: { starts: { categories: ['android.intent.category.BROWSABLE'] } } }),
  ),
  {
    from: 'testSafeIntentToOtherBrowser',
    device: { installed: [EVERY_APP] },
    link: tap(intent('intent:#Intent;action=ACTION.PROMO;package=com.other.browser;end', { action: 'ACTION.PROMO', package: 'com.other.browser' })),
    chromium: { starts: { package: 'com.other.browser' } },
  },
  { from: 'testSuppressDisambiguationDialog', device: WITH_YOUTUBE, link: tap(YOUTUBE_URL), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
  { from: 'testBlockNonExportedActivity_Self', device: { installed: [{ takes: YOUTUBE_URL, package: OWN_PACKAGE }] }, link: tap(YOUTUBE_URL), chromium: 'keeps' },
  { from: 'testEmbedderInitiatedNavigationsLeaveBrowser', device: WITH_YOUTUBE, link: redirect(YOUTUBE_URL), chromium: 'keeps' },
  { from: 'testExpiredNavigationChain', device: WITH_YOUTUBE, before: [PAGE], link: script(YOUTUBE_MOBILE_URL), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
  { from: 'testExpiredNavigationChain: after 15 s', device: WITH_YOUTUBE, before: [PAGE, { wait: 15_001 }], link: script(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  ...[script(YOUTUBE_MOBILE_URL), redirect(YOUTUBE_MOBILE_URL)].map(
    (link): Case => ({ from: 'testRedirectMethods', device: WITH_YOUTUBE, before: [PAGE], link, chromium: { starts: { package: 'youtube' } }, differs: VIEW }),
  ),
  { from: 'testRedirectMethods: through the history API', device: WITH_YOUTUBE, before: [PAGE, tap('https://example.com/next'), { app: 'back' }], link: script(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testExcludeBackAndForward', device: WITH_YOUTUBE, before: [PAGE, tap('https://example.com/next'), { app: 'back' }], link: script(YOUTUBE_MOBILE_URL), chromium: 'keeps' },
  { from: 'testLocationReplace', device: WITH_YOUTUBE, link: tap(YOUTUBE_MOBILE_URL), chromium: { starts: { package: 'youtube' } }, differs: VIEW },
];

const MAIL = 'mailto:help@example.com';
const PHONE = 'tel:+15550100';
const NO_APP_LINK = 'noapp://probe';
const WALLET = 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=0.01';
const WALLET_STARTS = { starts: { data: WALLET } } as const;
const WALLET_RULE = { because: 'a wallet or messenger link always goes to the system', outcome: WALLET_STARTS } as const;
const PHONE_AND_MAIL = { installed: [STORE, 'tel:', 'mailto:', 'bitcoin:', { takes: 'imdb:', package: IMDB_PACKAGE }] } satisfies FakeDevice;

// Rules of the handler that its test does not check (it stands in for the start that marks the chain).
const HANDLER_RULES: readonly Case[] = [
  {
    from: 'startActivity, crbug.com/330555390: a second app on a tap\u2019s chain',
    device: PHONE_AND_MAIL,
    before: [PAGE, script(PHONE), { wait: 6_000 }],
    link: script(MAIL),
    chromium: 'asks',
  },
  {
    from: 'startActivity, crbug.com/330555390: a second app on a tap\u2019s chain, with a fallback',
    device: PHONE_AND_MAIL,
    before: [PAGE, script(PHONE)],
    link: script(WITH_FALLBACK),
    chromium: { loads: IMDB_PAGE },
  },
  {
    from: 'handleUnresolvableIntent, crbug.com/330555390: after a link no app took',
    device: PHONE_AND_MAIL,
    before: [PAGE, script(NO_APP_LINK), { wait: 1_500 }],
    link: script(PHONE),
    chromium: 'asks',
  },
  { from: 'navigationChainBlocksExternalNavigation, isFromReload: a pull\u2019s redirect', device: PHONE_AND_MAIL, before: [PAGE, { app: 'pull' }], link: redirect(PHONE), chromium: 'asks' },
  { from: 'navigationChainBlocksExternalNavigation, isFromReload: the reloaded page\u2019s script', device: PHONE_AND_MAIL, before: [PAGE, { app: 'pull' }], link: script(PHONE), chromium: 'asks' },
  {
    from: 'navigationChainBlocksExternalNavigation, navigationChainUsedBackOrForward: a back step\u2019s redirect',
    device: PHONE_AND_MAIL,
    before: [PAGE, tap('https://example.com/next'), { app: 'back' }],
    link: redirect(PHONE),
    chromium: 'asks',
  },
  {
    from: 'navigationChainBlocksExternalNavigation, isFromReload: after the deep-link routine\u2019s reload',
    device: PHONE_AND_MAIL,
    before: [PAGE, tap(WALLET)],
    link: redirect(PHONE),
    chromium: 'asks',
  },
  {
    from: 'navigationChainBlocksExternalNavigation, embedder-initiated: after a fallback page the app loaded',
    device: PHONE_AND_MAIL,
    before: [tap(CHAIN_FALLBACK)],
    link: redirect(PHONE),
    chromium: 'asks',
  },
  { from: 'navigationChainBlocksExternalNavigation, embedder-initiated: the home page\u2019s own load', device: PHONE_AND_MAIL, link: redirect(PHONE), chromium: 'asks' },
  { from: 'handleFallbackUrl after blockExternalNavWhileBackgrounded', device: WITH_IMDB, link: { url: WITH_FALLBACK, inFront: false }, chromium: { loads: IMDB_PAGE } },
  { from: 'parseWtaiMcProtocol (testCanExternalAppHandleUrl)', device: PHONE_AND_MAIL, link: tap('wtai://wp/mc;0123456789'), chromium: { starts: { data: 'tel:0123456789' } } },
  { from: 'shouldBlockSubframeAppLaunches', device: PHONE_AND_MAIL, link: { url: WALLET, frame: 'sub', gesture: false }, chromium: 'keeps', differs: WALLET_RULE },
  { from: 'blockExternalNavWhileBackgrounded', device: PHONE_AND_MAIL, link: { url: WALLET, inFront: false }, chromium: 'keeps', differs: WALLET_RULE },
  { from: 'startActivity, crbug.com/330555390: a wallet after another app', device: PHONE_AND_MAIL, before: [PAGE, script(PHONE)], link: script(WALLET), chromium: 'asks', differs: WALLET_RULE },
  { from: 'navigationChainBlocksExternalNavigation, isFromReload: a wallet after a pull', device: PHONE_AND_MAIL, before: [PAGE, { app: 'pull' }], link: redirect(WALLET), chromium: 'asks', differs: WALLET_RULE },
];

// The schemes the platform web view loads itself.
const LOADED_BY_THE_VIEW = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript', 'file']);

function asOurs(result: ChromiumResult, link: Navigation): Outcome {
  if (result === 'asks') return 'nothing';
  if (result !== 'keeps') return result;
  return LOADED_BY_THE_VIEW.has(parseUrl(link.url)?.scheme ?? '') ? 'view' : 'nothing';
}

/** The home page on Android, through its core, one launcher for the page and the view as in the app, on a fake device and a fake clock. */
function androidHome(device: FakeDevice) {
  const clock = { now: 100_000 };
  const started: StartedIntent[] = [];
  const launcher = intentLauncher(fakeIntentPlatform([], { ...device, parsed: PARSED, withHostingActivity: true }, started));
  const { state, element } = showPage(new MyHomePage({ homeUrl: 'https://example.com/', os: 'android', launcher, console: new FakeConsole() }));
  const view = new FakeWebViewHandle();
  view.historyDepth = 3;
  const core = new AndroidWebViewCore(element.child.child, new FakeConsole(), undefined, new LinkRouting(() => clock.now));
  core.start({ create: () => ({ handle: view, load: () => undefined }) });
  const loads: string[] = [];
  const target = { load: (urlText: string) => loads.push(urlText), launcher };

  async function ask({ url, frame = 'main', gesture, redirect: isRedirect = false, inFront = true }: Navigation): Promise<boolean> {
    const navigation: NativeNavigation = {
      urlText: url,
      isForMainFrame: frame === 'main',
      isRedirect,
      // WebView reports a server redirect without a gesture.
      hasGesture: isRedirect ? false : (gesture ?? true),
      appInFront: inFront,
    };
    const { override, later } = core.overrideUrlLoading(navigation, target);
    await later;
    return !override;
  }

  async function take(step: Step): Promise<void> {
    if ('wait' in step) clock.now += step.wait;
    else if ('app' in step) await (step.app === 'pull' ? core.refreshRequested() : state._exitApp());
    else if ('url' in step) await ask(step);
    // A POST reaches no navigation callback (Chromium aw_content_renderer_client.cc: "Only GETs can be overridden").
  }

  return { started, loads, ask, take, clock };
}

function picked(started: StartedIntent, expected: Partial<StartedIntent>): Partial<StartedIntent> {
  return Object.fromEntries(Object.keys(expected).map((key) => [key, started[key as keyof StartedIntent]]));
}

// Steps come a second apart, as a person's do, beyond the app's own limit of one hand-off a second.
const STEP_MS = 1_000;

async function follow(row: Case): Promise<Outcome> {
  const home = androidHome(row.device);
  for (const step of row.before ?? []) {
    home.clock.now += STEP_MS;
    await home.take(step);
  }
  home.clock.now += STEP_MS;
  home.started.length = 0;
  home.loads.length = 0;
  const inView = await home.ask(row.link);
  expect(home.started.length + home.loads.length + (inView ? 1 : 0)).toBeLessThanOrEqual(1);
  if (inView) return 'view';
  if (home.loads.length) return { loads: home.loads[0] };
  return home.started.length ? { starts: home.started[0] } : 'nothing';
}

describe('links as Chromium routes them, on Android', () => {
  it.each([...CASES, ...HANDLER_RULES].map((row) => [`${row.from}: ${row.link.url}`, row] as const))('%s', async (_name, row) => {
    const expected = row.differs?.outcome ?? asOurs(row.chromium, row.link);
    const outcome = await follow(row);
    if (typeof expected === 'object' && 'starts' in expected && typeof outcome === 'object' && 'starts' in outcome) {
      expect({ starts: picked(outcome.starts as StartedIntent, expected.starts) }).toEqual(expected);
    } else {
      expect(outcome).toEqual(expected);
    }
  });
});

/** A navigation as WebKit reports it: a link tap (or form), a script (WebKit cannot tell whether a touch ran it), or the request of a reload or back step. */
interface IosNavigation {
  readonly url: string;
  readonly type?: 'tap' | 'script' | 'reload' | 'back';
  readonly frame?: 'main' | 'sub';
  readonly inFront?: boolean;
}

type IosStep = IosNavigation | { readonly app: 'pull' | 'back' } | { readonly wait: number };

interface IosCase {
  readonly from: string;
  readonly before?: readonly IosStep[];
  readonly link: IosNavigation;
  /** What the system opens, or whether the view loads the link or nothing happens. */
  readonly outcome: 'view' | 'nothing' | { readonly opens: string };
}

const IOS_PAGE: IosNavigation = { url: 'https://example.com/start' };
const iosScript = (url: string): IosNavigation => ({ url, type: 'script' });

// Rules 1 to 4 on iOS, where WebKit reports the facts they read; no intents, so no fallbacks and no store.
const IOS_CASES: readonly IosCase[] = [
  ...['fido://something', 'content:test', 'chrome://history', 'devtools://foo', 'wtai://wp/sd;0123456789'].map((url): IosCase => ({ from: 'testIgnore, testWtai', link: { url }, outcome: 'nothing' })),
  { from: 'parseWtaiMcProtocol', link: { url: 'wtai://wp/mc;0123456789' }, outcome: { opens: 'tel:0123456789' } },
  { from: 'testExternalUri', link: { url: PHONE }, outcome: { opens: PHONE } },
  { from: 'startActivity, crbug.com/330555390: a second app on a tap\u2019s chain', before: [IOS_PAGE, iosScript(PHONE), { wait: 6_000 }], link: iosScript(MAIL), outcome: 'nothing' },
  { from: 'startActivity: the next tap is a new chain', before: [IOS_PAGE, iosScript(PHONE)], link: { url: MAIL }, outcome: { opens: MAIL } },
  { from: 'handleUnresolvableIntent, crbug.com/330555390', before: [IOS_PAGE, iosScript(NO_APP_LINK)], link: iosScript(PHONE), outcome: 'nothing' },
  { from: 'navigationChainUsedBackOrForward', before: [IOS_PAGE, { url: 'https://example.com/next' }, { app: 'back' }, { url: IOS_PAGE.url, type: 'back' }], link: { url: PHONE, type: 'back' }, outcome: 'nothing' },
  { from: 'isFromReload: after the deep-link routine\u2019s reload', before: [IOS_PAGE, { url: WALLET }, { url: IOS_PAGE.url, type: 'reload' }], link: { url: PHONE, type: 'reload' }, outcome: 'nothing' },
  // WebKit reports the pull's load of the page like a script: what follows it counts as the user's.
  { from: 'isFromReload: a script after a pull', before: [IOS_PAGE, { app: 'pull' }, iosScript(IOS_PAGE.url)], link: iosScript(PHONE), outcome: { opens: PHONE } },
  { from: 'NAVIGATION_CHAIN_TIMEOUT_MILLIS: a script once the tap\u2019s chain has ended', before: [IOS_PAGE, iosScript(PHONE), { wait: 15_001 }], link: iosScript(MAIL), outcome: { opens: MAIL } },
  { from: 'shouldBlockSubframeAppLaunches', link: { url: PHONE, type: 'script', frame: 'sub' }, outcome: 'nothing' },
  { from: 'blockExternalNavWhileBackgrounded', link: { url: PHONE, inFront: false }, outcome: 'nothing' },
  { from: 'testPageTransitionType', link: { url: YOUTUBE_URL }, outcome: 'view' },
  // The app loads the page of a window the tap opened in its own view, as WebKit reports a load of the app's: a script's.
  {
    from: 'testCreatesIntentsToOpenInNewTab: a window the tap opened, whose page redirects to an app',
    before: [IOS_PAGE, { url: 'https://example.com/opened' }, iosScript('https://example.com/opened')],
    link: iosScript(PHONE),
    outcome: { opens: PHONE },
  },
  { from: 'shouldBlockSubframeAppLaunches, the wallet rule', link: { url: WALLET, type: 'script', frame: 'sub', inFront: false }, outcome: { opens: WALLET } },
];

/** The home page on iOS, through its core, with the apps that open links of these schemes. */
function iosHome(apps: readonly string[]) {
  const clock = { now: 100_000 };
  const opened: string[] = [];
  const open = async (text: string) => {
    const found = apps.some((app) => text.startsWith(app));
    if (found) opened.push(text);
    return { opened: found };
  };
  const launcher = { read: (url: WebUrl) => readSchemeLink(url, open), openUrl: (url: WebUrl) => readSchemeLink(url, open).start() };
  const { state, element } = showPage(new MyHomePage({ homeUrl: 'https://example.com/', os: 'ios', launcher, console: new FakeConsole() }));
  const view = new FakeWebViewHandle();
  view.historyDepth = 3;
  view.currentPage = parseUrl('https://example.com/start');
  const core = new IosWebViewCore(element.child.child, new FakeConsole(), undefined, new LinkRouting(() => clock.now));
  core.start({ create: () => ({ handle: view, load: () => undefined }) });
  const target = { load: () => undefined, launcher };

  async function ask({ url, type = 'tap', frame = 'main', inFront = true }: IosNavigation): Promise<boolean> {
    const navigation = { urlText: url, isForMainFrame: frame === 'main', hasGesture: type === 'tap', gestureUnknown: type === 'script', appInFront: inFront };
    const answers: boolean[] = [];
    await core.decideNavigationAction(navigation, (allow) => answers.push(allow), target);
    return answers[0];
  }

  async function take(step: IosStep): Promise<void> {
    clock.now += STEP_MS;
    if ('wait' in step) clock.now += step.wait;
    else if ('app' in step) await (step.app === 'pull' ? core.refreshRequested() : state._exitApp());
    else await ask(step);
  }

  return { opened, ask, take, clock };
}

describe('links on iOS, by the rules that WebKit reports the facts for', () => {
  it.each(IOS_CASES.map((row) => [`${row.from}: ${row.link.url}`, row] as const))('%s', async (_name, row) => {
    const home = iosHome(['tel:', 'mailto:', 'bitcoin:']);
    for (const step of row.before ?? []) await home.take(step);
    home.clock.now += STEP_MS;
    home.opened.length = 0;
    const inView = await home.ask(row.link);
    const outcome = inView ? 'view' : home.opened.length ? { opens: home.opened[0] } : 'nothing';
    expect({ outcome, opened: home.opened.length }).toEqual({ outcome: row.outcome, opened: typeof row.outcome === 'object' ? 1 : 0 });
  });
});
