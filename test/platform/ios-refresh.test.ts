import { describe, expect, it } from 'vitest';
import type { WebViewElement } from '../../src/home/web-view';
import { IosWebViewHandle } from '../../src/platform/web-view/ios-web-view-handle.ios';
import { IosWebViewCore } from '../../src/platform/web-view/core/ios-web-view-core.ios';
import { showHomePage } from '../fakes/core-fakes';

/**
 * A WKWebView as far as the handle uses it. Native behaviour copied: `URL` is nil after a
 * first load that failed before it committed (WebKit PageLoadState.cpp, activeURL; during
 * a load it is the URL asked for, which no case here reads), `loading` is true from the
 * moment a load or a reload is asked for, and a reload without a URL does nothing.
 */
class FakeWKWebView {
  readonly calls: string[] = [];
  committedUrl: string | undefined;
  urlReadFails = false;
  loading = false;

  get URL() {
    if (this.urlReadFails) throw new Error('URL read failed');
    return this.committedUrl ? { absoluteString: this.committedUrl } : null;
  }

  loadRequest(request: { text: string }) {
    this.calls.push(`load ${request.text}`);
    this.loading = true;
  }

  reload() {
    if (!this.committedUrl) return;
    this.calls.push('reload');
    this.loading = true;
  }
}

/** The home page on iOS, over a core and a handle that drive the fake view. */
function homePageOnIos(element: (shown: WebViewElement) => WebViewElement = (shown) => shown) {
  const webView = new FakeWKWebView();
  const endings: string[] = [];
  const lines: string[] = [];
  const { webView: shown } = showHomePage({ os: 'ios' });
  const core = new IosWebViewCore(element(shown), { log: (line) => lines.push(line) });
  const handle = new IosWebViewHandle(webView as unknown as WKWebView, (text) => ({ text }) as unknown as NSURLRequest);
  core.start({
    indicator: { endRefreshing: () => endings.push('ended') },
    create: () => ({ handle, load: (text) => handle.load(text), isLoading: () => handle.isLoading() }),
  });
  /** WebKit ends the load under way: it commits the URL or fails. */
  const loadEnds = (outcome: { committed: string } | 'fails') => {
    webView.loading = false;
    if (outcome === 'fails') {
      core.loadFailed({ urlText: undefined, code: -1009, message: 'offline', isForMainFrame: true });
    } else {
      webView.committedUrl = outcome.committed;
      core.loadStopped(outcome.committed);
    }
  };
  return { webView, endings, lines, core, loadEnds };
}

describe('a pull on iOS', () => {
  it.each([
    {
      state: 'URL present',
      setup: (page: ReturnType<typeof homePageOnIos>) => page.loadEnds({ committed: 'https://example.com/shop' }),
      loads: ['load https://example.com/shop'],
      endedBeforeTheLoadEnds: false,
    },
    {
      state: 'URL absent, after a failed first load',
      setup: (page: ReturnType<typeof homePageOnIos>) => page.loadEnds('fails'),
      loads: ['load https://example.com/'],
      endedBeforeTheLoadEnds: false,
    },
    {
      state: 'URL absent and nothing ever asked for',
      setup: () => undefined,
      loads: [],
      endedBeforeTheLoadEnds: true,
      noInitialUrl: true,
    },
    {
      state: 'the URL read fails',
      setup: (page: ReturnType<typeof homePageOnIos>) => {
        page.loadEnds({ committed: 'https://example.com/shop' });
        page.webView.urlReadFails = true;
      },
      loads: [],
      endedBeforeTheLoadEnds: true,
      fails: 'URL read failed',
    },
  ])('with $state loads $loads and ends the indicator once', async ({ setup, loads, endedBeforeTheLoadEnds, noInitialUrl, fails }) => {
    const page = homePageOnIos(noInitialUrl ? (shown) => ({ ...shown, initialRequest: {} }) : undefined);
    setup(page);
    page.webView.calls.length = 0;
    page.endings.length = 0;

    const refreshing = page.core.refreshRequested();
    if (fails) await expect(refreshing).rejects.toThrow(fails);
    else await refreshing;

    expect(page.webView.calls).toEqual(loads);
    expect(page.endings).toEqual(endedBeforeTheLoadEnds ? ['ended'] : []);
    if (page.webView.loading) page.loadEnds({ committed: 'https://example.com/shop' });
    expect(page.endings).toEqual(['ended']);
  });
});

// WebKit's reload of a page that a form POST made sends the form again (WebCore
// FrameLoader::reload); a new load of the URL, as the pull makes, is a GET.
describe('the content process ends on iOS', () => {
  it.each([
    ['a page was committed', { committed: 'https://example.com/order/7' } as const, ['load https://example.com/order/7']],
    ['the first load failed', 'fails' as const, ['load https://example.com/']],
  ])('when %s, the view loads its page anew, as a pull does: %j', async (_case, firstLoad, expected) => {
    const page = homePageOnIos();
    page.loadEnds(firstLoad);
    page.webView.calls.length = 0;
    await page.core.contentProcessTerminated(true);
    expect(page.webView.calls).toEqual(expected);
    expect(page.lines).toHaveLength(1);
  });
});

describe('the iOS view let go while a pull runs', () => {
  it('ends the indicator: the stopped load reports no end, and the control stays for a scene that connects again', async () => {
    const page = homePageOnIos();
    page.loadEnds({ committed: 'https://example.com/shop' });
    page.endings.length = 0;
    await page.core.refreshRequested();
    expect(page.endings).toEqual([]);
    page.core.viewReleased();
    expect(page.endings).toEqual(['ended']);
  });
});
