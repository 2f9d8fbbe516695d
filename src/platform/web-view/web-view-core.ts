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

export interface NavigationOutcome {
  readonly override: boolean;
  readonly later?: Promise<void>;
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

  /** Nobody waits for the refresh; the adapter leaves its failure unhandled. */
  refreshRequested(): Promise<void> | undefined {
    return this.#element.refreshControl?.onRefresh();
  }

  loadStopped(urlText: string | undefined): void {
    this.#element.handlers.onLoadStop(this.#requireHandle(), urlText ? parseUrl(urlText) : undefined);
  }

  loadFailed(failure: NativeLoadFailure): void {
    if (!failure.isForMainFrame) return;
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
