// When a link that the view cannot load may leave the app for another one. The rules are those
// of Chrome's ExternalNavigationHandler that fit an app showing one site (Chromium components/
// external_intents/android/…/ExternalNavigationHandler.java and RedirectHandler.java): no app
// is started while the app is in the background (crbug.com/441284); a main-frame navigation
// without a gesture may start one when it belongs to a chain the user started, for as long as
// Chrome keeps such a chain (NAVIGATION_CHAIN_TIMEOUT_MILLIS), where a chain is a user's
// navigation followed by server redirects and by navigations the page's script or a meta
// refresh starts without a gesture (RedirectHandler.updateNewUrlLoading); a sub-frame's fallback
// page never loads in place of the page (crbug.com/364522), and a fallback's own redirects start
// no app; no sub-frame starts an app without a gesture of its own (crbug.com/1094442,
// shouldBlockSubframeAppLaunches; Chrome first blocked only a sub-frame's automatic first load).
//
// Android's WebView reports no gesture on a server redirect ("Redirects are always not counted
// as from user gesture", Chromium aw_navigation_throttle.cc and navigation_request.cc), and
// offers a sub-frame's http(s) navigations to no one (aw_content_browser_client.cc), so a tapped
// sub-frame link that redirects to another app is dropped there; WebKit keeps the tap's
// navigation type across redirects (WebCore PolicyChecker::checkNavigationPolicy reuses the
// loader's triggering action).

/** The navigation that brought the link, as the view reports it. */
export interface HandOffFacts {
  readonly isForMainFrame: boolean;
  /** A server redirect (Android; iOS does not tell). */
  readonly isRedirect?: boolean;
  /** Android: `WebResourceRequest.hasGesture()`; iOS: a link tap or form submission. */
  readonly hasGesture?: boolean;
  /** Android: the hosting activity is resumed; iOS: the application is active. */
  readonly appInFront: boolean;
}

export const HAND_OFF_LIMITS = Object.freeze({
  /** A navigation this long after the user's began its chain starts no app (NAVIGATION_CHAIN_TIMEOUT_MILLIS). */
  chainMs: 15_000,
  /** Within this time of a hand-off, another one is dropped. */
  burstMs: 1_000,
});

interface Chain {
  readonly byUser: boolean;
  readonly startedAt: number;
}

/**
 * Decides, for each link the page allowed but the view cannot load, whether it goes to the
 * system. A link that does not is dropped without a word.
 *
 * On iOS the main frame's links are handed on whatever started them: WebKit reports a link
 * tap or a form submission, but not a script run by the user's touch, so requiring one would
 * break the site's own "open in app" buttons.
 *
 * Bursts: Android's gesture flag is Blink's transient user activation, which lasts 5 s after a
 * touch (kActivationLifespan, Blink user_activation_state.cc), and WebKit reports a script's
 * `a.click()` as a link tap (any triggering event makes LinkClicked, WebCore
 * NavigationAction.cpp), so a new gesture cannot be told from an old one: within the burst
 * window after a hand-off, every further one is dropped, tapped or not. A dropped one keeps
 * the window open, so a page that keeps trying gets one app started, not one a second.
 */
export class HandOffPolicy {
  #chain: Chain | undefined;
  #lastTriedAt: number | undefined;

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly now: () => number,
    private readonly limits = HAND_OFF_LIMITS,
  ) {}

  /**
   * Every navigation the view asks about. In the main frame one with a gesture begins a chain;
   * a redirect, or one without a gesture (the page's script, a meta refresh), carries on the
   * chain under way, or begins one that is not the user's.
   */
  asked(navigation: HandOffFacts): void {
    if (!navigation.isForMainFrame) return;
    const continues = navigation.isRedirect === true || navigation.hasGesture !== true;
    if (continues && this.#chain) return;
    this.#chain = { byUser: navigation.hasGesture === true, startedAt: this.now() };
  }

  /** Whether the link goes to the system. */
  mayHandOff(navigation: HandOffFacts): boolean {
    if (!navigation.appInFront || !this.#startedByUser(navigation)) return false;
    const now = this.now();
    const last = this.#lastTriedAt;
    this.#lastTriedAt = now;
    return last === undefined || now - last >= this.limits.burstMs;
  }

  /**
   * Whether the page a handed-on link names for a missing app may load in the view: only for
   * the main frame's links. Once it loads, the chain ends, so that its redirects cannot probe
   * which apps are installed by starting them.
   */
  fallbackLoads(navigation: HandOffFacts): boolean {
    if (!navigation.isForMainFrame) return false;
    this.#chain = undefined;
    return true;
  }

  #startedByUser(navigation: HandOffFacts): boolean {
    if (navigation.hasGesture) return true;
    if (!navigation.isForMainFrame) return false;
    if (this.os === 'ios') return true;
    const chain = this.#chain;
    return chain !== undefined && chain.byUser && this.now() - chain.startedAt <= this.limits.chainMs;
  }
}
