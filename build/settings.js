// Reads the operator's settings for a build: the settings file, overridden by the
// environment, checked so that a wrong value stops the build instead of shipping.

const SETTINGS_FILE = 'velmora.settings.js';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// Letters and digits only, so that one id is both an Android application id (no hyphen)
// and an iOS bundle id (no underscore); lower case as both stores recommend.
const APP_ID = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/;
// The app id is also the Android namespace, the Java package of the generated R class,
// so no part may be a Java keyword or literal (JLS 3.9).
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);
const VERSION = /^(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})\.(0|[1-9]\d{0,8})$/;
// Google Play's largest versionCode (Android's "Version your app").
const MAX_BUILD_NUMBER = 2100000000;
// App Store Connect's limit for an app's name; the launcher shows fewer characters.
const MAX_DISPLAY_NAME = 30;

/** True for the text of an https URL whose path is "/", written in that form exactly. */
function isHomeUrl(text) {
  if (typeof text !== 'string') return false;
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // The app compares the text itself, so a form that the parser would rewrite (no "/",
  // an upper-case host, a default port) is refused rather than normalised; an origin
  // followed by "/" also rules out user info, a query (even an empty "?") and a fragment.
  return url.protocol === 'https:' && url.hostname !== '' && text === `${url.origin}/`;
}

/** The exact form of a home URL that differs from it only in how it is written. */
function homeUrlMeant(text) {
  if (typeof text !== 'string') return undefined;
  let url;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  const onlyTheOrigin =
    url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '' &&
    url.pathname === '/' && url.search === '' && url.hash === '';
  return onlyTheOrigin ? `${url.origin}/` : undefined;
}

function isPushAppId(text) {
  return typeof text === 'string' && UUID.test(text);
}

function pushAppIdMeant(text) {
  return typeof text === 'string' && UUID.test(text.trim().toLowerCase()) ? text.trim().toLowerCase() : undefined;
}

function isAppId(text) {
  return typeof text === 'string' && APP_ID.test(text) && !text.split('.').some((part) => JAVA_RESERVED.has(part));
}

function isDisplayName(text) {
  return (
    typeof text === 'string' &&
    text.length > 0 &&
    [...text].length <= MAX_DISPLAY_NAME &&
    text.trim() === text &&
    // No control characters: the name goes into property lists and Android resources.
    !/\p{Cc}/u.test(text)
  );
}

function isVersion(text) {
  return typeof text === 'string' && VERSION.test(text);
}

/** Environment values are text: a string of decimal digits becomes its number. */
function numberFromEnv(text) {
  return /^[1-9]\d*$/.test(text) ? Number(text) : text;
}

function isBuildNumber(value) {
  return Number.isInteger(value) && value >= 1 && value <= MAX_BUILD_NUMBER;
}

/** Environment values are text: "true" and "false" become the switch they name. */
function switchFromEnv(text) {
  return text === 'true' ? true : text === 'false' ? false : text;
}

function isSwitch(value) {
  return typeof value === 'boolean';
}

const RULES = [
  {
    name: 'homeUrl',
    envName: 'VELMORA_HOME_URL',
    isValid: isHomeUrl,
    meant: homeUrlMeant,
    rule: 'must be an https URL whose path is "/", like "https://example.com/"',
  },
  {
    name: 'pushAppId',
    envName: 'VELMORA_PUSH_APP_ID',
    isValid: isPushAppId,
    meant: pushAppIdMeant,
    rule: 'must be a lower-case UUID of 36 characters, like "00000000-0000-4000-8000-000000000000"',
  },
  {
    name: 'appId',
    envName: 'VELMORA_APP_ID',
    isValid: isAppId,
    rule:
      'must be a lower-case reverse-DNS id of two or more parts, each a letter followed by letters ' +
      'or digits and none a Java keyword, like "com.example.shop"',
  },
  {
    name: 'displayName',
    envName: 'VELMORA_DISPLAY_NAME',
    isValid: isDisplayName,
    rule: `must be 1 to ${MAX_DISPLAY_NAME} characters, without blanks at either end or control characters, like "Example Shop"`,
  },
  {
    name: 'version',
    envName: 'VELMORA_VERSION',
    isValid: isVersion,
    rule: 'must be three whole numbers joined by dots, like "1.0.0"',
  },
  {
    name: 'buildNumber',
    envName: 'VELMORA_BUILD_NUMBER',
    fromEnv: numberFromEnv,
    isValid: isBuildNumber,
    rule: `must be a whole number from 1 to ${MAX_BUILD_NUMBER}, raised for every upload to a store, like 1`,
  },
  {
    name: 'iosRichNotifications',
    envName: 'VELMORA_IOS_RICH_NOTIFICATIONS',
    fromEnv: switchFromEnv,
    isValid: isSwitch,
    rule: 'must be true or false',
  },
];

function show(value) {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/**
 * The build's settings: each one from the environment variable when that is set and
 * not empty, otherwise from the settings file. Throws one Error listing every invalid one.
 */
function resolveSettings(fileValues, env) {
  const settings = {};
  const problems = [];
  for (const { name, envName, fromEnv: readEnv, isValid, meant, rule } of RULES) {
    const fromEnv = env[envName] !== undefined && env[envName] !== '';
    const given = fromEnv ? env[envName] : fileValues[name];
    const value = fromEnv && readEnv ? readEnv(given) : given;
    if (isValid(value)) {
      settings[name] = value;
    } else {
      const source = fromEnv ? envName : SETTINGS_FILE;
      const suggestion = meant && meant(given);
      const hint = suggestion && isValid(suggestion) ? `; did you mean ${show(suggestion)}?` : '';
      problems.push(`Invalid setting ${name} ${show(given)} (from ${source}): ${rule}${hint}`);
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

// The values a fresh clone ships with: they build and run, but name no real site or
// OneSignal app, so a release build refuses them.
const PLACEHOLDERS = {
  homeUrl: { value: 'https://example.com/', envName: 'VELMORA_HOME_URL', what: "your site's address" },
  pushAppId: {
    value: '00000000-0000-4000-8000-000000000000',
    envName: 'VELMORA_PUSH_APP_ID',
    what: 'the App ID of your OneSignal app',
  },
};

/** Throws, naming each setting that still has its shipped placeholder value. */
function refusePlaceholders(settings) {
  const problems = Object.entries(PLACEHOLDERS)
    .filter(([name, { value }]) => settings[name] === value)
    .map(
      ([name, { value, envName, what }]) =>
        `Release build refused: setting ${name} is still the placeholder ${show(value)}; ` +
        `put ${what} in ${SETTINGS_FILE} or ${envName}`,
    );
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/** The settings of this checkout: its settings file under the current environment. */
function projectSettings(env = process.env) {
  return resolveSettings(require(`../${SETTINGS_FILE}`), env);
}

module.exports = { resolveSettings, refusePlaceholders, projectSettings };
