import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../src/home/ports';
import { parseUrl } from '../../src/home/url';
import { createNativeView, FakeRefreshIndicator, FakeWebViewHandle, HOME_URL, showHomePage } from '../fakes/core-fakes';

const ANOTHER_PAGE = parseUrl('https://example.com/orders/42?tab=open')!;

function pageOn(os: OperatingSystem) {
  const shown = showHomePage({ os });
  const handle = new FakeWebViewHandle();
  handle.currentPage = ANOTHER_PAGE;
  const indicator = new FakeRefreshIndicator();
  createNativeView(shown.webView, handle, indicator);
  return { ...shown, handle, indicator, control: shown.webView.refreshControl! };
}

describe('pull-to-refresh', () => {
  it('is enabled, with an opaque black indicator and the component defaults for the rest', () => {
    const { webView } = showHomePage();

    expect(webView.refreshControl!.settings).toEqual({
      enabled: true,
      indicatorColor: { alpha: 255, red: 0, green: 0, blue: 0 },
    });
  });

  it('on Android reloads what the view shows, not the home URL', async () => {
    const { control, handle, indicator } = pageOn('android');

    await expect(control.onRefresh()).resolves.toBeUndefined();

    expect(handle.calls).toEqual(['reload']);
    expect(indicator.calls).toEqual([]);
  });

  it('on iOS loads the current URL anew', async () => {
    const { control, handle, indicator } = pageOn('ios');

    await expect(control.onRefresh()).resolves.toBeUndefined();

    expect(handle.calls).toEqual(['currentUrl', ['loadRequest', { url: ANOTHER_PAGE }]]);
    expect(handle.calls).not.toContainEqual(['loadRequest', { url: parseUrl(HOME_URL) }]);
    expect(indicator.calls).toEqual([]);
  });

  it('on iOS loads on the handle it asked, even when another handle is stored during the wait', async () => {
    const { control, webView, handle } = pageOn('ios');
    const current = handle.answers.currentUrl.hold();

    const refreshing = control.onRefresh();
    const later = new FakeWebViewHandle();
    webView.handlers.onViewCreated(later);
    current.resolve(ANOTHER_PAGE);

    await refreshing;
    expect(handle.calls).toEqual(['currentUrl', ['loadRequest', { url: ANOTHER_PAGE }]]);
    expect(later.calls).toEqual([]);
  });

  it('on iOS loads a request without a URL when the view answers none', async () => {
    const { control, handle } = pageOn('ios');
    handle.currentPage = undefined;

    await control.onRefresh();

    expect(handle.calls).toEqual(['currentUrl', ['loadRequest', { url: undefined }]]);
  });

  it('on iOS ends with the failure of the current-URL read, loads nothing, and leaves the indicator to the next load', async () => {
    const { control, handle, indicator, webView } = pageOn('ios');
    const failure = new Error('view gone');
    handle.answers.currentUrl.failure = failure;

    await expect(control.onRefresh()).rejects.toBe(failure);
    expect(handle.calls).toEqual(['currentUrl']);
    expect(indicator.calls).toEqual([]);

    webView.handlers.onLoadStopped(handle, undefined);
    expect(indicator.calls).toEqual(['endRefreshing']);
  });

  it('on another system does nothing', async () => {
    const { control, handle, indicator } = pageOn('other');

    await expect(control.onRefresh()).resolves.toBeUndefined();

    expect(handle.calls).toEqual([]);
    expect(indicator.calls).toEqual([]);
  });

  it.each(['android', 'ios', 'other'] as const)('on %s does nothing before the view has reported its creation', async (os) => {
    const { webView } = showHomePage({ os });

    await expect(webView.refreshControl!.onRefresh()).resolves.toBeUndefined();
  });

  it('is ended by the first load that stops after start, with no refresh running', () => {
    const { webView, handle, indicator } = pageOn('android');

    webView.handlers.onLoadStopped(handle, parseUrl(HOME_URL));

    expect(indicator.calls).toEqual(['endRefreshing']);
  });

  it.each([
    { event: 'stops', end: 'onLoadStopped' },
    { event: 'fails', end: 'onLoadFailed' },
  ] as const)('after a pull keeps the indicator until a load $event', async ({ end }) => {
    const { control, webView, handle, indicator } = pageOn('android');

    await control.onRefresh();
    expect(indicator.calls).toEqual([]);

    if (end === 'onLoadStopped') webView.handlers.onLoadStopped(handle, ANOTHER_PAGE);
    else webView.handlers.onLoadFailed(handle, ANOTHER_PAGE, -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(indicator.calls).toEqual(['endRefreshing']);
  });
});
