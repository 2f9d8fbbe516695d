import type { Console } from '../../home/ports';
import type { RefreshIndicator } from '../../home/pull-to-refresh';
import { parseUrl, type WebUrl } from '../../home/url';
import { RendererRecovery, type RecoveryTarget } from './renderer-recovery';
import {
  NavigationDecision,
  type Answer,
  type NavigationRequest,
  type PermissionReply,
  type PermissionRequest,
  type WebViewElement,
  type WebViewHandle,
} from '../../home/web-view';

/** How a native permission request is answered. */
export interface NativePermissionAnswer {
  grant(resources: readonly string[]): void;
  deny(): void;
}

/** A navigation as the native view reports it, before parsing. */
export interface NativeNavigation {
  readonly urlText: string;
  readonly isForMainFrame: boolean;
  readonly isRedirect?: boolean;
  readonly hasGesture?: boolean;
}

/** One native web view, as the component's native side made it. */
export interface NativeWebView {
  readonly handle: WebViewHandle;
  load(urlText: string): void;
}

/**
 * The component's native view: it holds the refresh indicator, which outlives the web views
 * it makes from the element's settings, each in place of the one before.
 */
export interface NativeWebViewSlot {
  /** Absent when the element has no refresh control. */
  readonly indicator?: RefreshIndicator;
  create(): NativeWebView;
}

/** Whether the app may use the device's location, and asking the user for it. */
export interface LocationAccess {
  held(): boolean;
  ask(): Promise<boolean>;
}

export interface NavigationOutcome {
  readonly override: boolean;
  readonly later?: Promise<void>;
}

export interface NativeLoadFailure {
  readonly urlText: string | undefined;
  readonly code: number;
  readonly message: string;
  readonly isForMainFrame: boolean;
  /** Cut short by another load or by a policy decision (iOS): not a failed page load. */
  readonly interrupted?: boolean;
}

const RENDERER_GIVEN_UP = 'renderer gone again soon after the home page was shown: the view stays empty';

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
  #slot: NativeWebViewSlot | undefined;
  /** The page shown last, for a view made anew after its renderer went. */
  #lastUrlText: string | undefined;

  constructor(
    element: WebViewElement,
    os: 'android' | 'ios',
    private readonly console: Console,
    private readonly recovery = new RendererRecovery(Date.now),
  ) {
    if (os === 'android' && element.refreshControl && !element.settings.android.useHybridComposition) {
      throw new Error(
        'The web view cannot take a refresh control while direct embedding (useHybridComposition) is off.',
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
  start(slot: NativeWebViewSlot): void {
    this.#slot = slot;
    this.#lastUrlText ??= this.#homeUrlText;
    // This view also stands in for one that waited for the activity's resume.
    if (this.recovery.takePending() === 'home page') this.#lastUrlText = this.#homeUrlText;
    const view = slot.create();
    if (slot.indicator) this.#element.refreshControl?.bind(slot.indicator);
    this.#show(view);
  }

  /**
   * Android's renderer is gone and its view with it. As the recovery decides, a new view,
   * configured the same, shows the last page or the home page, now or once the hosting
   * activity is resumed (`hostResumed`), or the holder stays empty. The page hears of each
   * new handle; the refresh indicator stays.
   */
  rendererGone(reason: 'crashed' | 'killed', hostResumed: boolean): void {
    this.#logRendererGone(reason);
    const step = this.recovery.died(hostResumed);
    if (step.action === 'rebuild now') this.#rebuild(step.target);
    else if (step.action === 'give up') this.console.log(RENDERER_GIVEN_UP);
  }

  /** The hosting activity is in front again: a view that waited for it is made now. */
  hostResumed(): void {
    const target = this.recovery.takePending();
    if (target) this.#rebuild(target);
  }

  #rebuild(target: RecoveryTarget): void {
    if (!this.#slot) return;
    if (target === 'home page') this.#lastUrlText = this.#homeUrlText;
    this.#show(this.#slot.create());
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
    this.#handle = view.handle;
    this.#element.handlers.onViewCreated(view.handle);
    if (this.#lastUrlText) view.load(this.#lastUrlText);
  }

  #logRendererGone(reason: string): void {
    this.console.log(`renderer gone ${reason} ${this.#lastUrlText ?? ''}`);
  }

  /** Nobody waits for the refresh; the adapter leaves its failure unhandled. */
  refreshRequested(): Promise<void> | undefined {
    return this.#element.refreshControl?.onRefresh();
  }

  loadStopped(urlText: string | undefined): void {
    if (urlText) this.#lastUrlText = urlText;
    this.#element.handlers.onLoadStop(this.#requireHandle(), urlText ? parseUrl(urlText) : undefined);
  }

  loadFailed(failure: NativeLoadFailure): void {
    if (!failure.isForMainFrame) return;
    // Ends like a stopped load, so a refresh that was cut short still ends its indicator.
    if (failure.interrupted) return this.loadStopped(failure.urlText);
    const url = failure.urlText ? parseUrl(failure.urlText) : undefined;
    this.#element.handlers.onLoadError(this.#requireHandle(), url, failure.code, failure.message);
  }

  /** Answers the native request; a reply that comes later is delivered by the promise returned. */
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
    if (!this.#element.handlers.onGeolocationPermissionsShowPrompt(this.#requireHandle(), origin)) {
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

  /** A response the view cannot show goes to the system; blob: and data: URLs stay, quietly. */
  downloadRequested(urlText: string, handOff: (url: WebUrl) => Promise<void>): Promise<void> | undefined {
    const url = parseUrl(urlText);
    if (!url || (url.scheme !== 'http' && url.scheme !== 'https')) return undefined;
    return handOff(url);
  }

  /**
   * Android answers inside shouldOverrideUrlLoading: `override` true keeps the view from
   * loading. An answer that is not there at once cancels now; a late allow loads the URL
   * then, and a failed decision leaves the navigation cancelled. `later` settles with the
   * late answer; the adapter leaves its failure unhandled.
   */
  overrideOnAndroid(navigation: NativeNavigation, loadLater: (urlText: string) => void): NavigationOutcome {
    const answer = this.#decide(navigation);
    if (answer === undefined) return { override: false };
    if (!isPending(answer)) return { override: answer === NavigationDecision.cancel };
    const later = answer.then((decision) => {
      if (decision === NavigationDecision.allow) loadLater(navigation.urlText);
    });
    return { override: true, later };
  }

  /**
   * iOS's decision handler is called exactly once: with the answer, or with cancel when the
   * decision fails. The promise returned settles with a late answer, rejecting on failure.
   */
  decideOnIos(navigation: NativeNavigation, respond: (allow: boolean) => void): Promise<void> | undefined {
    const answer = this.#decide(navigation);
    if (answer === undefined || !isPending(answer)) {
      respond(answer === undefined || answer === NavigationDecision.allow);
      return undefined;
    }
    return answer.then(
      (decision) => respond(decision === NavigationDecision.allow),
      (error: unknown) => {
        respond(false);
        throw error;
      },
    );
  }

  /** Undefined: not the handler's to decide (interception off, or a URL that does not parse). */
  #decide(navigation: NativeNavigation): Answer<NavigationDecision> | undefined {
    if (!this.#element.settings.crossPlatform.useShouldOverrideUrlLoading) return undefined;
    const url = parseUrl(navigation.urlText);
    if (!url) return undefined;
    const request: NavigationRequest = {
      url,
      isForMainFrame: navigation.isForMainFrame,
      isRedirect: navigation.isRedirect,
      hasGesture: navigation.hasGesture,
    };
    return this.#element.handlers.shouldOverrideUrlLoading(this.#requireHandle(), request);
  }

  #requireHandle(): WebViewHandle {
    if (!this.#handle) throw new Error('The web view raised an event before it was created.');
    return this.#handle;
  }
}
