import type { Console } from '../../../home/ports';
import { parseNavigationUrl } from '../../../home/url';
import type { PermissionRequest, WebViewElement } from '../../../home/web-view';
import { routeDownload, type DownloadTargets } from '../../downloads/download-route';
import { deliverPermissionReply, type DevicePermissions, type PermissionAnswer } from '../../permissions/media-permissions';
import { LinkRouting, viewLoadsScheme, type LinkRoute, type NativeNavigation, type NavigationPorts } from '../links/link-routing';
import { RENDERER_GIVEN_UP, RendererRecovery, type RecoveryTarget } from '../renderer/renderer-recovery';
import { isPending, WebViewCoreBase, type NativeLoadFailure, type NativeWebView, type SavedHistory, type WebViewMaker } from './web-view-core';

/** Whether the app may use the device's location, and asking the user for it. */
export interface LocationAccess {
  held(): boolean;
  ask(): Promise<boolean>;
}

/** What Android's navigation callback answers, and what carries on after it has returned. */
export interface NavigationOutcome {
  /** The callback's return value: true keeps the view from loading the link. */
  readonly override: boolean;
  /** Settles once a late answer or a hand-off is done, carrying any failure. */
  readonly later?: Promise<void>;
}

/** The parts of the request that the navigation callback reads. */
export type NavigationRequestFacts = Pick<android.webkit.WebResourceRequest, 'getUrl' | 'isForMainFrame' | 'isRedirect' | 'hasGesture'>;

/**
 * A navigation as Android's navigation callback reports it. The deprecated (view, url) overload
 * comes to the same JavaScript method; WebView calls the request form from API 24, the app's
 * floor (AOSP WebViewClient.java), so a bare URL counts as the main frame's. Links leave the app
 * only while its activity is in front, as in Chrome (crbug.com/441284,
 * ExternalNavigationHandler.java).
 */
export function androidNavigation(request: NavigationRequestFacts | string, activityResumed: boolean): NativeNavigation {
  if (typeof request === 'string') return { urlText: request, isForMainFrame: true, appInFront: activityResumed };
  return {
    urlText: request.getUrl().toString(),
    isForMainFrame: request.isForMainFrame(),
    isRedirect: request.isRedirect(),
    hasGesture: request.hasGesture(),
    appInFront: activityResumed,
  };
}

/** A load of a scheme WebView does not know (WebViewClient.ERROR_UNSUPPORTED_SCHEME). */
const ERROR_UNSUPPORTED_SCHEME = -10;

// The answers without a late part, made once: ordinary links are decided inside the navigation
// callback, on the tap's path.
const LOADS: NavigationOutcome = Object.freeze({ override: false });
const CANCELLED: NavigationOutcome = Object.freeze({ override: true });

function outcomeOf(route: LinkRoute): NavigationOutcome {
  if (route.to === 'view') return LOADS;
  if (route.to === 'nowhere') return CANCELLED;
  return { override: true, later: route.handedOff };
}

/**
 * The web view component on Android: a renderer that goes takes its view with it, a form's
 * reload asks first, the page's requests for device resources and location are answered, and
 * the navigation callback answers at once.
 */
export class AndroidWebViewCore extends WebViewCoreBase {
  /** The back/forward list of the view shown last, for the view made in its place. */
  #history: SavedHistory | undefined;

  constructor(
    element: WebViewElement,
    console: Console,
    private readonly recovery = new RendererRecovery(Date.now),
    links = new LinkRouting(Date.now),
  ) {
    if (element.refreshControl && !element.settings.android.directEmbedding) {
      throw new Error(
        'The web view cannot take a refresh control while direct embedding is off.',
      );
    }
    super(element, console, links);
  }

  /** A view made again for the same element (a recreated activity) also stands in for one that waited for the activity's resume. */
  override start(maker: WebViewMaker): void {
    if (this.recovery.takePending() === 'home page') this.#showHomePageNext();
    super.start(maker);
  }

  /**
   * Takes the current view's back/forward list now (at each pause of the hosting activity, and
   * before a view is retired), so that a view made in its place has the same history: one
   * that only loaded the last page would have none, and back would do nothing.
   */
  keepHistory(): void {
    this.#history = this.view?.saveHistory?.() ?? this.#history;
  }

  /** The history a new process's first view is to restore: the one the system kept for the activity. */
  restoreHistoryOfLastRun(saved: SavedHistory): void {
    if (!this.view) this.#history ??= saved;
  }

  /** The history to carry through the activity's saved state, taken from the current view first. */
  historyToSave(): SavedHistory | undefined {
    this.keepHistory();
    return this.#history;
  }

  /**
   * The renderer is gone and its view with it. As the recovery decides, a new view,
   * configured the same, shows the last page or the home page, now (`canRebuildNow`: its
   * holder is still there and the hosting activity in front) or once the activity is resumed,
   * or the holder stays empty. The page hears of each new handle; the refresh indicator stays.
   * A report that comes after the death names the maker that made the dead view (`madeBy`):
   * when another native view has started since (a recreated activity), it already shows the
   * page, and the death is only written down.
   */
  rendererGone(reason: 'crashed' | 'killed', canRebuildNow: boolean, madeBy: WebViewMaker | undefined = this.maker): void {
    this.logRendererGone(reason);
    if (madeBy !== this.maker) return;
    // Until a new one is made the holder is empty: no load will end a refresh that is
    // running, and SwipeRefreshLayout ignores pulls while it shows one (AndroidX
    // SwipeRefreshLayout.onInterceptTouchEvent).
    this.view = undefined;
    this.endRefreshing();
    const step = this.recovery.died(canRebuildNow);
    if (step.action === 'rebuild now') this.#rebuild(step.target);
    else if (step.action === 'give up') this.console.log(RENDERER_GIVEN_UP);
  }

  /** The hosting activity is in front again: a view that waited for it is made now. */
  hostResumed(): void {
    const target = this.recovery.takePending();
    if (target) this.#rebuild(target);
  }

  /**
   * A pull on an empty holder (the recovery gave up, or waits) makes one new view at the home
   * page instead of a refresh: the user's way out, which cannot loop, since each view needs a pull.
   */
  override refreshRequested(): Promise<void> | undefined {
    if (this.view || !this.maker) return super.refreshRequested();
    this.recovery.rebuiltOnPull();
    this.#rebuild('home page');
    return undefined;
  }

  /**
   * The view's URL changed, by a history-API navigation too, for which no load stops
   * (onPageFinished does not fire; doUpdateVisitedHistory does): a recovery shows it.
   */
  visited(urlText: string): void {
    this.remember(urlText);
  }

  /**
   * The error page of a link the view could not load (WebView commits one, and reports its URL
   * like a page's) is no page a recovery could show again: a wallet link would only fail again.
   */
  protected override remember(urlText: string): void {
    const url = parseNavigationUrl(urlText);
    if (url && viewLoadsScheme(url.scheme)) super.remember(urlText);
  }

  /** A view made in place of another restores its history, which loads its current page; without one, the page shown last loads. */
  protected override open(view: NativeWebView): void {
    const history = this.#history;
    this.#history = undefined;
    if (history && view.restoreHistory?.(history)) return;
    super.open(view);
  }

  /**
   * WebView offers only GETs to its navigation callback (Chromium aw_content_renderer_client.cc,
   * HandleNavigation: "Only GETs can be overridden"), so a wallet link sent by a form POST, or
   * by a 307/308 redirect of one, fails with ERROR_UNSUPPORTED_SCHEME instead, in whichever frame.
   * The page's navigation decision hears of it then, as of any other link: only the scheme decides.
   * The decision acts on its own (the wallet opens, the view steps back); its answer changes
   * nothing here, since the load is over. A late decision's failure comes back as a rejection.
   */
  override loadFailed(failure: NativeLoadFailure): Promise<void> | undefined {
    super.loadFailed(failure);
    if (failure.code !== ERROR_UNSUPPORTED_SCHEME || !failure.urlText) return undefined;
    // No hand-off rule reads the navigation: the routing, which would, is not asked.
    const navigation = { urlText: failure.urlText, isForMainFrame: failure.isForMainFrame, appInFront: false };
    const url = this.urlToDecide(navigation);
    const answer = url && this.askPage(url, navigation);
    return answer !== undefined && isPending(answer) ? answer.then(() => undefined) : undefined;
  }

  /**
   * Android asks before reloading a page that a form POST made (WebViewClient.onFormResubmission).
   * The form is never sent again (an order or a payment must not go twice), so no load starts
   * and none ends: the refresh indicator ends here.
   */
  formResubmissionAsked(dontResend: () => void): void {
    dontResend();
    this.endRefreshing();
  }

  /**
   * Passes the page's reply to the native request; a reply that comes later is delivered when
   * the returned promise settles.
   */
  permissionRequested(
    request: PermissionRequest,
    answer: PermissionAnswer,
    permissions: DevicePermissions | undefined,
  ): Promise<void> | undefined {
    const reply = this.element.handlers.onDeviceAccessRequest(this.requireHandle(), request);
    if (isPending(reply)) return reply.then((later) => deliverPermissionReply(later, answer, permissions));
    return deliverPermissionReply(reply, answer, permissions);
  }

  /**
   * The page's request for the device's location: the page decides by origin; for a yes the
   * OS permission is asked for first when the app does not hold it. Never remembered.
   */
  geolocationRequested(origin: string, access: LocationAccess, answer: (allow: boolean) => void): Promise<void> | undefined {
    if (!this.element.handlers.onLocationRequest(this.requireHandle(), origin)) {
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

  /** A response the view cannot show: saved, handed to the system, or the user told it cannot be saved. */
  downloadRequested(urlText: string, targets: DownloadTargets): Promise<void> | undefined {
    return routeDownload(urlText, targets);
  }

  /**
   * The navigation callback needs its answer as its return value (AOSP WebViewClient.java):
   * `override` true keeps the view from loading. The view never left its page for a link that
   * is not loaded, so nothing reloads. An answer that is not there at once cancels now, and a
   * late allow loads the URL (or hands it on) then. A failed decision, or one that throws,
   * leaves the navigation cancelled; the adapter leaves `later` unhandled, so failures surface.
   */
  overrideUrlLoading(navigation: NativeNavigation, ports: NavigationPorts): NavigationOutcome {
    try {
      const url = this.urlToDecide(navigation);
      if (!url) return LOADS;
      const answer = this.askPage(url, navigation);
      if (!isPending(answer)) return outcomeOf(this.links.route(url, answer, navigation, ports));
      const later = answer.then((decision) => {
        const route = this.links.route(url, decision, navigation, ports);
        if (route.to === 'view') this.links.loadInView(navigation.urlText, ports);
        return route.to === 'system' ? route.handedOff : undefined;
      });
      return { override: true, later };
    } catch (error) {
      return { override: true, later: Promise.reject(error) };
    }
  }

  #rebuild(target: RecoveryTarget): void {
    if (!this.maker) return;
    if (target === 'home page') this.#showHomePageNext();
    this.show(this.maker.create());
  }

  /** The page that kept killing its renderer is not shown again, nor is its history restored. */
  #showHomePageNext(): void {
    this.lastUrlText = this.homeUrlText;
    this.#history = undefined;
  }
}
