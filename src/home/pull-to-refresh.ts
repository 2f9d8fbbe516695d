import type { Color } from './toolkit';
import type { OperatingSystem } from './ports';
import type { WebViewHandle } from './web-view';

/** The native refresh indicator a control is bound to. */
export interface RefreshIndicator {
  endRefreshing(): void;
}

export interface RefreshSettings {
  readonly enabled: boolean;
  /** Absent leaves the component's default. */
  readonly indicatorColor?: Color;
}

/** What the web view needs of a pull-to-refresh control. */
export interface RefreshControl {
  readonly settings: RefreshSettings;
  /** Called for each pull that triggers a refresh; nobody waits for it. */
  readonly onRefresh: () => Promise<void>;
  /** Done by the web view when it creates its native view, before it reports the view. */
  bind(indicator: RefreshIndicator): void;
  /** Tells the indicator no refresh is running; nothing to tell before binding. */
  endRefreshing(): Promise<void>;
}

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
