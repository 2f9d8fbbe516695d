import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The build files are CommonJS for webpack; load them the way webpack does.
const require = createRequire(import.meta.url);
type Settings = {
  homeUrl: string;
  pushAppId: string;
  appId: string;
  displayName: string;
  version: string;
  buildNumber: number;
  iosRichNotifications: boolean;
};
type Env = Record<string, string | undefined>;
const { resolveSettings, refusePlaceholders } = require('../../build/settings.js') as {
  resolveSettings: (fileValues: Partial<Record<keyof Settings, unknown>>, env: Env) => Settings;
  refusePlaceholders: (settings: Settings) => void;
};

const GOOD: Settings = {
  homeUrl: 'https://example.com/',
  pushAppId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  appId: 'com.example.shop',
  displayName: 'Example Shop',
  version: '1.0.0',
  buildNumber: 1,
  iosRichNotifications: false,
};

describe('resolveSettings', () => {
  it.each([
    ['homeUrl', 'https://example.com/'],
    ['homeUrl', 'https://shop.example.co.uk:8443/'],
    ['pushAppId', '0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['appId', 'com.example.shop'],
    ['appId', 'de.shop24.app2'],
    ['displayName', 'V'],
    ['displayName', "Joe's Café & Bar"],
    ['displayName', '123456789012345678901234567890'],
    ['version', '0.0.1'],
    ['version', '12.40.3'],
    ['buildNumber', 1],
    ['buildNumber', 2100000000],
    ['iosRichNotifications', true],
    ['iosRichNotifications', false],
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
    ['appId', 'shop'],
    ['appId', 'com.Example.shop'],
    ['appId', 'com.example-shop.app'],
    ['appId', 'com.example_shop.app'],
    ['appId', 'com.1example.app'],
    ['appId', 'com.example.'],
    ['appId', 'com.example.new'],
    ['displayName', ''],
    ['displayName', ' Shop'],
    ['displayName', 'Shop\n'],
    ['displayName', '1234567890123456789012345678901'],
    ['displayName', 42],
    ['version', '1.0'],
    ['version', '1.0.0-beta'],
    ['version', '01.0.0'],
    ['version', 1],
    ['buildNumber', 0],
    ['buildNumber', 1.5],
    ['buildNumber', '7'],
    ['buildNumber', 2100000001],
    ['iosRichNotifications', 'true'],
    ['iosRichNotifications', 1],
    ['iosRichNotifications', undefined],
  ] as const)('refuses %s %j, naming it, its value and the settings file', (name, value) => {
    expect(() => resolveSettings({ ...GOOD, [name]: value }, {})).toThrow(
      `Invalid setting ${name} ${JSON.stringify(value)} (from velmora.settings.js): must be`,
    );
  });

  it.each([
    ['https://example.com', 'https://example.com/'],
    ['https://Shop.Example.com/', 'https://shop.example.com/'],
    ['https://example.com:443/', 'https://example.com/'],
    ['HTTPS://example.com', 'https://example.com/'],
    [' https://example.com/ ', 'https://example.com/'],
  ])('asks whether the nearly right home URL %j meant %j', (given, meant) => {
    expect(() => resolveSettings({ ...GOOD, homeUrl: given }, {})).toThrow(`; did you mean "${meant}"?`);
  });

  it.each(['http://example.com/', 'https://example.com/app', 'https://example.com/?q=1', 'https://user@example.com/'])(
    'offers no other form for %j, which names another page or site',
    (given) => {
      expect(() => resolveSettings({ ...GOOD, homeUrl: given }, {})).toThrow(/must be an https URL[^;]*$/);
    },
  );

  it('asks whether an upper-case push id meant its lower-case form', () => {
    expect(() => resolveSettings({ ...GOOD, pushAppId: '0F8FAD5B-D9CB-469F-A165-70867728950E' }, {})).toThrow(
      '; did you mean "0f8fad5b-d9cb-469f-a165-70867728950e"?',
    );
  });

  it.each([
    ['homeUrl', 'VELMORA_HOME_URL', 'https://other.example/', 'https://other.example/'],
    ['pushAppId', 'VELMORA_PUSH_APP_ID', '5f0c1e2a-7b3d-4c8e-9a61-2d4f6b8c0e13', '5f0c1e2a-7b3d-4c8e-9a61-2d4f6b8c0e13'],
    ['appId', 'VELMORA_APP_ID', 'com.acme.shop', 'com.acme.shop'],
    ['displayName', 'VELMORA_DISPLAY_NAME', 'Acme', 'Acme'],
    ['version', 'VELMORA_VERSION', '2.3.4', '2.3.4'],
    ['buildNumber', 'VELMORA_BUILD_NUMBER', '1234', 1234],
    ['iosRichNotifications', 'VELMORA_IOS_RICH_NOTIFICATIONS', 'true', true],
  ] as const)('takes %s from %s over the file', (name, envName, text, value) => {
    expect(resolveSettings(GOOD, { [envName]: text })).toEqual({ ...GOOD, [name]: value });
    // An empty variable counts as unset, as CI systems pass unset secrets.
    expect(resolveSettings(GOOD, { [envName]: '' })).toEqual(GOOD);
  });

  it.each([
    ['homeUrl', 'VELMORA_HOME_URL', 'http://x/'],
    ['pushAppId', 'VELMORA_PUSH_APP_ID', 'abc'],
    ['appId', 'VELMORA_APP_ID', 'com.acme'.toUpperCase()],
    ['displayName', 'VELMORA_DISPLAY_NAME', ' Acme'],
    ['version', 'VELMORA_VERSION', 'v2'],
    ['buildNumber', 'VELMORA_BUILD_NUMBER', '12a'],
    ['buildNumber', 'VELMORA_BUILD_NUMBER', '0'],
    ['iosRichNotifications', 'VELMORA_IOS_RICH_NOTIFICATIONS', 'yes'],
    ['iosRichNotifications', 'VELMORA_IOS_RICH_NOTIFICATIONS', 'TRUE'],
  ] as const)('names %s and %s when the variable is wrong', (name, envName, text) => {
    expect(() => resolveSettings(GOOD, { [envName]: text })).toThrow(
      `Invalid setting ${name} ${JSON.stringify(text)} (from ${envName}): must be`,
    );
  });

  it('reports every invalid setting at once', () => {
    expect(() => resolveSettings({}, { VELMORA_HOME_URL: 'http://x/' })).toThrow(
      /homeUrl "http:\/\/x\/" \(from VELMORA_HOME_URL\).*\n.*pushAppId undefined \(from velmora.settings.js\)/,
    );
  });

  it('accepts the shipped settings file', () => {
    expect(() => resolveSettings(require('../../velmora.settings.js'), {})).not.toThrow();
  });

  it('ships the title "Velmora"', () => {
    expect(resolveSettings(require('../../velmora.settings.js'), {}).displayName).toBe('Velmora');
  });
});

describe('refusePlaceholders', () => {
  const PLACEHOLDER = { homeUrl: 'https://example.com/', pushAppId: '00000000-0000-4000-8000-000000000000' };
  const REAL = { homeUrl: 'https://shop.example.net/', pushAppId: '0f8fad5b-d9cb-469f-a165-70867728950e' };

  it.each([
    ['homeUrl', 'VELMORA_HOME_URL'],
    ['pushAppId', 'VELMORA_PUSH_APP_ID'],
  ] as const)('refuses the shipped %s, naming it, the file and %s', (name, envName) => {
    const settings = { ...GOOD, ...REAL, [name]: PLACEHOLDER[name] };
    expect(() => refusePlaceholders(settings)).toThrow(
      `Release build refused: setting ${name} is still the placeholder ${JSON.stringify(PLACEHOLDER[name])}`,
    );
    expect(() => refusePlaceholders(settings)).toThrow(`velmora.settings.js or ${envName}`);
  });

  it('passes real values, and names both placeholders when both are left', () => {
    expect(() => refusePlaceholders({ ...GOOD, ...REAL })).not.toThrow();
    expect(() => refusePlaceholders({ ...GOOD, ...PLACEHOLDER })).toThrow(/homeUrl.*\n.*pushAppId/);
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

// Each case starts the CLI, about two seconds apiece.
describe('nativescript.config.ts, as the NativeScript CLI reads it', { timeout: 60_000 }, () => {
  const ns = require.resolve('nativescript/bin/ns');
  const configValue = (key: string, env: Env = {}) =>
    spawnSync(process.execPath, [ns, 'config', 'get', key], {
      env: { ...process.env, VELMORA_APP_ID: undefined, ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });

  it('takes the id from the settings, with their override, for both systems', () => {
    const settings = require('../../velmora.settings.js') as Settings;
    expect(configValue('id').stdout.trim()).toBe(settings.appId);
    expect(configValue('id', { VELMORA_APP_ID: 'com.acme.shop' }).stdout.trim()).toBe('com.acme.shop');
  });

  it('names the native projects the same in every clone, whatever its folder', () => {
    expect(configValue('projectName').stdout.trim()).toBe('velmora');
  });

  it('stops on a wrong id with the setting\'s message', () => {
    const run = configValue('id', { VELMORA_APP_ID: 'com.acme-shop' });
    expect(run.stdout + run.stderr).toContain('Invalid setting appId "com.acme-shop" (from VELMORA_APP_ID)');
  });
});
