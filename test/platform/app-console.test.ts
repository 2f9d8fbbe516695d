import { describe, expect, it } from 'vitest';
import { AppConsole } from '../../src/platform/console/app-console';
import type { Console } from '../../src/home/ports';

type System = 'android' | 'ios';

/**
 * The runtime's console as NativeScript's runtimes behave: it shows each line in the inspector
 * of a debug build, and copies it to the system log on Android in every build
 * (console/Console.cpp) and on iOS in debug builds only (LogToSystemConsole = isDebug).
 */
function runtimeConsole(system: System, debugBuild: boolean, systemLog: string[]): Console & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    log(line) {
      lines.push(line);
      if (system === 'android' || debugBuild) systemLog.push(line);
    },
  };
}

function appConsole(system: System, debugBuild: boolean) {
  const systemLog: string[] = [];
  const runtime = runtimeConsole(system, debugBuild, systemLog);
  const console = new AppConsole(runtime, { write: (line) => void systemLog.push(line) }, debugBuild);
  return { console, systemLog, consoleLines: runtime.lines };
}

// Every line goes as written; the failed-load line's message is the platform's, and may hold a URL.
const LINES = [
  'error -2 net::ERR_NAME_NOT_RESOLVED',
  'error -1003 A server with the specified hostname could not be found. https://shop.example.com/login?token=s3cr3t#step',
  'renderer gone crashed https://shop.example.com/cart',
  'renderer gone crashed ',
  'download failed 0 finished without a file',
  'download not offered report?.pdf',
] as const;

describe('the app console', () => {
  describe.each([
    ['android', true],
    ['android', false],
    ['ios', true],
    ['ios', false],
  ] as const)('on %s, debug build %s', (system, debugBuild) => {
    it.each(LINES)('puts "%s" in the system log exactly once, unchanged', (line) => {
      const { console, systemLog, consoleLines } = appConsole(system, debugBuild);

      console.log(line);

      if (debugBuild) {
        // The inspector's line is the line as written; the runtime makes the system log's copy.
        expect(consoleLines).toEqual([line]);
        expect(systemLog).toEqual([line]);
      } else {
        // The runtime's console is left out: on Android it would write the line a second time.
        expect(consoleLines).toEqual([]);
        expect(systemLog).toEqual([line]);
      }
    });
  });

  it('writes each of several lines once, in order', () => {
    const { console, systemLog } = appConsole('ios', false);
    console.log('renderer gone terminated https://a.example/');
    console.log('error -999 cancelled');
    expect(systemLog).toEqual(['renderer gone terminated https://a.example/', 'error -999 cancelled']);
  });
});
