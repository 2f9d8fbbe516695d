import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';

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
