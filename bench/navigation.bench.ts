import { bench, describe } from 'vitest';
import { MyHomePage } from '../src/home/my-home-page';
import { parseUrl, type WebUrl } from '../src/home/url';
import type { NavigationRequest, WebViewHandle } from '../src/home/web-view';
import { AndroidWebViewCore, androidNavigation, type NavigationRequestFacts } from '../src/platform/web-view/core/android-web-view-core.android';

// Ordinary links are decided inside the native callback, so their decision is on the tap's path.
const state = new MyHomePage({
  homeUrl: 'https://example.com/',
  os: 'android',
  launcher: { openUrl: async () => ({ opened: true }) },
  console: { log: () => undefined },
}).createState();
const handle = {} as WebViewHandle;
const opened = async () => ({ opened: true });
const view = { load: () => undefined, launcher: { openUrl: opened, read: () => ({ leaves: true, start: opened }) } };
const links = ['https://example.com/', 'https://example.com/shop/items?page=2#top', 'http://cdn.example.org/tg/bitcoin', 'about:blank'];
const requests: NavigationRequest[] = links.map((text) => ({ url: parseUrl(text) as WebUrl, isForMainFrame: true }));
// WebResourceRequests of a tapped main-frame link, as WebView hands them to the callback.
const nativeRequests: NavigationRequestFacts[] = links.map((text) => {
  const url = { toString: () => text } as android.net.Uri;
  return { getUrl: () => url, isForMainFrame: () => true, isRedirect: () => false, hasGesture: () => true };
});

state.firstShown();
const core = new AndroidWebViewCore(state.compose().child.child, { log: () => undefined });
core.start({ create: () => ({ handle, load: () => undefined }) });

describe('navigation decisions for ordinary links', () => {
  let next = 0;
  bench('the page decides a parsed request', () => {
    state._decideNavigation(handle, requests[next++ % requests.length]);
  });
});

// The whole Android callback beside the cheapest thing it could do with the same links: parse them.
describe('the Android navigation callback beside a bare parse of the same links', () => {
  let next = 0;
  bench('the Android callback: translate, parse, decide, route, answer', () => {
    core.overrideUrlLoading(androidNavigation(nativeRequests[next++ % nativeRequests.length], true), view);
  });
  bench('a bare WHATWG new URL()', () => {
    new URL(links[next++ % links.length]);
  });
});
