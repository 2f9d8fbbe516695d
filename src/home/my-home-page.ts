import { stepBackInsteadOfLeaving } from './back-navigation';
import { decideNavigation, type DeepLinkPorts } from './navigation';
import { answerPermissionRequest, isSameOrigin } from './permissions';
import type { Console, OperatingSystem, UrlLauncher } from './ports';
import { PullToRefreshController, refreshPage } from './pull-to-refresh';
import { ElementKey } from './element-key';
import type { PageElement, PageState, SafeAreaElement } from './toolkit';
import { parseUrl, type WebUrl } from './url';
import { buildWebOptions } from './web-options';
import type { WebViewSettings } from './web-settings';
import type {
  Answer,
  NavigationDecision,
  NavigationRequest,
  PermissionReply,
  PermissionRequest,
  WebViewHandle,
} from './web-view';

export interface HomePagePorts {
  /** The operator's site: an https URL whose path is "/". */
  readonly homeUrl: string;
  readonly os: OperatingSystem;
  readonly launcher: UrlLauncher;
  readonly console: Console;
}

export class MyHomePage implements PageElement {
  constructor(private readonly ports: HomePagePorts) {}

  createState(): MyHomePageState {
    return new MyHomePageState(this.ports);
  }
}

function failedLoadLine(code: number, message: string): string {
  return `error ${code} ${message}`;
}

export class MyHomePageState implements PageState {
  readonly webKey = new ElementKey('home-web-view');
  webController: WebViewHandle | undefined;
  readonly webOptions: WebViewSettings = buildWebOptions();
  pullToRefreshController: PullToRefreshController | undefined;

  // Made once: ordinary links are decided inside the native callback, on the tap's path.
  readonly #deepLinks: DeepLinkPorts = {
    storedHandle: () => this.webController,
    openDeepLink: (url) => this._openDeepLink(url),
  };

  constructor(private readonly ports: HomePagePorts) {}

  firstShown(): void {
    this.pullToRefreshController = new PullToRefreshController(() =>
      refreshPage(this.ports.os, () => this.webController),
    );
  }

  compose(): SafeAreaElement {
    return {
      child: {
        onBackRequest: () => this._exitApp(),
        child: {
          key: this.webKey,
          initialRequest: { url: parseUrl(this.ports.homeUrl) },
          settings: this.webOptions,
          refreshControl: this.pullToRefreshController,
          handlers: {
            onViewCreated: (handle) => this.onViewCreated(handle),
            onLoadStopped: () => this.onLoadStopped(),
            onLoadFailed: (_handle, _url, code, message) => this.onLoadFailed(code, message),
            onPermissionRequest: (_handle, request) => this.onPermissionRequest(request),
            onLocationRequest: (_handle, origin) => isSameOrigin(origin, this.ports.homeUrl),
            onNavigationDecision: (handle, request) => this._decideNavigation(handle, request),
          },
        },
      },
    };
  }

  private onViewCreated(handle: WebViewHandle): void {
    this.webController = handle;
  }

  private onLoadStopped(): void {
    void this.pullToRefreshController?.endRefreshing();
  }

  private onLoadFailed(code: number, message: string): void {
    this.ports.console.log(failedLoadLine(code, message));
    void this.pullToRefreshController?.endRefreshing();
  }

  private onPermissionRequest(request: PermissionRequest): PermissionReply {
    return answerPermissionRequest(request, this.ports.homeUrl);
  }

  _decideNavigation(handle: WebViewHandle, request: NavigationRequest): Answer<NavigationDecision> {
    return decideNavigation(request.url, handle, this.#deepLinks);
  }

  async _openDeepLink(url: WebUrl): Promise<void> {
    await this.ports.launcher.openUrl(url);
  }

  _exitApp(): Promise<boolean> {
    return stepBackInsteadOfLeaving(() => this.webController);
  }
}
