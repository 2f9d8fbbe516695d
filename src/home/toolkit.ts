import type { Color, ColorFamily } from './color';
import type { WebViewElement } from './web-view';

export interface Locale {
  readonly language: string;
  readonly country: string;
}

/** Stops the system back action while `onBackRequest` decides; true lets the action go on. */
export interface BackInterceptorElement {
  readonly onBackRequest: () => Promise<boolean>;
  readonly child: WebViewElement;
}

/** Keeps its child inside the safe area on all four sides, with no inset of its own. */
export interface SafeAreaElement {
  readonly child: BackInterceptorElement;
}

/** A page's state: kept by the toolkit while the page is shown. */
export interface PageState {
  /** Runs once, before the first composition. */
  firstShown(): void;
  compose(): SafeAreaElement;
}

export interface PageElement {
  createState(): PageState;
}

/** What the shell yields at each composition. */
export interface ShellConfig {
  readonly title: string;
  readonly theme: {
    readonly pageBackground: Color;
    readonly primary: ColorFamily;
  };
  readonly locales: readonly Locale[];
  readonly home: PageElement;
}

export interface AppElement {
  compose(): ShellConfig;
}

/**
 * Work that start-up hands the toolkit, and the moment it runs, once per process. Each system
 * offers one moment and refuses the other:
 * - `started` (iOS): as soon as the interface has started, once UIKit's launch has ended,
 *   before any scene has asked for the shell;
 * - `first-frame` (Android): after the first frame has been drawn, by which time the home page
 *   has issued its first load request; or, in a start with nothing to draw (no screen asked
 *   for), once that is known.
 */
export interface StartWork {
  readonly at: 'started' | 'first-frame';
  readonly run: () => void;
}

export interface Toolkit {
  /** Returns once platform services may be called. */
  ensureInitialized(): void;
  /**
   * Starts the interface with `app` as its top-level element, and runs `work` at its moment.
   * The run call may never return (on iOS it enters UIApplicationMain).
   */
  runApp(app: AppElement, work: StartWork): void;
}
