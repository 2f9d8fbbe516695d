import type { Console } from '../../../home/ports';
import type { NavigationDecision, WebViewElement } from '../../../home/web-view';
import type { WebUrl } from '../../../home/url';
import { LinkRouting, type NativeNavigation, type NavigationPorts } from '../links/link-routing';
import { RENDERER_GIVEN_UP, RendererRecovery, type RecoveryTarget } from '../renderer/renderer-recovery';
import { isPending, WebViewCoreBase, type NativeLoadFailure } from './web-view-core';

/** A navigation as WebKit's navigation-action decision asks about it. */
export interface IosNavigation extends NativeNavigation {
  /**
   * WebKit would send a form POST again (WKNavigationTypeFormResubmitted): a reload of a page
   * that a form made (WebCore FrameLoader::reload), or a step back to one it no longer holds.
   */
  readonly resubmitsForm?: boolean;
}

// WebKit, UIKit and Foundation values, written out so that this module loads where the native
// globals do not exist (tests run it in Node).

// WKNavigationType (WebKit WKNavigationAction.h).
const LINK_ACTIVATED = 0;
const FORM_SUBMITTED = 1;
const OTHER = -1;
const FORM_RESUBMITTED = 4;
// UIApplicationStateActive (UIKit UIApplication.h).
const APPLICATION_ACTIVE = 0;
// NSURLErrorDomain is the text of its own name, as an error's description shows it
// ("Error Domain=NSURLErrorDomain Code=-999"); NSURLErrorCancelled (Foundation NSURLError.h).
const NSURL_ERROR_DOMAIN = 'NSURLErrorDomain';
const NSURL_ERROR_CANCELLED = -999;
// WebKit's WebKitErrorFrameLoadInterruptedByPolicyChange, in its WebKitErrorDomain.
const WEBKIT_ERROR_DOMAIN = 'WebKitErrorDomain';
const WEBKIT_FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE = 102;

/** The parts of a navigation action that the decision reads. */
export interface NavigationActionFacts {
  readonly request: { readonly URL: { readonly absoluteString: string | null } | null };
  readonly navigationType: WKNavigationType;
  readonly targetFrame: Pick<WKFrameInfo, 'mainFrame'> | null;
  readonly sourceFrame: Pick<WKFrameInfo, 'mainFrame'> | null;
}

/**
 * A navigation as WebKit's navigation-action decision reports it; undefined without a URL.
 * WebKit tells a link tap or form submission, not a script run by the user's touch
 * (WKNavigationType, WebKit WKNavigationAction.h): a navigation of the type "other" may be
 * either, while a reload or a back step is not the user's tap. No target frame is a new window,
 * which this view opens in place: it counts as the frame it was opened from.
 */
export function iosNavigation(action: NavigationActionFacts, applicationState: UIApplicationState): IosNavigation | undefined {
  const urlText = action.request.URL?.absoluteString ?? undefined;
  if (!urlText) return undefined;
  return {
    urlText,
    isForMainFrame: (action.targetFrame ?? action.sourceFrame)?.mainFrame ?? true,
    hasGesture: action.navigationType === LINK_ACTIVATED || action.navigationType === FORM_SUBMITTED,
    gestureUnknown: action.navigationType === OTHER,
    appInFront: isActive(applicationState),
    resubmitsForm: action.navigationType === FORM_RESUBMITTED,
  };
}

/** Whether the application is in front: active, not inactive (a call, the app switcher) or in the background. */
export function isActive(applicationState: UIApplicationState): boolean {
  return applicationState === APPLICATION_ACTIVE;
}

/**
 * A load that another load or a cancelled policy decision cut short (NSURLErrorCancelled;
 * WebKit's WebKitErrorFrameLoadInterruptedByPolicyChange); Android reports none of these.
 */
function isInterruption(error: Pick<NSError, 'domain' | 'code'>): boolean {
  return (
    (error.domain === NSURL_ERROR_DOMAIN && error.code === NSURL_ERROR_CANCELLED) ||
    (error.domain === WEBKIT_ERROR_DOMAIN && error.code === WEBKIT_FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE)
  );
}

/**
 * A failed main-frame navigation. An interrupted load (a link that became a download, or another
 * load) leaves the view on the page it shows; only a real failure names the URL that failed.
 */
export function iosLoadFailure(
  error: Pick<NSError, 'domain' | 'code' | 'localizedDescription'>,
  failingUrlText: string | undefined,
  shownUrlText: string | undefined,
): NativeLoadFailure {
  const interrupted = isInterruption(error);
  return {
    urlText: (interrupted ? undefined : failingUrlText) ?? shownUrlText,
    code: error.code,
    message: error.localizedDescription ?? '',
    isForMainFrame: true,
    interrupted,
  };
}

/**
 * A native decision handler that takes the first answer only: WebKit's raise an exception when
 * called twice (WebKit CompletionHandlerCallChecker).
 */
function respondOnce<T>(respond: (answer: T) => void): (answer: T) => void {
  let responded = false;
  return (answer) => {
    if (responded) return;
    responded = true;
    respond(answer);
  };
}

/**
 * Calls a native decision handler exactly once with what `decide` returns. When `decide`
 * throws, the handler gets `onFailure` and the error comes back as a rejected promise, which
 * the caller leaves unhandled: NativeScript logs an unhandled rejection and raises
 * uncaughtErrorEvent (uncaughtErrorPolicy 'report', @nativescript/core config.interface.d.ts).
 */
export function decideOnce<T>(respond: (answer: T) => void, onFailure: T, decide: () => T): Promise<never> | undefined {
  let answer: T;
  try {
    answer = decide();
  } catch (error) {
    respond(onFailure);
    return Promise.reject(error);
  }
  respond(answer);
  return undefined;
}

/**
 * The web view component on iOS: WebKit's navigation-action decision handler is answered
 * exactly once, a form is never sent twice, and a web content process that ends leaves its
 * view to load its page again, as the renderer recovery allows.
 */
export class IosWebViewCore extends WebViewCoreBase {
  /** The recovery gave up: the view stays empty until the user pulls. */
  #givenUp = false;
  /** The page the view showed when its content process ended, read then for a load made now or later. */
  #shownAtTermination: Promise<WebUrl | undefined> | undefined;

  constructor(
    element: WebViewElement,
    console: Console,
    private readonly recovery = new RendererRecovery(Date.now),
    links = new LinkRouting(Date.now),
  ) {
    super(element, console, links);
  }

  /**
   * The web content process ended; the view stays (WebKit WKNavigationDelegate.h,
   * webViewWebContentProcessDidTerminate:). As the recovery decides, the view loads its page
   * again or the home page, now (`appInFront`: the application is active) or once it is active
   * again, or stays empty. The load is a GET of the current URL, as a pull makes: WebKit's
   * reload would send the form of a page that a POST made again. The URL is read inside this
   * call: WebKit empties the view's URL once the call returns (WebProcessProxy::processDidTerminate
   * holds the reset page-load state, PageLoadState::reset, uncommitted only until its client
   * call), and the handle would then answer the URL last asked for. A refresh that was running
   * ends here, since its load went with the process. A failing load is left unhandled.
   */
  contentProcessTerminated(appInFront: boolean): Promise<void> | undefined {
    this.logRendererGone('terminated');
    this.endRefreshing();
    this.#shownAtTermination = this.view?.handle.currentUrl();
    const step = this.recovery.died(appInFront);
    if (step.action === 'rebuild now') return this.#loadAgain(step.target);
    if (step.action === 'give up') {
      this.#givenUp = true;
      this.console.log(RENDERER_GIVEN_UP);
    }
    return undefined;
  }

  /** The application is active again: a load that waited for it is made now. */
  appActivated(): Promise<void> | undefined {
    const target = this.recovery.takePending();
    return target ? this.#loadAgain(target) : undefined;
  }

  /**
   * A pull on a view the recovery left empty loads the home page instead of a refresh: the
   * user's way out, which cannot loop, since each load needs a pull.
   */
  override refreshRequested(): Promise<void> | undefined {
    if (!this.#givenUp) return super.refreshRequested();
    this.recovery.rebuiltOnPull();
    return this.#loadAgain('home page');
  }

  /**
   * The view was let go with its load stopped, which reports no end: the indicator ends here,
   * since the control stays with the view, and a scene that connects again would otherwise
   * show the spinner of a load that is no more.
   */
  viewReleased(): void {
    this.endRefreshing();
  }

  /**
   * Where the link goes; `respond` is called exactly once: with the answer, or with cancel
   * when the decision fails or throws. A main-frame form resubmission is cancelled before the
   * page is asked (an order or a payment must not go twice), as Android refuses it; no load
   * starts, so none ends the refresh indicator: it ends here. The promise returned settles
   * once the late answer or the hand-off is done, rejecting on failure; the adapter leaves it
   * unhandled.
   */
  decideNavigationAction(navigation: IosNavigation, respond: (allow: boolean) => void, ports: NavigationPorts): Promise<void> | undefined {
    const answerOnce = respondOnce(respond);
    const act = (url: WebUrl, decision: NavigationDecision): Promise<void> | undefined => {
      const route = this.links.route(url, decision, navigation, ports);
      answerOnce(route.to === 'view');
      return route.to === 'system' ? route.handedOff : undefined;
    };
    try {
      if (navigation.resubmitsForm && navigation.isForMainFrame) {
        this.endRefreshing();
        answerOnce(false);
        return undefined;
      }
      const url = this.urlToDecide(navigation);
      if (!url) {
        answerOnce(true);
        return undefined;
      }
      const answer = this.askPage(url, navigation);
      if (!isPending(answer)) return act(url, answer);
      return answer.then(
        (decision) => act(url, decision),
        (error: unknown) => {
          answerOnce(false);
          throw error;
        },
      );
    } catch (error) {
      answerOnce(false);
      return Promise.reject(error);
    }
  }

  /** The current page, read as the pull reads it, or the home page, loaded anew in the view. */
  #loadAgain(target: RecoveryTarget): Promise<void> | undefined {
    this.#givenUp = false;
    const view = this.view;
    if (!view) return undefined;
    if (target === 'home page') {
      this.lastUrlText = this.homeUrlText;
      if (this.lastUrlText) this.loadOwn(view, this.lastUrlText);
      return undefined;
    }
    return (this.#shownAtTermination ?? Promise.resolve(undefined)).then((url) => {
      const urlText = url?.text ?? this.lastUrlText;
      if (urlText) this.loadOwn(view, urlText);
    });
  }
}
