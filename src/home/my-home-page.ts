import { stepBackInsteadOfLeaving } from './back-navigation';
import { answerPermissionRequest, isSameOrigin } from './permissions';
import type { Console, IncomingLinks, OperatingSystem, UrlLauncher } from './ports';
import { PullToRefreshController, refreshPage } from './pull-to-refresh';
import { ElementKey } from './element-key';
import { SiteLinkLoads } from './site-links';
import type { PageElement, PageState, SafeAreaElement } from './toolkit';
import type { WebUrl } from './url';
import { buildWebOptions } from './web-options';
import type { WebViewSettings } from './web-settings';
import {
  NavigationDecision,
  type Answer,
  type NavigationRequest,
  type PermissionReply,
  type PermissionRequest,
  type WebViewHandle,
} from './web-view';

export interface HomePagePorts {
  /** The operator's site: an https URL whose path is "/". */
  readonly homeUrl: string;
  readonly os: OperatingSystem;
  readonly launcher: UrlLauncher;
  readonly console: Console;
  /** Links to the site handed to the app; absent, the app is never started at another page than `homeUrl`. */
  readonly incomingLinks?: IncomingLinks;
}

export class MyHomePage implements PageElement {
  constructor(private readonly ports: HomePagePorts) {}

  createState(): MyHomePageState {
    return new MyHomePageState(this.ports);
  }
}

// Wallets and the messenger whose links open their own apps.
const DEEP_LINK_WORDS = ['bitcoin', 'dogecoin', 'tg'] as const;

/** A link whose scheme names a wallet or the messenger: it opens their app, not a page. */
function isDeepLink(url: WebUrl): boolean {
  // Asked inside Android's navigation callback: the site's own links, whose schemes the parser
  // gives as constants, are answered first, and a loop, not some(), makes no closure per link.
  if (url.scheme === 'https' || url.scheme === 'http') return false;
  for (const word of DEEP_LINK_WORDS) if (url.scheme.includes(word)) return true;
  return false;
}

/**
 * What the view does once a deep link has gone to its app: the asking view reloads, the page's
 * stored handle, read anew at each use, steps back where it can, and the navigation is
 * cancelled once canGoBack has resolved.
 */
async function stepAwayFromDeepLink(
  askingView: WebViewHandle,
  storedHandle: () => WebViewHandle | undefined,
): Promise<NavigationDecision> {
  void askingView.reload();
  const stored = storedHandle();
  if (stored && (await stored.canGoBack())) void storedHandle()?.goBack();
  return NavigationDecision.cancel;
}

function failedLoadLine(code: number, message: string): string {
  return `error ${code} ${message}`;
}

export class MyHomePageState implements PageState {
  readonly webKey = new ElementKey('home-web-view');
  webController: WebViewHandle | undefined;
  readonly webOptions: WebViewSettings = buildWebOptions();
  pullToRefreshController: PullToRefreshController | undefined;
  readonly #siteLinks: SiteLinkLoads;

  constructor(private readonly ports: HomePagePorts) {
    this.#siteLinks = new SiteLinkLoads(ports.homeUrl, () => this.webController);
  }

  firstShown(): void {
    this.pullToRefreshController = new PullToRefreshController(() =>
      refreshPage(this.ports.os, () => this.webController),
    );
    // Before the first composition, so that the link the app was started with is its first load.
    this.ports.incomingLinks?.listen((link) => this.#siteLinks.open(link));
  }

  compose(): SafeAreaElement {
    return {
      child: {
        onBackRequest: () => this._exitApp(),
        child: {
          key: this.webKey,
          initialRequest: { url: this.#siteLinks.firstUrl() },
          settings: this.webOptions,
          refreshControl: this.pullToRefreshController,
          handlers: {
            onViewCreated: (handle) => this.onViewCreated(handle),
            onLoadStopped: () => this.onLoadStopped(),
            onLoadFailed: (_handle, _url, code, message) => this.onLoadFailed(code, message),
            onDeviceAccessRequest: (_handle, request) => this.onDeviceAccessRequest(request),
            onLocationRequest: (_handle, origin) => isSameOrigin(origin, this.ports.homeUrl),
            onNavigationDecision: (handle, request) => this._decideNavigation(handle, request),
          },
        },
      },
    };
  }

  private onViewCreated(handle: WebViewHandle): void {
    this.webController = handle;
    this.#siteLinks.viewCreated(handle);
  }

  private onLoadStopped(): void {
    void this.pullToRefreshController?.endRefreshing();
  }

  private onLoadFailed(code: number, message: string): void {
    this.ports.console.log(failedLoadLine(code, message));
    void this.pullToRefreshController?.endRefreshing();
  }

  private onDeviceAccessRequest(request: PermissionRequest): PermissionReply {
    return answerPermissionRequest(request, this.ports.homeUrl);
  }

  /**
   * Ordinary navigations are allowed synchronously, so a view that must decide inside its native
   * callback can (Android's navigation callback returns a boolean: AOSP WebViewClient.java).
   * A deep link goes to its app, and the view steps away from it.
   */
  _decideNavigation(handle: WebViewHandle, request: NavigationRequest): Answer<NavigationDecision> {
    if (!isDeepLink(request.url)) return NavigationDecision.allow;
    void this._openDeepLink(request.url);
    return stepAwayFromDeepLink(handle, () => this.webController);
  }

  async _openDeepLink(url: WebUrl): Promise<void> {
    await this.ports.launcher.openUrl(url);
  }

  _exitApp(): Promise<boolean> {
    return stepBackInsteadOfLeaving(() => this.webController);
  }
}
