import { Utils } from '@nativescript/core';

/**
 * Process-wide: applies to every web view of the app (WebView.java javadoc). Inspection is
 * turned on only in a debuggable build; in a release build anyone with the phone and a USB
 * cable could read the site's cookies and storage through it.
 */
export function setWebContentsDebuggingEnabled(enabled: boolean): void {
  const flags = Utils.android.getApplicationContext().getApplicationInfo().flags;
  const debuggable = (flags & android.content.pm.ApplicationInfo.FLAG_DEBUGGABLE) !== 0;
  android.webkit.WebView.setWebContentsDebuggingEnabled(enabled && debuggable);
}
