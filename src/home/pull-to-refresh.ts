import type { Color } from './color';
import type { OperatingSystem } from './ports';
import type { RefreshControl, RefreshIndicator, RefreshSettings, WebViewHandle } from './web-view';

const OPAQUE_BLACK: Color = Object.freeze({ alpha: 255, red: 0, green: 0, blue: 0 });

export class PullToRefreshController implements RefreshControl {
  readonly settings: RefreshSettings = Object.freeze({ enabled: true, indicatorColor: OPAQUE_BLACK });
  #indicator: RefreshIndicator | undefined;

  constructor(readonly onRefresh: () => Promise<void>) {}

  bind(indicator: RefreshIndicator): void {
    this.#indicator = indicator;
  }

  async endRefreshing(): Promise<void> {
    this.#indicator?.endRefreshing();
  }
}

/**
 * A pull's refresh: Android reloads what the view shows; iOS loads the current URL anew on
 * the handle read before the wait. It never ends the indicator: the next load does.
 */
export async function refreshPage(os: OperatingSystem, readHandle: () => WebViewHandle | undefined): Promise<void> {
  if (os === 'android') {
    void readHandle()?.reload();
    return;
  }
  if (os !== 'ios') return;
  const handle = readHandle();
  if (!handle) return;
  const url = await handle.currentUrl();
  void handle.loadRequest({ url });
}
