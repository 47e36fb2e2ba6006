// @ts-check
// Every build setting, checked in one place. app.config.ts (and so every
// prebuild, export and start), the app's constants (src/build_settings.ts),
// the preview and the tests all read the settings through readSettings, so a
// bad value stops the build before any work, with one message that names the
// variable, what it got and what it wants.
const ProjectSettingNames = require('./names.js');
const Defaults = require('../src/build_defaults.json');

class SettingError extends Error {
  /**
   * @param {string} name @param {string} got @param {string} want
   * @param {string} [text] the whole message, where one value is not the fault
   */
  constructor(name, got, want, text) {
    super(text ?? `${name} must be ${want}, not ${JSON.stringify(got)}`);
    this.name = 'SettingError';
    this.setting = name;
  }
}

const HostPattern =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/**
 * A check takes the setting's text and gives its value, or says what it
 * wants instead (as text for the message).
 * @template T
 * @typedef {{want: string, take: (text: string) => T | undefined}} Check
 */

/** @type {Check<string>} */
const host = {
  want: 'a plain host name such as "zemora.com"',
  take: text => (HostPattern.test(text) ? text.toLowerCase() : undefined),
};

// No URL class here: the app's bundle reads this module too, and React
// Native's global URL is partial. The origin is written out as URL would.
/** @type {Check<string>} */
const origin = {
  want: 'an http(s) origin such as "https://zemora.com"',
  take: text => {
    const parts = /^(https?):\/\/([^/?#@:]+)(?::([0-9]{1,5}))?\/?$/i.exec(text);
    if (!parts || !HostPattern.test(parts[2])) return undefined;
    const scheme = parts[1].toLowerCase();
    const port = parts[3] === undefined ? undefined : Number(parts[3]);
    if (port !== undefined && (port < 1 || port > 65535)) return undefined;
    const plain =
      port === undefined || port === (scheme === 'https' ? 443 : 80);
    return `${scheme}://${parts[2].toLowerCase()}${plain ? '' : `:${port}`}`;
  },
};

/** The host of an origin that `origin` took. */
const originHost = (/** @type {string} */ taken) =>
  taken.replace(/^[a-z]+:\/\//, '').replace(/:[0-9]+$/, '');

/** @type {Check<string[]>} */
const hostList = {
  want: 'plain host names, comma-separated, such as "ipg.bank.example"',
  take: text => {
    const hosts = text
      .split(',')
      .map(h => h.trim())
      .filter(h => h !== '');
    return hosts.every(h => HostPattern.test(h))
      ? hosts.map(h => h.toLowerCase())
      : undefined;
  },
};

/** @param {RegExp} pattern @param {string} want @returns {Check<string>} */
const matching = (pattern, want) => ({
  want,
  take: text => (pattern.test(text) ? text : undefined),
});

// EAS Build's project id; a dynamic config cannot be written by eas-cli.
/** @type {Check<string>} */
const easProjectId = {
  want: 'an EAS project id, a UUID such as "0c3f6a5e-1b2d-4e8f-9a7b-6c5d4e3f2a1b"',
  take: text =>
    text === '' ||
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text)
      ? text.toLowerCase()
      : undefined,
};

/** @type {Check<'none' | 'system'>} */
const externalLinks = {
  want: '"none" or "system"',
  take: text => (text === 'none' || text === 'system' ? text : undefined),
};

/** @type {Check<'play' | 'bazaar' | 'myket' | 'site'>} */
const store = {
  want: '"play", "bazaar", "myket" or "site"',
  take: text =>
    text === 'play' || text === 'bazaar' || text === 'myket' || text === 'site'
      ? text
      : undefined,
};

// Google Play takes version codes up to 2100000000.
/** @type {Check<number>} */
const versionCode = {
  want: 'a whole number from 1 to 2100000000',
  take: text => {
    if (!/^[1-9][0-9]{0,9}$/.test(text)) return undefined;
    const n = Number(text);
    return n <= 2_100_000_000 ? n : undefined;
  },
};

// The push settings, by variable, with the project's placeholders.
const PushSettings = {
  EXPO_PUBLIC_ZEM_FIREBASE_API_KEY: Defaults.firebase.apiKey,
  EXPO_PUBLIC_ZEM_FIREBASE_APP_ID: Defaults.firebase.appId,
  EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID: Defaults.firebase.messagingSenderId,
  EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID: Defaults.firebase.projectId,
  EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET: Defaults.firebase.storageBucket,
};

/**
 * One setting from the environment: its default when unset or empty.
 * @template T
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {string} fallback
 * @param {Check<T>} check
 * @returns {T}
 */
function read(env, name, fallback, check) {
  const text = env[name];
  const given = text === undefined || text === '' ? fallback : text;
  const value = check.take(given);
  if (value === undefined) throw new SettingError(name, given, check.want);
  return value;
}

/**
 * The checked build settings from these environment variables.
 * @param {Record<string, string | undefined>} env
 */
function readSettings(env) {
  const siteDomain = read(
    env,
    'EXPO_PUBLIC_ZEM_SITE_DOMAIN',
    Defaults.siteDomain,
    host,
  );
  // The app's hosts are the domain and "www." + domain: a www. domain would
  // give www.www. and lose the bare host.
  if (siteDomain.startsWith('www.'))
    throw new SettingError(
      'EXPO_PUBLIC_ZEM_SITE_DOMAIN',
      env.EXPO_PUBLIC_ZEM_SITE_DOMAIN ?? siteDomain,
      `the bare host, such as "${siteDomain.slice(4)}" (its hosts are the domain and www. + domain)`,
    );
  const siteOrigin = read(
    env,
    'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
    `https://${siteDomain}`,
    origin,
  );
  // The origin may be on either of the site's two hosts; the domain stays
  // the bare host, which gives the allowed hosts and the App Links.
  if (![siteDomain, `www.${siteDomain}`].includes(originHost(siteOrigin)))
    throw new SettingError(
      'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
      siteOrigin,
      `an origin on one of the site's hosts, "${siteDomain}" or "www.${siteDomain}" (EXPO_PUBLIC_ZEM_SITE_DOMAIN is the bare host)`,
    );
  const senderId = read(
    env,
    'EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID',
    Defaults.firebase.messagingSenderId,
    matching(
      /^[0-9]{12}$/,
      'the push project\'s sender id, 12 digits such as "123456789012"',
    ),
  );
  const settings = {
    siteDomain,
    siteOrigin,
    androidPackage: read(
      env,
      'EXPO_PUBLIC_ZEM_ANDROID_PACKAGE',
      Defaults.androidPackage,
      matching(
        /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
        'an Android application id such as "com.zemora.app"',
      ),
    ),
    extraHosts: read(env, 'EXPO_PUBLIC_ZEM_EXTRA_HOSTS', '', hostList),
    externalLinks: read(
      env,
      'EXPO_PUBLIC_ZEM_EXTERNAL_LINKS',
      'none',
      externalLinks,
    ),
    firebase: {
      apiKey: read(
        env,
        'EXPO_PUBLIC_ZEM_FIREBASE_API_KEY',
        Defaults.firebase.apiKey,
        matching(
          /^AIza[0-9A-Za-z_-]{35}$/,
          'a Google API key: 39 characters starting with "AIza"',
        ),
      ),
      appId: read(
        env,
        'EXPO_PUBLIC_ZEM_FIREBASE_APP_ID',
        Defaults.firebase.appId,
        matching(
          /^1:[0-9]{12}:android:[0-9a-f]{6,40}$/,
          `the push project's Android app id, "1:" and its sender id, ":android:" and hex digits`,
        ),
      ),
      messagingSenderId: senderId,
      projectId: read(
        env,
        'EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID',
        Defaults.firebase.projectId,
        matching(
          /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
          'a push project id: 6 to 30 lower-case letters, digits and hyphens',
        ),
      ),
      storageBucket: read(
        env,
        'EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET',
        Defaults.firebase.storageBucket,
        {
          ...host,
          want: 'the push project\'s storage bucket, a host name such as "zemora-shop.firebasestorage.app"',
        },
      ),
    },
    store: read(env, 'EXPO_PUBLIC_ZEM_STORE', 'play', store),
    updateUrl: '',
    // Native only: Android's versionName and versionCode, raised for each upload.
    versionName: read(
      env,
      'ZEM_VERSION_NAME',
      Defaults.versionName,
      matching(
        /^[0-9A-Za-z][0-9A-Za-z.+_-]{0,63}$/,
        'a version name such as "1.2.0", of letters, digits and . + _ -',
      ),
    ),
    versionCode: read(
      env,
      'ZEM_VERSION_CODE',
      Defaults.versionCode,
      versionCode,
    ),
    // Empty when the project is not on EAS.
    easProjectId: read(env, 'ZEM_EAS_PROJECT_ID', '', easProjectId),
  };
  // A build for the store's own site offers its updates on a page of the site.
  const updateUrl = env.EXPO_PUBLIC_ZEM_UPDATE_URL ?? '';
  if (updateUrl !== '' || settings.store === 'site') {
    const page = /^(https?):\/\/([^/?#@:]+)(?::[0-9]{1,5})?(\/[^\s]*)?$/i.exec(
      updateUrl,
    );
    const hostName = page?.[2].toLowerCase();
    if (
      !page ||
      (hostName !== siteDomain && !hostName?.endsWith(`.${siteDomain}`))
    )
      throw new SettingError(
        'EXPO_PUBLIC_ZEM_UPDATE_URL',
        updateUrl,
        `a page on the site's hosts (${siteDomain}) where the newest APK is offered, such as "${siteOrigin}/app/"${settings.store === 'site' ? ' (EXPO_PUBLIC_ZEM_STORE is "site")' : ''}`,
      );
    // The root would count every store page as the update page, and the
    // required dialog would never come back.
    const path = (page[3] ?? '/').replace(/[?#].*$/, '');
    if (
      (path === '' || path === '/') &&
      (hostName === siteDomain || hostName === `www.${siteDomain}`)
    )
      throw new SettingError(
        'EXPO_PUBLIC_ZEM_UPDATE_URL',
        updateUrl,
        `a page of its own on the site, not the root, such as "${siteOrigin}/app/"`,
      );
    settings.updateUrl = updateUrl;
  }
  // A build takes the store's push project whole, or the placeholder whole;
  // before the app id is held to the sender id, which may be the one not set.
  const pushGiven = Object.keys(PushSettings).filter(name => !!env[name]);
  const pushMissing = Object.keys(PushSettings).filter(name => !env[name]);
  if (pushGiven.length > 0 && pushMissing.length > 0)
    throw new SettingError(
      pushMissing[0],
      '',
      '',
      `The push settings go together, all five or none: ${pushGiven.join(', ')} ${pushGiven.length === 1 ? 'is' : 'are'} set, and ${pushMissing.join(', ')} ${pushMissing.length === 1 ? 'is' : 'are'} missing (from the push project's console, or its google-services.json).`,
    );
  const appId = settings.firebase.appId;
  if (!appId.startsWith(`1:${senderId}:android:`))
    throw new SettingError(
      'EXPO_PUBLIC_ZEM_FIREBASE_APP_ID',
      appId,
      `the push project's Android app id for its sender id, "1:${senderId}:android:" and hex digits`,
    );
  return settings;
}

// The tools' own settings, which choose how a run goes, not what is built.
const ToolSettings = new Set(['ZEM_CHROMIUM', 'ZEM_UPDATE_PICTURES']);

// Every name of the project's: the tools' and those of settings/names.js.
const KnownSettings = new Set([...ToolSettings, ...ProjectSettingNames]);

/** @param {string} a @param {string} b */
function editDistance(a, b) {
  let row = Array.from({length: b.length + 1}, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(
        row[j] + 1,
        next[j - 1] + 1,
        row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    row = next;
  }
  return row[b.length];
}

/**
 * The one line for a ZEM_ or EXPO_PUBLIC_ZEM_ name that no part of the
 * project reads (a typo leaves its setting at the default), or null.
 * @param {Record<string, string | undefined>} env
 */
function unknownSetting(env) {
  const name = Object.keys(env)
    .sort()
    .find(n => /^(EXPO_PUBLIC_)?ZEM_/.test(n) && !KnownSettings.has(n));
  if (name === undefined) return null;
  const [nearest] = [...KnownSettings].sort(
    (a, b) => editDistance(name, a) - editDistance(name, b),
  );
  return `${name} is not a setting of this project, so it changes nothing: did you mean ${nearest}? (README, "Build settings")`;
}

/**
 * What a build is for, in one line, and a note when the update page is given
 * to a store that does not use it.
 * @param {{store: string, updateUrl: string}} build
 * @param {Record<string, string | undefined>} env
 */
function storeLines(build, env) {
  const lines = [
    `store: ${build.store}; update page: ${build.store === 'site' ? build.updateUrl : "the store's own page for the app"}`,
  ];
  if (build.store !== 'site' && env.EXPO_PUBLIC_ZEM_UPDATE_URL)
    lines.push(
      `note: EXPO_PUBLIC_ZEM_UPDATE_URL is set, but a "${build.store}" build sends shoppers to its store's page for updates: the setting is not used.`,
    );
  return lines;
}

/**
 * The environment without the caller's build settings: the tests and checks
 * are about the project, so each test that is about a setting gives it itself.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string | undefined>}
 */
function withoutBuildSettings(env) {
  return Object.fromEntries(
    Object.entries(env).filter(
      ([name]) => ToolSettings.has(name) || !/^(EXPO_PUBLIC_)?ZEM_/.test(name),
    ),
  );
}

/**
 * Whether a build carries the store's own push project: all five settings
 * set, none of them the placeholder.
 * @param {Record<string, string | undefined>} env
 */
function pushSettingsReal(env) {
  return Object.entries(PushSettings).every(
    ([name, placeholder]) => !!env[name] && env[name] !== placeholder,
  );
}

/**
 * What check:settings says of a build without the store's own push project,
 * or null for one with it. Not a failure: such a build runs, without push.
 * @param {Record<string, string | undefined>} env
 */
function pushNote(env) {
  if (pushSettingsReal(env)) return null;
  const placeholders = Object.entries(PushSettings)
    .filter(([name, placeholder]) => env[name] === placeholder)
    .map(([name]) => name);
  const which =
    placeholders.length === 0
      ? 'none of the five EXPO_PUBLIC_ZEM_FIREBASE_* settings is set, so the build carries the placeholder push project'
      : `${placeholders.join(', ')} ${placeholders.length === 1 ? 'is' : 'are'} the placeholder's`;
  return `note: ${which}: it gets no notifications and is not for upload. Set all five from the store's own push project (README, "Build settings").`;
}

/**
 * The checked settings, or the one line that says what is wrong, and exit 1:
 * for commands, which show no stack for a user's mistake.
 * @param {Record<string, string | undefined>} env
 */
function readSettingsOrExit(env) {
  try {
    return readSettings(env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    // Straight to stderr: `expo config --json` mutes console.error.
    process.stderr.write(`${error.message}\n`);
    return process.exit(1);
  }
}

module.exports = {
  readSettings,
  readSettingsOrExit,
  SettingError,
  withoutBuildSettings,
  pushSettingsReal,
  pushNote,
  unknownSetting,
  storeLines,
};
