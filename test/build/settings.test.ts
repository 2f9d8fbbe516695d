import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The build files are CommonJS for webpack; load them the way webpack does.
const require = createRequire(import.meta.url);
type Settings = { homeUrl: string; pushAppId: string };
const { resolveSettings } = require('../../build/settings.js') as {
  resolveSettings: (fileValues: Partial<Settings>, env: Record<string, string | undefined>) => Settings;
};

const GOOD: Settings = { homeUrl: 'https://example.com/', pushAppId: '0f8fad5b-d9cb-469f-a165-70867728950e' };

describe('resolveSettings', () => {
  it.each([
    ['homeUrl', 'https://example.com/'],
    ['homeUrl', 'https://shop.example.co.uk:8443/'],
    ['pushAppId', '0f8fad5b-d9cb-469f-a165-70867728950e'],
  ] as const)('accepts %s %j', (name, value) => {
    expect(resolveSettings({ ...GOOD, [name]: value }, {})[name]).toBe(value);
  });

  it.each([
    ['homeUrl', 'http://example.com/'],
    ['homeUrl', 'https://example.com/app'],
    ['homeUrl', 'https://example.com'],
    ['homeUrl', 'not a url'],
    ['homeUrl', 'https://example.com/?q=1'],
    ['homeUrl', 'https://example.com/#top'],
    ['homeUrl', 'https://user@example.com/'],
    ['pushAppId', '0F8FAD5B-D9CB-469F-A165-70867728950E'],
    ['pushAppId', '0f8fad5b-d9cb-469f-a165-70867728950'],
  ] as const)('refuses %s %j, naming it, its value and the settings file', (name, value) => {
    expect(() => resolveSettings({ ...GOOD, [name]: value }, {})).toThrow(
      `Invalid setting ${name} ${JSON.stringify(value)} (from velmora.settings.js): must be`,
    );
  });

  it('takes a value from the environment over the file, and names the variable when it is wrong', () => {
    const env = { VELMORA_HOME_URL: 'https://other.example/', VELMORA_PUSH_APP_ID: '' };
    expect(resolveSettings(GOOD, env)).toEqual({ ...GOOD, homeUrl: 'https://other.example/' });
    expect(() => resolveSettings(GOOD, { VELMORA_PUSH_APP_ID: 'abc' })).toThrow(
      'Invalid setting pushAppId "abc" (from VELMORA_PUSH_APP_ID)',
    );
  });

  it('reports every invalid setting at once', () => {
    expect(() => resolveSettings({}, { VELMORA_HOME_URL: 'http://x/' })).toThrow(
      /homeUrl "http:\/\/x\/" \(from VELMORA_HOME_URL\).*\n.*pushAppId undefined \(from velmora.settings.js\)/,
    );
  });
});

describe('webpack.config.js', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('stops on a wrong setting before @nativescript/webpack starts', () => {
    const nsWebpack = require('@nativescript/webpack') as { init: (env: object) => void };
    const init = vi.spyOn(nsWebpack, 'init');
    const config = require('../../webpack.config.js') as (env: object) => unknown;
    vi.stubEnv('VELMORA_HOME_URL', 'http://example.com/');

    expect(() => config({ platform: 'android', production: true })).toThrow('(from VELMORA_HOME_URL)');
    expect(init).not.toHaveBeenCalled();
  });
});

describe('a production build with a wrong setting', () => {
  // The real command line, as `ns build` and CI run it; it stops before any bundling.
  it.each(['android', 'ios'])('of %s exits non-zero and names the setting', (platform) => {
    const webpackCli = require.resolve('webpack-cli/bin/cli.js');
    const run = spawnSync(
      process.execPath,
      [webpackCli, '--config', 'webpack.config.js', `--env=platform=${platform}`, '--env=production'],
      { env: { ...process.env, VELMORA_PUSH_APP_ID: '00000000-0000-4000-8000-00000000000' }, encoding: 'utf8', timeout: 60_000 },
    );
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toContain('Invalid setting pushAppId "00000000-0000-4000-8000-00000000000" (from VELMORA_PUSH_APP_ID)');
  });
});
