import { bench, describe } from 'vitest';
import { MyHomePage } from '../src/home/my-home-page';
import { parseUrl, type WebUrl } from '../src/home/url';
import type { NavigationRequest, WebViewHandle } from '../src/home/web-view';
import { WebViewCore } from '../src/platform/web-view/web-view-core';

// Ordinary links are decided inside the native callback, so their decision is on the tap's path.
const state = new MyHomePage({
  homeUrl: 'https://example.com/',
  os: 'android',
  launcher: { openUrl: async () => ({ opened: true }) },
  console: { log: () => undefined },
}).createState();
const handle = {} as WebViewHandle;
const view = { load: () => undefined, launcher: { openUrl: async () => ({ opened: true }) } };
const links = ['https://example.com/', 'https://example.com/shop/items?page=2#top', 'http://cdn.example.org/tg/bitcoin', 'about:blank'];
const requests: NavigationRequest[] = links.map((text) => ({ url: parseUrl(text) as WebUrl, isForMainFrame: true }));

state.firstShown();
const core = new WebViewCore(state.compose().child.child, 'android', { log: () => undefined });
core.start({ create: () => ({ handle, load: () => undefined }) });

describe('navigation decisions for ordinary links', () => {
  let next = 0;
  bench('the page decides a parsed request', () => {
    state._decideNavigation(handle, requests[next++ % requests.length]);
  });
  bench('the Android callback: parse, decide, answer', () => {
    core.overrideOnAndroid({ urlText: links[next++ % links.length], isForMainFrame: true, appInFront: true }, view);
  });
});
