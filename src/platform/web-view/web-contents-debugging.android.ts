import { isDebuggableBuild } from '../java/debuggable-build';

/**
 * Process-wide: applies to every web view of the app (WebView.java javadoc). Inspection is
 * turned on only in a debuggable build; in a release build anyone with the phone and a USB
 * cable could read the site's cookies and storage through it.
 */
export function setWebContentsDebuggingEnabled(enabled: boolean): void {
  android.webkit.WebView.setWebContentsDebuggingEnabled(enabled && isDebuggableBuild());
}
