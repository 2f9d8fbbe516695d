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

export interface Toolkit {
  /** Returns once platform services may be called. */
  ensureInitialized(): void;
  /**
   * Starts the interface with `app` as its top-level element. `afterFirstFrame` runs once:
   * after the first frame has been drawn, by which time the home page has issued its first
   * load request; or, in a start with nothing to draw (no screen asked for), once that is
   * known. The run call may never return (on iOS it enters UIApplicationMain).
   */
  runApp(app: AppElement, afterFirstFrame: () => void): void;
}
