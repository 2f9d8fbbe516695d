import { describe, expect, it } from 'vitest';
import type { WebUrl } from '../../src/home/url';
import { launchLink } from '../../src/platform/launcher/intent-link.android';
import { WebViewCore, type ExternalLinkLauncher } from '../../src/platform/web-view/web-view-core';
import { FakeConsole, FakeWebViewHandle, showHomePage, type CallLog } from '../fakes/core-fakes';
import { fakeIntentPlatform, type IntentCall } from '../fakes/intent-fakes';

const SHOP_WITH_FALLBACK = 'intent://item/7#Intent;scheme=shop;package=com.shop.app;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fitem%2F7;end';
const SHOP_WITHOUT_FALLBACK = 'intent://item/7#Intent;scheme=shop;package=com.shop.app;end';
const MAPS_INSTALLED = 'intent://maps/@52.5,13.4#Intent;scheme=geo;package=com.maps.app;S.browser_fallback_url=https%3A%2F%2Fmaps.example%2F;end';
const MALFORMED = 'intent://item/7#Intent;launchFlags=0xZZ;end';

// An Android phone with mail, phone, messages, maps and WhatsApp, but no store and no shop app.
const ANDROID_DEVICE = {
  installed: ['mailto:', 'tel:', 'sms:', 'geo:', 'whatsapp:', 'com.maps.app'],
  withHostingActivity: true,
  parsed: {
    [SHOP_WITH_FALLBACK]: { target: 'com.shop.app', extras: { browser_fallback_url: 'https://shop.example/item/7' } },
    [SHOP_WITHOUT_FALLBACK]: { target: 'com.shop.app' },
    [MAPS_INSTALLED]: { target: 'com.maps.app', extras: { browser_fallback_url: 'https://maps.example/' } },
  },
};

type Os = 'android' | 'ios';

/** The home page's web view, made through the core, one page into its history; everything writes to one log. */
function homeWebView(os: Os) {
  const log: CallLog = [];
  const { webView } = showHomePage({ os, log });
  const view = new FakeWebViewHandle({ log, name: 'view' });
  view.historyDepth = 1;
  const core = new WebViewCore(webView, os, new FakeConsole());
  core.start({ create: () => ({ handle: view, load: () => undefined }) });
  const intents: IntentCall[] = [];
  const links: ExternalLinkLauncher = {
    openExternalLink: async (url: WebUrl) => {
      log.push(['system.openExternalLink', url.text]);
      // As the app's launchers answer: Android's through its intents; iOS names no fallback.
      return os === 'android' ? { fallbackUrl: launchLink(url, fakeIntentPlatform(intents, ANDROID_DEVICE)).fallbackUrl } : {};
    },
  };
  const target = { load: (urlText: string) => log.push(['view.load', urlText]), links };
  return { core, log, target };
}

/** Asks as each system asks; `inView` is whether the view goes on to load the link itself. */
async function navigate(os: Os, link: string): Promise<{ inView: boolean; log: CallLog }> {
  const { core, log, target } = homeWebView(os);
  const navigation = { urlText: link, isForMainFrame: true, hasGesture: true };
  if (os === 'android') {
    const { override, later } = core.overrideOnAndroid(navigation, target);
    await later;
    return { inView: !override, log };
  }
  const answers: boolean[] = [];
  await core.decideOnIos(navigation, (allow) => answers.push(allow), target);
  expect(answers).toHaveLength(1);
  return { inView: answers[0], log };
}

type Handling = 'view' | 'system' | 'wallet';

function expected(link: string, handling: Handling, fallbackUrl: string | undefined): { inView: boolean; log: CallLog } {
  if (handling === 'view') return { inView: true, log: [] };
  // The wallet and messenger flow of the page, unchanged: the only rows with a reload.
  if (handling === 'wallet') return { inView: false, log: [['launcher.openUrl', link], 'view.reload', 'view.canGoBack', 'view.goBack'] };
  return { inView: false, log: [['system.openExternalLink', link], ...(fallbackUrl ? [['view.load', fallbackUrl] as const] : [])] };
}

describe('links through the web view, on Android and iOS', () => {
  it.each<[string, Handling, string?]>([
    ['mailto:help@shop.example?subject=Order', 'system'],
    ['tel:+15550100', 'system'],
    ['sms:+15550100?body=hi', 'system'],
    ['geo:52.52,13.40?q=Shop', 'system'],
    ['market://details?id=com.shop.app', 'system', 'https://play.google.com/store/apps/details?id=com.shop.app'],
    ['market://launch?id=com.shop.app', 'system'],
    [SHOP_WITH_FALLBACK, 'system', 'https://shop.example/item/7'],
    [SHOP_WITHOUT_FALLBACK, 'system'],
    [MAPS_INSTALLED, 'system'],
    [MALFORMED, 'system'],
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
  ])('%s: %s', async (link, handling, androidFallback) => {
    expect({ android: await navigate('android', link), ios: await navigate('ios', link) }).toEqual({
      android: expected(link, handling, androidFallback),
      ios: expected(link, handling, undefined),
    });
  });
});
