// Reads the operator's settings for a build: the settings file, overridden by the
// environment, checked so that a wrong value stops the build instead of shipping.

const SETTINGS_FILE = 'velmora.settings.js';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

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

function isPushAppId(text) {
  return typeof text === 'string' && UUID.test(text);
}

const RULES = [
  {
    name: 'homeUrl',
    envName: 'VELMORA_HOME_URL',
    isValid: isHomeUrl,
    rule: 'must be an https URL whose path is "/", like "https://example.com/"',
  },
  {
    name: 'pushAppId',
    envName: 'VELMORA_PUSH_APP_ID',
    isValid: isPushAppId,
    rule: 'must be a lower-case UUID of 36 characters, like "00000000-0000-4000-8000-000000000000"',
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
  for (const { name, envName, isValid, rule } of RULES) {
    const fromEnv = env[envName] !== undefined && env[envName] !== '';
    const value = fromEnv ? env[envName] : fileValues[name];
    if (isValid(value)) {
      settings[name] = value;
    } else {
      const source = fromEnv ? envName : SETTINGS_FILE;
      problems.push(`Invalid setting ${name} ${show(value)} (from ${source}): ${rule}`);
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

module.exports = { resolveSettings };
