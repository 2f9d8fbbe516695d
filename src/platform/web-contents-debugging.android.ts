/** Process-wide: applies to every web view of the app. */
export async function setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
  android.webkit.WebView.setWebContentsDebuggingEnabled(enabled);
}
