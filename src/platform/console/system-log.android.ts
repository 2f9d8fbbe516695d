import type { Console } from '../../home/ports';
import { isDebuggableBuild } from '../java/debuggable-build';
import { AppConsole, SYSTEM_LOG_TAG } from './app-console';

/**
 * The app's console. NativeScript's Android
 * runtime writes console lines to logcat (tag "JS") in every build since 8.5 (NativeScript
 * android console/Console.cpp, commit c0f5514 "always log console messages"), so a release
 * build must not use it.
 */
export function createAppConsole(runtimeConsole: Console): Console {
  return new AppConsole(runtimeConsole, { write: (line) => void android.util.Log.i(SYSTEM_LOG_TAG, line) }, isDebuggableBuild());
}
