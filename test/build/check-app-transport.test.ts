import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The hook is CommonJS, loaded by the NativeScript CLI.
const require = createRequire(import.meta.url);
const plist = require('plist') as { parse(text: string): Record<string, unknown>; build(value: object): string };
type HookArgs = { prepareData: { platform: string; env: Record<string, unknown> }; projectData: object };
const hook = require('../../build/check-app-transport.js') as (args: HookArgs) => void;

const SHIPPED_TRANSPORT = { NSAllowsArbitraryLoadsInWebContent: true };

/** A prepared iOS project holding the app's Info.plist, as `ns prepare ios` leaves it. */
function preparedProject(): { projectData: object; infoPlist: string } {
  const platformsDir = mkdtempSync(join(tmpdir(), 'velmora-platforms-'));
  mkdirSync(join(platformsDir, 'ios', 'velmora'), { recursive: true });
  const infoPlist = join(platformsDir, 'ios', 'velmora', 'velmora-Info.plist');
  writeFileSync(infoPlist, plist.build({ CFBundleName: 'Velmora', NSAppTransportSecurity: SHIPPED_TRANSPORT }));
  return { projectData: { projectName: 'velmora', platformsDir }, infoPlist };
}

function transportAfter(platform: string, env: Record<string, unknown>): unknown {
  const { projectData, infoPlist } = preparedProject();
  hook({ prepareData: { platform, env }, projectData });
  return plist.parse(readFileSync(infoPlist, 'utf8')).NSAppTransportSecurity;
}

describe('the check build transport hook', () => {
  it('lets the iOS check build reach Karma at an IP address, keeping the app keys', () => {
    expect(transportAfter('iOS', { unitTesting: true })).toEqual({
      ...SHIPPED_TRANSPORT,
      NSAllowsLocalNetworking: true,
    });
  });

  it.each([
    ['an iOS app build', 'iOS', {}],
    ['an Android check build', 'android', { unitTesting: true }],
  ])('leaves %s as it is', (_name, platform, env) => {
    expect(transportAfter(platform, env)).toEqual(SHIPPED_TRANSPORT);
  });
});
