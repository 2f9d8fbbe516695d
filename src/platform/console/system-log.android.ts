import { Utils } from '@nativescript/core';
import type { Console } from '../../home/ports';
import { AppConsole, SYSTEM_LOG_TAG } from './app-console';

/**
 * The app's console. A debuggable build is one made without --release; NativeScript's Android
 * runtime writes console lines to logcat (tag "JS") in every build since 8.5 (NativeScript
 * android console/Console.cpp, commit c0f5514 "always log console messages"), so a release
 * build must not use it.
 */
export function createAppConsole(runtimeConsole: Console): Console {
  const flags = Utils.android.getApplicationContext().getApplicationInfo().flags;
  const debuggable = (flags & android.content.pm.ApplicationInfo.FLAG_DEBUGGABLE) !== 0;
  return new AppConsole(runtimeConsole, { write: (line) => void android.util.Log.i(SYSTEM_LOG_TAG, line) }, debuggable);
}
