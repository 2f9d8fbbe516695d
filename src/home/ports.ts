import type { WebUrl } from './url';

/** A result returned synchronously, or a promise of it. */
export type Answer<T> = T | Promise<T>;

/** The system the app runs on. */
export type OperatingSystem = 'android' | 'ios' | 'other';

/** Hands URLs to the operating system. */
export interface UrlLauncher {
  /**
   * Opens a URL of a scheme other than http(s) in the app registered for it. Resolves to false
   * when no app handles the scheme; rejects on any other failure.
   */
  openUrl(url: WebUrl): Promise<boolean>;
}

/** Where diagnostic lines go. */
export interface Console {
  log(line: string): void;
}

/** The shared OneSignal client. */
export interface PushClient {
  setAppId(appId: string): Promise<void>;
  /** Resolves to whether notifications may be shown; undefined counts as no. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean | undefined>;
}
