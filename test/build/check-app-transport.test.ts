import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The hook is CommonJS, loaded by the NativeScript CLI.
const require = createRequire(import.meta.url);
const plist = require('plist') as { parse(text: string): Record<string, unknown>; build(value: object): string };
type PrepareData = { platform: string; env: Record<string, unknown> };
type HookArgs = { prepareData?: PrepareData; projectData?: object };
const hook = require('../../build/check-app-transport.js') as (args: HookArgs) => void;

const SHIPPED_TRANSPORT = { NSAllowsArbitraryLoadsInWebContent: true };
const CLI_ARGV = process.argv;
const madeFolders: string[] = [];

afterEach(() => {
  process.argv = CLI_ARGV;
  for (const folder of madeFolders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Runs the hook as the CLI does, in the CLI's process started with `ns <words…>`. */
function runHook(args: HookArgs, cliWords: string[] = ['run', 'ios']): void {
  process.argv = [process.execPath, '/usr/local/bin/ns', ...cliWords];
  hook(args);
}

/** A prepared iOS project holding the app's Info.plist, as `ns prepare ios` leaves it. */
function preparedProject(): { projectData: object; infoPlist: string } {
  const platformsDir = mkdtempSync(join(tmpdir(), 'velmora-platforms-'));
  madeFolders.push(platformsDir);
  mkdirSync(join(platformsDir, 'ios', 'velmora'), { recursive: true });
  const infoPlist = join(platformsDir, 'ios', 'velmora', 'velmora-Info.plist');
  writeFileSync(infoPlist, plist.build({ CFBundleName: 'Velmora', NSAppTransportSecurity: SHIPPED_TRANSPORT }));
  return { projectData: { projectName: 'velmora', platformsDir }, infoPlist };
}

function transportAfter(prepareData: PrepareData | undefined, cliWords?: string[]): unknown {
  const { projectData, infoPlist } = preparedProject();
  runHook({ prepareData, projectData }, cliWords);
  return plist.parse(readFileSync(infoPlist, 'utf8')).NSAppTransportSecurity;
}

const CHECK_TRANSPORT = { ...SHIPPED_TRANSPORT, NSAllowsLocalNetworking: true };

describe('the check build transport hook', () => {
  it.each([
    ['an iOS check build', { platform: 'iOS', env: { unitTesting: true } }, ['test', 'ios'], CHECK_TRANSPORT],
    ['an iOS check build whose prepareData is missing', undefined, ['test', 'ios', '--emulator'], CHECK_TRANSPORT],
    ['an iOS app build', { platform: 'iOS', env: {} }, ['run', 'ios'], SHIPPED_TRANSPORT],
    ['an iOS app build whose prepareData is missing', undefined, ['build', 'ios'], SHIPPED_TRANSPORT],
    ['an Android check build', { platform: 'android', env: { unitTesting: true } }, ['test', 'android'], SHIPPED_TRANSPORT],
  ])('leaves %s with the transport keys it needs', (_name, prepareData, cliWords, expected) => {
    expect(transportAfter(prepareData, cliWords)).toEqual(expected);
  });

  it.each([
    ['with prepareData', { prepareData: { platform: 'ios', env: { unitTesting: true } } }],
    ['without prepareData', {}],
    [
      'whose projectData lacks the platforms folder',
      { prepareData: { platform: 'ios', env: { unitTesting: true } }, projectData: { projectName: 'velmora' } },
    ],
  ])('stops an iOS check build %s when the CLI passes no usable projectData', (_name, args) => {
    expect(() => runHook(args, ['test', 'ios'])).toThrow(/NSAllowsLocalNetworking/);
  });

  it('asks the CLI for nothing but hookArgs, so that the CLI runs it', () => {
    // The CLI injects a hook's parameters by name and skips a hook with one it cannot resolve.
    const { annotate } = require('nativescript/lib/common/helpers') as { annotate(fn: object): void };
    const annotated = hook as typeof hook & { $inject?: { args: string[] } };
    annotate(annotated);
    expect(annotated.$inject?.args).toEqual(['hookArgs']);
  });

  it('lets an app build pass whatever the CLI hands it', () => {
    expect(() => runHook({}, ['run', 'ios'])).not.toThrow();
  });
});
