import { Utils } from '@nativescript/core';

/** Whether the app was built debuggable, that is without --release (ApplicationInfo.FLAG_DEBUGGABLE). */
export function isDebuggableBuild(): boolean {
  const flags = Utils.android.getApplicationContext().getApplicationInfo().flags;
  return (flags & android.content.pm.ApplicationInfo.FLAG_DEBUGGABLE) !== 0;
}
