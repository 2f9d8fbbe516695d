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

const LINES = [
  // The failed-load line: its message may name the URL.
  ['error -2 net::ERR_NAME_NOT_RESOLVED', 'error -2 net::ERR_NAME_NOT_RESOLVED'],
  [
    'error -1003 A server with the specified hostname could not be found. https://shop.example.com/login?token=s3cr3t#step',
    'error -1003 A server with the specified hostname could not be found. https://shop.example.com/login',
  ],
  ['renderer gone crashed https://shop.example.com/cart?session=abc#top', 'renderer gone crashed https://shop.example.com/cart'],
  ['renderer gone killed https://shop.example.com/#/orders/7', 'renderer gone killed https://shop.example.com/'],
  ['renderer gone terminated blob:https://shop.example.com/5c1e?x=1', 'renderer gone terminated blob:https://shop.example.com/5c1e'],
  ['renderer gone crashed ', 'renderer gone crashed '],
  ['download failed 0 finished without a file', 'download failed 0 finished without a file'],
  ['download not offered report?.pdf', 'download not offered report?.pdf'],
] as const;

describe('the app console', () => {
  describe.each([
    ['android', true],
    ['android', false],
    ['ios', true],
    ['ios', false],
  ] as const)('on %s, debug build %s', (system, debugBuild) => {
    it.each(LINES)('puts "%s" in the system log exactly once', (line, withoutSecrets) => {
      const { console, systemLog, consoleLines } = appConsole(system, debugBuild);

      console.log(line);

      if (debugBuild) {
        // The inspector's line is the line as written; the runtime makes the system log's copy.
        expect(consoleLines).toEqual([line]);
        expect(systemLog).toEqual([line]);
      } else {
        // The runtime's console is left out: on Android it would log the URL whole.
        expect(consoleLines).toEqual([]);
        expect(systemLog).toEqual([withoutSecrets]);
      }
    });
  });

  it('writes each of several lines once, in order', () => {
    const { console, systemLog } = appConsole('ios', false);
    console.log('renderer gone terminated https://a.example/?k=1');
    console.log('error -999 cancelled');
    expect(systemLog).toEqual(['renderer gone terminated https://a.example/', 'error -999 cancelled']);
  });
});
