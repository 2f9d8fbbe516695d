import type { Console } from '../../home/ports';
import { parseNavigationUrl, parseUrl, type WebUrl } from '../../home/url';
import type {
  Answer,
  NavigationRequest,
  PermissionReply,
  PermissionRequest,
  RefreshIndicator,
  WebViewElement,
  WebViewHandle,
} from '../../home/web-view';
import { LinkRouting, type AskPage, type NativeNavigation, type NavigationOutcome, type NavigationPorts, type PageDecision } from './link-routing';
import { RendererRecovery, type RecoveryTarget } from './renderer-recovery';

/** How a native permission request is answered. */
export interface NativePermissionAnswer {
  grant(resources: readonly string[]): void;
  deny(): void;
}

/** One native web view, as the component's native side made it. */
export interface NativeWebView {
  readonly handle: WebViewHandle;
  load(urlText: string): void;
  /**
   * Whether a load is under way, true from the moment one is asked for; asked when a
   * refresh handler settles. Absent when the view cannot tell: the next load then ends
   * the refresh indicator.
   */
  isLoading?(): boolean;
}

/**
 * The component's native view: it holds the refresh indicator, which outlives the web views
 * it makes from the element's settings, each in place of the one before.
 */
export interface WebViewMaker {
  /** Absent when the element has no refresh control. */
  readonly indicator?: RefreshIndicator;
  create(): NativeWebView;
}

/** Whether the app may use the device's location, and asking the user for it. */
export interface LocationAccess {
  held(): boolean;
  ask(): Promise<boolean>;
}

export interface NativeLoadFailure {
  readonly urlText: string | undefined;
  readonly code: number;
  readonly message: string;
  readonly isForMainFrame: boolean;
  /**
   * Cut short by another load (NSURLErrorCancelled) or by a policy decision
   * (WebKitErrorFrameLoadInterruptedByPolicyChange), iOS only: not a failed page load.
   */
  readonly interrupted?: boolean;
}

const RENDERER_GIVEN_UP = 'renderer gone again soon after the home page was shown: the view stays empty';

/** A page's URL without its query and fragment, which can carry tokens, for a line the app writes. */
function withoutQueryAndFragment(urlText: string): string {
  return urlText.replace(/[?#].*$/, '');
}

function isPending<T>(answer: Answer<T>): answer is Promise<T> {
  return typeof (answer as Promise<T> | undefined)?.then === 'function';
}

/**
 * What the web view component does, apart from the native calls: it holds the element it
 * was created from and turns native events into calls on the element's handlers.
 */
export class WebViewCore {
  #element: WebViewElement;
  #handle: WebViewHandle | undefined;
  #maker: WebViewMaker | undefined;
  #view: NativeWebView | undefined;
  /** The page shown last, for a view made anew after its renderer went. */
  #lastUrlText: string | undefined;
  // Made once: ordinary links are decided inside Android's navigation callback, on the tap's path.
  readonly #askPage: AskPage = (navigation) => this.#decide(navigation);

  constructor(
    element: WebViewElement,
    os: 'android' | 'ios',
    private readonly console: Console,
    private readonly recovery = new RendererRecovery(Date.now),
    private readonly links = new LinkRouting(os, Date.now),
  ) {
    if (os === 'android' && element.refreshControl && !element.settings.android.directEmbedding) {
      throw new Error(
        'The web view cannot take a refresh control while direct embedding is off.',
      );
    }
    this.#element = element;
  }

  get element(): WebViewElement {
    return this.#element;
  }

  /** A later composition: only its handlers are taken; request, settings and control stay. */
  update(element: WebViewElement): void {
    this.#element = { ...this.#element, handlers: element.handlers };
  }

  /**
   * Makes the native view and loads the initial request in it; a view made again for the
   * same element (a recreated activity) shows the page shown last instead.
   */
  start(maker: WebViewMaker): void {
    this.#maker = maker;
    this.#lastUrlText ??= this.#homeUrlText;
    // This view also stands in for one that waited for the activity's resume.
    if (this.recovery.takePending() === 'home page') this.#lastUrlText = this.#homeUrlText;
    const view = maker.create();
    if (maker.indicator) this.#element.refreshControl?.bind(maker.indicator);
    this.#show(view);
  }

  /**
   * Android's renderer is gone and its view with it. As the recovery decides, a new view,
   * configured the same, shows the last page or the home page, now (`canRebuildNow`: its
   * holder is still there and the hosting activity in front) or once the activity is resumed,
   * or the holder stays empty. The page hears of each new handle; the refresh indicator stays.
   * A report that comes after the death names the maker that made the dead view (`madeBy`):
   * when another native view has started since (a recreated activity), it already shows the
   * page, and the death is only written down.
   */
  rendererGone(reason: 'crashed' | 'killed', canRebuildNow: boolean, madeBy: WebViewMaker | undefined = this.#maker): void {
    this.#logRendererGone(reason);
    if (madeBy !== this.#maker) return;
    // Until a new one is made the holder is empty: no load will end a refresh that is
    // running, and SwipeRefreshLayout ignores pulls while it shows one (AndroidX
    // SwipeRefreshLayout.onInterceptTouchEvent).
    this.#view = undefined;
    this.#maker?.indicator?.endRefreshing();
    const step = this.recovery.died(canRebuildNow);
    if (step.action === 'rebuild now') this.#rebuild(step.target);
    else if (step.action === 'give up') this.console.log(RENDERER_GIVEN_UP);
  }

  /** The hosting activity is in front again: a view that waited for it is made now. */
  hostResumed(): void {
    const target = this.recovery.takePending();
    if (target) this.#rebuild(target);
  }

  #rebuild(target: RecoveryTarget): void {
    if (!this.#maker) return;
    if (target === 'home page') this.#lastUrlText = this.#homeUrlText;
    this.#show(this.#maker.create());
  }

  get #homeUrlText(): string | undefined {
    return this.#element.initialRequest.url?.text;
  }

  /** iOS's web content process ended: the same view reloads. The reload's failure is left unhandled. */
  contentProcessTerminated(): Promise<void> | undefined {
    this.#logRendererGone('terminated');
    return this.#handle?.reload();
  }

  /** Reports the handle of a view that is made and bound, then loads the page in it. */
  #show(view: NativeWebView): void {
    this.#view = view;
    this.#handle = view.handle;
    this.#element.handlers.onViewCreated(view.handle);
    if (this.#lastUrlText) view.load(this.#lastUrlText);
  }

  #logRendererGone(reason: string): void {
    this.console.log(`renderer gone ${reason} ${withoutQueryAndFragment(this.#lastUrlText ?? '')}`);
  }

  /**
   * Nobody waits for the refresh; the adapter leaves its failure unhandled. Only a load
   * ends the indicator, so a refresh that settles, or fails, with none under way ends it
   * here: it would spin for ever otherwise. So does one whose view went meanwhile. A pull
   * on an empty holder (the recovery gave up, or waits) makes one new view at the home
   * page instead: the user's way out, which cannot loop, since each view needs a pull.
   */
  refreshRequested(): Promise<void> | undefined {
    if (!this.#view && this.#maker) {
      this.recovery.rebuiltOnPull();
      this.#rebuild('home page');
      return undefined;
    }
    const refreshing = this.#element.refreshControl?.onRefresh();
    if (!refreshing) return undefined;
    const endUnlessLoading = () => {
      const view = this.#view;
      if (!view || (view.isLoading && !view.isLoading())) this.#maker?.indicator?.endRefreshing();
    };
    return refreshing.then(endUnlessLoading, (error: unknown) => {
      endUnlessLoading();
      throw error;
    });
  }

  /**
   * The view's URL changed, by a history-API navigation too, for which no load stops
   * (onPageFinished does not fire; doUpdateVisitedHistory does): a recovery shows it.
   */
  visited(urlText: string): void {
    this.#lastUrlText = urlText;
  }

  /**
   * Android asks before reloading a page that a form POST made (WebViewClient.onFormResubmission).
   * The form is never sent again (an order or a payment must not go twice), so no load starts
   * and none ends: the refresh indicator ends here.
   */
  formResubmissionAsked(dontResend: () => void): void {
    dontResend();
    this.#maker?.indicator?.endRefreshing();
  }

  loadStopped(urlText: string | undefined): void {
    if (urlText) this.#lastUrlText = urlText;
    this.#element.handlers.onLoadStopped(this.#requireHandle(), urlText ? parseUrl(urlText) : undefined);
  }

  loadFailed(failure: NativeLoadFailure): void {
    if (!failure.isForMainFrame) return;
    // Ends like a stopped load, so a refresh that was cut short still ends its indicator.
    if (failure.interrupted) return this.loadStopped(failure.urlText);
    const url = failure.urlText ? parseUrl(failure.urlText) : undefined;
    this.#element.handlers.onLoadFailed(this.#requireHandle(), url, failure.code, failure.message);
  }

  /**
   * Passes the page's reply to the native request; a reply that comes later is delivered when
   * the returned promise settles.
   */
  permissionRequested(request: PermissionRequest, answer: NativePermissionAnswer): Promise<void> | undefined {
    const deliver = (reply: PermissionReply) =>
      reply.action === 'grant' ? answer.grant(reply.resources) : answer.deny();
    const reply = this.#element.handlers.onPermissionRequest(this.#requireHandle(), request);
    if (isPending(reply)) return reply.then(deliver);
    deliver(reply);
    return undefined;
  }

  /**
   * The page's request for the device's location: the page decides by origin; for a yes the
   * OS permission is asked for first when the app does not hold it. Never remembered.
   */
  geolocationRequested(origin: string, access: LocationAccess, answer: (allow: boolean) => void): Promise<void> | undefined {
    if (!this.#element.handlers.onLocationRequest(this.#requireHandle(), origin)) {
      answer(false);
      return undefined;
    }
    if (access.held()) {
      answer(true);
      return undefined;
    }
    return access.ask().then(answer, (error: unknown) => {
      answer(false);
      throw error;
    });
  }

  /**
   * A response the view cannot show goes to the system; blob: and data: URLs stay, quietly:
   * DownloadManager takes only http and https URIs (AOSP DownloadManager.java, Request).
   */
  downloadRequested(urlText: string, handOff: (url: WebUrl) => Promise<void>): Promise<void> | undefined {
    const url = parseUrl(urlText);
    if (!url || (url.scheme !== 'http' && url.scheme !== 'https')) return undefined;
    return handOff(url);
  }

  /** Android's navigation callback: where the link goes, and whether the view loads it. */
  overrideOnAndroid(navigation: NativeNavigation, ports: NavigationPorts): NavigationOutcome {
    return this.links.onAndroid(navigation, this.#askPage, ports);
  }

  /** iOS's navigation-action decision: where the link goes; `respond` is called exactly once. */
  decideOnIos(navigation: NativeNavigation, respond: (allow: boolean) => void, ports: NavigationPorts): Promise<void> | undefined {
    return this.links.onIos(navigation, this.#askPage, respond, ports);
  }

  /**
   * The page's answer and the URL it was about; undefined when it is not the page's to
   * decide (interception off, or a URL without a scheme).
   */
  #decide(navigation: NativeNavigation): PageDecision {
    if (!this.#element.settings.crossPlatform.interceptNavigations) return undefined;
    const url = parseNavigationUrl(navigation.urlText);
    if (!url) return undefined;
    const request: NavigationRequest = {
      url,
      isForMainFrame: navigation.isForMainFrame,
      isRedirect: navigation.isRedirect,
      hasGesture: navigation.hasGesture,
    };
    return { url, answer: this.#element.handlers.onNavigationDecision(this.#requireHandle(), request) };
  }

  #requireHandle(): WebViewHandle {
    if (!this.#handle) throw new Error('The web view raised an event before it was created.');
    return this.#handle;
  }
}
