// Where a link goes once the view asks about it: into the view, nowhere, or to the system.
//
// The page decides first (the deep-link policy of the home page). A link it allows goes into
// the view when the view can load its scheme; any other scheme would end on an error page
// (net::ERR_UNKNOWN_URL_SCHEME on Android), so the link goes to the system instead, if the
// hand-off rules below let it, and is dropped quietly otherwise.
//
// The hand-off rules are those of Chrome's ExternalNavigationHandler that fit an app showing
// one site (Chromium components/external_intents/android/…/ExternalNavigationHandler.java and
// RedirectHandler.java): no app is started while the app is in the background
// (crbug.com/441284); a main-frame navigation without a gesture may start one when it belongs to
// a chain the user started, for as long as Chrome keeps such a chain
// (NAVIGATION_CHAIN_TIMEOUT_MILLIS), where a chain is a user's navigation followed by server
// redirects and by navigations the page's script or a meta refresh starts without a gesture
// (RedirectHandler.updateNewUrlLoading); a sub-frame's fallback page never loads in place of the
// page (crbug.com/364522), and a fallback's own redirects start no app; no sub-frame starts an
// app without a gesture of its own (crbug.com/1094442, shouldBlockSubframeAppLaunches; Chrome
// first blocked only a sub-frame's automatic first load).
//
// Android's WebView reports no gesture on a server redirect ("Redirects are always not counted
// as from user gesture", Chromium aw_navigation_throttle.cc and navigation_request.cc), and
// offers a sub-frame's http(s) navigations to no one (aw_content_browser_client.cc), so a tapped
// sub-frame link that redirects to another app is dropped there; WebKit keeps the tap's
// navigation type across redirects (WebCore PolicyChecker::checkNavigationPolicy reuses the
// loader's triggering action).
import type { UrlLauncher } from '../../home/ports';
import { parseNavigationUrl, type WebUrl } from '../../home/url';
import { NavigationDecision, type Answer } from '../../home/web-view';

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

/** A navigation as the native view reports it, before parsing. */
export interface NativeNavigation extends HandOffFacts {
  readonly urlText: string;
}

/** The view a navigation question came from, and where its links go. */
export interface NavigationPorts {
  /** Loads a URL in the view that asked: a late allow, or a handed-on link's fallback. */
  load(urlText: string): void;
  /** The app's launcher, for the links the view cannot load. */
  readonly launcher: UrlLauncher;
}

/** The page's answer and the URL it was about; undefined when it is not the page's to decide. */
export type PageDecision = { readonly url: WebUrl; readonly answer: Answer<NavigationDecision> } | undefined;

/** Asks the page about a navigation. */
export type AskPage = (navigation: NativeNavigation) => PageDecision;

export interface NavigationOutcome {
  /** Android's return value: true keeps the view from loading the link. */
  readonly override: boolean;
  /** Settles once a late answer or a hand-off is done, carrying any failure. */
  readonly later?: Promise<void>;
}

// The schemes the platform web views load themselves.
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript', 'file']);

// What a link can show in the view. A target=_blank link's other schemes were decided before
// WebKit asked for the window, in decidePolicyForNavigationAction: links the view cannot load
// went to the system, wallet links to their apps.
const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'blob']);

/**
 * Whether a request for a new window (target=_blank, window.open) loads in the app's view in
 * its place: only a page a link could show there. An empty URL or about:blank, which a page
 * opens to write into, and data:, javascript: or file: URLs, load nothing: the site's page stays.
 */
export function opensInPlace(urlText: string | undefined): boolean {
  const url = urlText ? parseNavigationUrl(urlText) : undefined;
  return url !== undefined && PAGE_SCHEMES.has(url.scheme);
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

// The answers without a late part, made once: ordinary links are routed inside Android's
// navigation callback, on the tap's path.
const LOADS: NavigationOutcome = Object.freeze({ override: false });
const CANCELLED: NavigationOutcome = Object.freeze({ override: true });
const IN_VIEW: Followed = Object.freeze({ inView: true });
const NOWHERE: Followed = Object.freeze({ inView: false });

/** Where a decided link went: into the view, or not; `later` settles once a hand-off is done. */
interface Followed {
  readonly inView: boolean;
  readonly later?: Promise<void>;
}

function isPending<T>(answer: Answer<T>): answer is Promise<T> {
  return typeof (answer as Promise<T> | undefined)?.then === 'function';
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
 * Routes each link the view asks about, on either system, and decides for each link the page
 * allowed but the view cannot load whether it goes to the system.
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
export class LinkRouting {
  #chain: Chain | undefined;
  #lastTriedAt: number | undefined;

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly now: () => number,
    private readonly limits = HAND_OFF_LIMITS,
  ) {}

  /**
   * Android needs the answer as the navigation callback's return value (AOSP WebViewClient.java):
   * `override` true keeps the view from loading. The view never left its page for a link that
   * is not loaded, so nothing reloads. An answer that is not there at once cancels now, and a
   * late allow loads the URL (or hands it on) then. A failed decision, or one that throws,
   * leaves the navigation cancelled; the adapter leaves `later` unhandled, so failures surface.
   */
  onAndroid(navigation: NativeNavigation, askPage: AskPage, ports: NavigationPorts): NavigationOutcome {
    try {
      this.#asked(navigation);
      const decided = askPage(navigation);
      if (!decided) return LOADS;
      const { url, answer } = decided;
      if (!isPending(answer)) {
        const { inView, later } = this.#follow(url, answer, navigation, ports);
        if (later) return { override: !inView, later };
        return inView ? LOADS : CANCELLED;
      }
      const later = answer.then((decision) => {
        const followed = this.#follow(url, decision, navigation, ports);
        if (followed.inView) ports.load(navigation.urlText);
        return followed.later;
      });
      return { override: true, later };
    } catch (error) {
      return { override: true, later: Promise.reject(error) };
    }
  }

  /**
   * iOS's decision handler is called exactly once: with the answer, or with cancel when the
   * decision fails or throws. The promise returned settles once the late answer or the
   * hand-off is done, rejecting on failure; the adapter leaves it unhandled.
   */
  onIos(
    navigation: NativeNavigation,
    askPage: AskPage,
    respond: (allow: boolean) => void,
    ports: NavigationPorts,
  ): Promise<void> | undefined {
    const answerOnce = respondOnce(respond);
    const act = (url: WebUrl, decision: NavigationDecision): Promise<void> | undefined => {
      const { inView, later } = this.#follow(url, decision, navigation, ports);
      answerOnce(inView);
      return later;
    };
    try {
      this.#asked(navigation);
      const decided = askPage(navigation);
      if (!decided) {
        answerOnce(true);
        return undefined;
      }
      const { url, answer } = decided;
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

  /** Where the page's decision sends the link: into the view, nowhere, or to the system. */
  #follow(
    url: WebUrl,
    decision: NavigationDecision,
    navigation: NativeNavigation,
    ports: NavigationPorts,
  ): Followed {
    if (decision !== NavigationDecision.allow) return NOWHERE;
    if (LOADABLE_SCHEMES.has(url.scheme)) return IN_VIEW;
    const later = this.#handToSystem(url, navigation, ports);
    return later ? { inView: false, later } : NOWHERE;
  }

  /**
   * The link goes to the system, if the rules let it; a fallback it names for a missing app
   * loads in the view that asked, for a main-frame link only. Once it loads, the chain ends,
   * so that its redirects cannot probe which apps are installed by starting them.
   */
  #handToSystem(url: WebUrl, navigation: NativeNavigation, ports: NavigationPorts): Promise<void> | undefined {
    if (!this.#mayHandOff(navigation)) return undefined;
    return ports.launcher.openUrl(url).then(({ fallbackUrl }) => {
      if (!fallbackUrl || !navigation.isForMainFrame) return;
      this.#chain = undefined;
      ports.load(fallbackUrl);
    });
  }

  /**
   * Every navigation the view asks about. In the main frame one with a gesture begins a chain;
   * a redirect, or one without a gesture (the page's script, a meta refresh), carries on the
   * chain under way, or begins one that is not the user's.
   */
  #asked(navigation: HandOffFacts): void {
    if (!navigation.isForMainFrame) return;
    const continues = navigation.isRedirect === true || navigation.hasGesture !== true;
    if (continues && this.#chain) return;
    this.#chain = { byUser: navigation.hasGesture === true, startedAt: this.now() };
  }

  #mayHandOff(navigation: HandOffFacts): boolean {
    if (!navigation.appInFront || !this.#startedByUser(navigation)) return false;
    const now = this.now();
    const last = this.#lastTriedAt;
    this.#lastTriedAt = now;
    return last === undefined || now - last >= this.limits.burstMs;
  }

  #startedByUser(navigation: HandOffFacts): boolean {
    if (navigation.hasGesture) return true;
    if (!navigation.isForMainFrame) return false;
    if (this.os === 'ios') return true;
    const chain = this.#chain;
    return chain !== undefined && chain.byUser && this.now() - chain.startedAt <= this.limits.chainMs;
  }
}
