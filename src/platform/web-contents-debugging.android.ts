/** Process-wide: applies to every web view of the app. */
export function setWebContentsDebuggingEnabled(enabled: boolean): void {
  android.webkit.WebView.setWebContentsDebuggingEnabled(enabled);
}
