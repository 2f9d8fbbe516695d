import type { RefreshIndicator } from '../../home/pull-to-refresh';
import { parseUrl } from '../../home/url';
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

export interface NativeLoadFailure {
  readonly urlText: string | undefined;
  readonly code: number;
  readonly message: string;
  readonly isForMainFrame: boolean;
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

  constructor(element: WebViewElement, os: 'android' | 'ios') {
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

  /** The native view exists: bind the refresh control to its indicator, then report the handle. */
  created(handle: WebViewHandle, indicator: RefreshIndicator | undefined): void {
    this.#handle = handle;
    if (indicator) this.#element.refreshControl?.bind(indicator);
    this.#element.handlers.onViewCreated(handle);
  }

  refreshRequested(): void {
    void this.#element.refreshControl?.onRefresh();
  }

  loadStopped(urlText: string | undefined): void {
    this.#element.handlers.onLoadStop(this.#requireHandle(), urlText ? parseUrl(urlText) : undefined);
  }

  loadFailed(failure: NativeLoadFailure): void {
    if (!failure.isForMainFrame) return;
    const url = failure.urlText ? parseUrl(failure.urlText) : undefined;
    this.#element.handlers.onLoadError(this.#requireHandle(), url, failure.code, failure.message);
  }

  permissionRequested(request: PermissionRequest, answer: NativePermissionAnswer): void {
    const deliver = (reply: PermissionReply) =>
      reply.action === 'grant' ? answer.grant(reply.resources) : answer.deny();
    const reply = this.#element.handlers.onPermissionRequest(this.#requireHandle(), request);
    if (isPending(reply)) void reply.then(deliver);
    else deliver(reply);
  }

  /**
   * Android answers inside shouldOverrideUrlLoading: true keeps the view from loading.
   * An answer that is not there at once cancels now; a late allow loads the URL then, and a
   * failed decision leaves the navigation cancelled (the failure stays unhandled).
   */
  overrideOnAndroid(navigation: NativeNavigation, loadLater: (urlText: string) => void): boolean {
    const answer = this.#decide(navigation);
    if (answer === undefined) return false;
    if (!isPending(answer)) return answer === NavigationDecision.cancel;
    void answer.then((decision) => {
      if (decision === NavigationDecision.allow) loadLater(navigation.urlText);
    });
    return true;
  }

  /** iOS's decision handler is called exactly once: with the answer, or cancel when the decision fails. */
  decideOnIos(navigation: NativeNavigation, respond: (allow: boolean) => void): void {
    const answer = this.#decide(navigation);
    if (answer === undefined) return respond(true);
    if (!isPending(answer)) return respond(answer === NavigationDecision.allow);
    void answer.then(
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
