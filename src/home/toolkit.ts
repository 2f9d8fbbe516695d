import type { WebViewElement } from './web-view';

/** Keeps one element, and its native view, across compositions. Compared by identity. */
export class ElementKey {
  constructor(readonly label: string) {}
}

/** A colour as 8-bit channels. */
export interface Color {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A Material Design palette: shades 50 to 900 by weight, as #RRGGBB. */
export type ColorFamily = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>>;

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
   * known. The run call may never return (it does not on iOS).
   */
  runApp(app: AppElement, afterFirstFrame: () => void): void;
}
