import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runFakeCheckApp, type CheckAppScript } from '../fakes/fake-check-app';

const ROOT = new URL('../..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
// The child process that `ns test` starts for Karma (test-execution-service.js), loading Karma
// from the project, the project's karma.conf.js and karma-nativescript-launcher with it.
const KARMA_EXECUTION = require.resolve('nativescript/lib/services/karma-execution.js');
const WATCHDOG_S = 2;
const EXIT_WAIT_MS = 20_000;
// Each run takes a few seconds; a slow CI machine gets room, and a hang fails in EXIT_WAIT_MS.
const CASE_TIMEOUT_MS = 30_000;

/** What the launcher sends the CLI once Karma listens: where the app finds Karma. */
interface LauncherMessage {
  readonly url: { readonly host: string };
  readonly launcherConfig: string;
}

interface KarmaRun {
  readonly launched: Promise<LauncherMessage>;
  readonly exited: Promise<{ code: number | null; output: string }>;
}

const runs: ChildProcess[] = [];

afterEach(() => {
  for (const child of runs.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill();
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}

/** Karma's console output without colour codes. */
function plain(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

/**
 * Starts Karma the way `ns test android` does with its default options (watch on, no
 * --justlaunch): karma-execution.js as a child with an IPC channel, sent the configuration of
 * getKarmaConfiguration in test-execution-service.js, here with a free port.
 */
async function startKarmaAsTheCli(connectSeconds: number): Promise<KarmaRun> {
  const child = fork(KARMA_EXECUTION, [], {
    cwd: ROOT,
    env: { ...process.env, VELMORA_CHECKS_CONNECT_S: String(connectSeconds) },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  runs.push(child);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output: plain(output) })),
  );
  const launched = new Promise<LauncherMessage>((resolve, reject) => {
    child.on('message', (message: Partial<LauncherMessage>) => {
      if (message.url && message.launcherConfig) resolve(message as LauncherMessage);
    });
    void exited.then(({ code, output: text }) => reject(new Error(`Karma exited (${code}) before it launched:\n${text}`)));
  });
  child.send({
    karmaConfig: {
      browsers: ['android'],
      configFile: join(ROOT, 'karma.conf.js'),
      port: await freePort(),
      _NS: {
        log: 'info',
        tns: 'ns',
        node: process.execPath,
        options: { watch: true, bundle: true, appDirectoryRelativePath: 'src' },
      },
      projectDir: ROOT,
      bundle: true,
      appPath: 'src',
      platform: 'android',
    },
  });
  return { launched, exited };
}

async function exitOf(run: KarmaRun): Promise<{ code: number | null; output: string }> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Karma did not exit within ${EXIT_WAIT_MS} ms`)), EXIT_WAIT_MS);
  });
  try {
    return await Promise.race([run.exited, late]);
  } finally {
    clearTimeout(timer);
  }
}

type Case = readonly [name: string, code: number, script: CheckAppScript | 'never connects', says: readonly string[]];

describe('a device-check run through the CLI’s Karma execution, against a fake check app', () => {
  it.each<Case>([
    ['all checks pass', 0, { kind: 'reports', checks: [true, true] }, ['Executed 2 of 2 SUCCESS']],
    ['a check fails', 1, { kind: 'reports', checks: [true, false] }, ['Expected check 1 to pass']],
    [
      'the app never connects',
      1,
      'never connects',
      [
        `No check app registered with Karma within ${WATCHDOG_S} s`,
        'the native build failed',
        'the app was not installed',
        'run again with --clean',
      ],
    ],
    ['the app disconnects mid-run', 1, { kind: 'disconnects after', checks: [true] }, ['reconnect failed']],
    ['the app reports no check', 1, { kind: 'reports', checks: [] }, ['No check ran']],
  ])('%s: exit code %i', async (_name, code, script, says) => {
    const run = await startKarmaAsTheCli(WATCHDOG_S);
    const { url } = await run.launched;
    if (script !== 'never connects') await runFakeCheckApp(`http://${url.host}`, script);

    const exit = await exitOf(run);
    expect(exit.code, exit.output).toBe(code);
    for (const text of says) expect(exit.output).toContain(text);
  }, CASE_TIMEOUT_MS);

  it('serves the socket.io client that the fake app speaks with', async () => {
    const run = await startKarmaAsTheCli(WATCHDOG_S);
    const { url } = await run.launched;
    // The CLI hands this file to the runner in the app (test-execution-service.js).
    const served = await (await fetch(`http://${url.host}/socket.io/socket.io.js`)).text();
    const { version } = JSON.parse(readFileSync(require.resolve('socket.io-client/package.json'), 'utf8')) as {
      version: string;
    };
    expect(served.match(/Socket\.IO v(\S+)/)?.[1]).toBe(version);
    await exitOf(run);
  }, CASE_TIMEOUT_MS);
});
