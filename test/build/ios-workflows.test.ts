import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { build as buildPlist } from 'plist';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;
const workflow = (name: string) => readFileSync(new URL(`../../.github/workflows/${name}`, import.meta.url), 'utf8');
const release = workflow('release.yml');
const deviceChecks = workflow('device-checks.yml');

/** The lines of the job `name` in a workflow's text, up to the next job. */
function job(text: string, name: string): string {
  const start = text.indexOf(`\n  ${name}:\n`);
  expect(start).toBeGreaterThan(-1);
  const rest = text.slice(start + 1);
  const next = rest.slice(1).search(/\n {2}[a-z][\w-]*:\n/);
  return next === -1 ? rest : rest.slice(0, next + 1);
}

/** The `run: |` script of the step named `name`, its indentation taken off. */
function stepScript(text: string, name: string): string {
  const step = text.indexOf(`- name: ${name}\n`);
  expect(step).toBeGreaterThan(-1);
  const lines = text.slice(step).split('\n');
  const runAt = lines.findIndex((line) => /^\s+run: \|$/.test(line));
  const indent = /^\s*/.exec(lines[runAt + 1]!)![0];
  const body: string[] = [];
  for (const line of lines.slice(runAt + 1)) {
    if (line.trim() !== '' && !line.startsWith(indent)) break;
    body.push(line.slice(indent.length));
  }
  return body.join('\n');
}

describe('the iOS jobs of the workflows', () => {
  it('build the device checks on the runner image of the release, with its Xcode check', () => {
    const runner = (text: string) => /^ {4}runs-on: (\S+)$/m.exec(job(text, 'ios'))?.[1];
    expect(runner(deviceChecks)).toBe(runner(release));
    expect(runner(release)).toMatch(/^macos-\d+$/);
    expect(stepScript(job(deviceChecks, 'ios'), 'Xcode 26 or later')).toBe(stepScript(job(release, 'ios'), 'Xcode 26 or later'));
  });
});

describe("the release's check of OneSignal's privacy manifests", () => {
  const script = stepScript(release, 'OneSignal privacy manifests in the IPA');
  let folder: string | undefined;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });

  /** Runs the step in a runner-like folder whose IPA holds `files`; its exit status and output. */
  function runOnIpa(files: readonly string[]): { status: number | null; output: string } {
    folder = mkdtempSync(join(tmpdir(), 'velmora-ipa-'));
    mkdirSync(join(folder, 'dist'));
    mkdirSync(join(folder, 'temp'));
    const entries = Object.fromEntries(files.map((file) => [file, new Uint8Array([0x3c])]));
    writeFileSync(join(folder, 'dist', 'velmora-1.4.2-7.ipa'), zipSync(entries));
    writeFileSync(join(folder, 'step.sh'), script);
    // As GitHub Actions runs a bash step (its `shell: bash` default).
    const run = spawnSync('bash', ['--noprofile', '--norc', '-eo', 'pipefail', 'step.sh'], {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { PATH: process.env.PATH, RUNNER_TEMP: join(folder, 'temp'), VELMORA_VERSION: '1.4.2', VELMORA_BUILD_NUMBER: '7' },
      encoding: 'utf8',
    });
    return { status: run.status, output: run.stdout + run.stderr };
  }

  const app = 'Payload/velmora.app';
  const framework = (name: string, ...inside: string[]) => inside.map((file) => `${app}/Frameworks/${name}.framework/${file}`);

  it('passes an IPA whose OneSignal frameworks each carry their manifest', () => {
    const { status, output } = runOnIpa([
      `${app}/velmora`,
      ...framework('OneSignalCore', 'OneSignalCore', 'PrivacyInfo.xcprivacy'),
      ...framework('OneSignalFramework', 'OneSignalFramework', 'PrivacyInfo.xcprivacy'),
      ...framework('NativeScript', 'NativeScript'),
    ]);
    expect([status, output.trim()]).toEqual([0, '2 OneSignal frameworks, each with its PrivacyInfo.xcprivacy']);
  });

  it.each<[string, string[], string]>([
    [
      'a framework without its manifest',
      [...framework('OneSignalCore', 'OneSignalCore', 'PrivacyInfo.xcprivacy'), ...framework('OneSignalUser', 'OneSignalUser')],
      '::error::OneSignalUser.framework in velmora-1.4.2-7.ipa has no PrivacyInfo.xcprivacy',
    ],
    ['no OneSignal framework at all', [`${app}/velmora`], '::error::No OneSignal framework in Payload/*.app/Frameworks of velmora-1.4.2-7.ipa'],
  ])('fails on %s, naming it', (_case, files, message) => {
    const { status, output } = runOnIpa(files);
    expect(status).toBe(1);
    expect(output.trim().split('\n')).toEqual([message]);
  });
});

// Each case starts a dozen Node processes (the stand-in PlistBuddy, the settings).
describe("the release's check of the notification extension in the IPA", { timeout: 60_000 }, () => {
  const script = stepScript(release, 'Extension in the IPA');
  let folder: string | undefined;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });

  const app = 'Payload/velmora.app';
  const appex = `${app}/PlugIns/OneSignalNotificationServiceExtension.appex`;
  const GROUP = 'group.com.example.shop.onesignal';
  type Bundle = { groups?: string[]; version?: string; buildNumber?: string };

  /**
   * Runs the step in a runner-like folder on an IPA of these bundles. macOS's tools get
   * stand-ins: codesign prints the entitlements the fixture keeps in the bundle, PlistBuddy reads
   * XML property lists (the real one reads the IPA's binary ones as well).
   */
  function runOnIpa(bundles: Record<string, Bundle>): { status: number | null; output: string } {
    folder = mkdtempSync(join(tmpdir(), 'velmora-ipa-'));
    for (const dir of ['dist', 'temp', 'bin']) mkdirSync(join(folder, dir));
    symlinkSync(join(ROOT, 'build'), join(folder, 'build'));
    const entries: Record<string, Uint8Array> = {};
    for (const [path, { groups, version = '1.4.2', buildNumber = '7' }] of Object.entries(bundles)) {
      const entitlements: Record<string, string[]> = groups ? { 'com.apple.security.application-groups': groups } : {};
      entries[`${path}/fixture.entitlements`] = strToU8(buildPlist(entitlements));
      entries[`${path}/Info.plist`] = strToU8(buildPlist({ CFBundleShortVersionString: version, CFBundleVersion: buildNumber }));
    }
    writeFileSync(join(folder, 'dist', 'velmora-1.4.2-7.ipa'), zipSync(entries));
    writeFileSync(join(folder, 'bin', 'codesign'), '#!/bin/sh\nfor last; do :; done\ncat "$last/fixture.entitlements"\n', { mode: 0o755 });
    writeFileSync(join(folder, 'bin', 'PlistBuddy'), PLIST_BUDDY, { mode: 0o755 });
    writeFileSync(join(folder, 'step.sh'), script);
    const run = spawnSync('bash', ['--noprofile', '--norc', '-eo', 'pipefail', 'step.sh'], {
      cwd: folder,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        PATH: `${join(folder, 'bin')}:${process.env.PATH}`,
        RUNNER_TEMP: join(folder, 'temp'),
        VELMORA_VERSION: '1.4.2',
        VELMORA_BUILD_NUMBER: '7',
        VELMORA_APP_ID: 'com.example.shop',
      },
      encoding: 'utf8',
    });
    return { status: run.status, output: run.stdout + run.stderr };
  }

  it('passes an IPA with the extension, the App Group in both signatures and the same versions', () => {
    const { status, output } = runOnIpa({ [app]: { groups: [GROUP] }, [appex]: { groups: [GROUP] } });
    expect([status, output.trim()]).toEqual([0, `${appex} is in the app; both signatures carry ${GROUP}; both Info.plists carry 1.4.2 (7)`]);
  });

  it.each<[string, Record<string, Bundle>, string]>([
    ['no extension', { [app]: { groups: [GROUP] } }, `::error::velmora-1.4.2-7.ipa has no ${appex}`],
    ['an app without the group', { [app]: {}, [appex]: { groups: [GROUP] } }, `::error::The signature of ${app} has the App Groups (none), not exactly ${GROUP}`],
    [
      'an extension with another group as well',
      { [app]: { groups: [GROUP] }, [appex]: { groups: [GROUP, 'group.other'] } },
      `::error::The signature of ${appex} has the App Groups ${GROUP} group.other, not exactly ${GROUP}`,
    ],
    [
      "an extension with another app's group",
      { [app]: { groups: [GROUP] }, [appex]: { groups: ['group.com.velmora.app.onesignal'] } },
      `::error::The signature of ${appex} has the App Groups group.com.velmora.app.onesignal, not exactly ${GROUP}`,
    ],
    [
      'an extension with an older build number',
      { [app]: { groups: [GROUP] }, [appex]: { groups: [GROUP], buildNumber: '6' } },
      `::error::${appex}/Info.plist has CFBundleVersion 6, not 7`,
    ],
  ])('fails on %s, naming it', (_case, bundles, message) => {
    const { status, output } = runOnIpa(bundles);
    expect(status).toBe(1);
    expect(output.trim().split('\n')).toEqual([message]);
  });
});

// PlistBuddy's `-c 'Print :key:index' file` on an XML property list, with its output forms.
const PLIST_BUDDY = `#!/usr/bin/env node
const plist = require(${JSON.stringify(createRequire(import.meta.url).resolve('plist'))});
const [, , , command, file] = process.argv;
const path = command.replace(/^Print :/, '').split(':');
let value = plist.parse(require('fs').readFileSync(file, 'utf8'));
for (const key of path) {
  value = value === undefined || value === null ? undefined : value[key];
}
if (value === undefined) {
  console.error('Print: Entry, ":' + path.join(':') + '", Does Not Exist');
  process.exit(1);
}
console.log(Array.isArray(value) ? 'Array {\\n' + value.map((item) => '    ' + item + '\\n').join('') + '}' : String(value));
`;
