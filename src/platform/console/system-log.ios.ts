import type { Console } from '../../home/ports';
import { AppConsole } from './app-console';

/**
 * The app's console. NSLog and os_log cannot be called from JavaScript (a variadic function and
 * a macro: NativeScript's iOS metadata generator skips variadic functions), so the writer is the app's own
 * VelmoraSystemLog (App_Resources/iOS/src), which also tells a Debug build by the DEBUG macro
 * that the runtime's LogToSystemConsole follows.
 */
export function createAppConsole(runtimeConsole: Console): Console {
  return new AppConsole(runtimeConsole, { write: (line) => VelmoraSystemLog.writeLine(line) }, VelmoraSystemLog.debugBuild);
}
