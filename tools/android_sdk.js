// @ts-check
// Where the Android SDK is, as Expo looks for it (@expo/cli's AndroidSdk.js):
// ANDROID_HOME, ANDROID_SDK_ROOT, then the platform's default install folders.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [home]
 * @returns {{path: string, problem: null} | {path: null, problem: string}}
 */
function androidSdk(env = process.env, home = os.homedir()) {
  for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const set = env[name];
    if (set)
      return fs.existsSync(set)
        ? {path: set, problem: null}
        : {path: null, problem: `${name} is "${set}", which does not exist.`};
  }
  /** @type {Record<string, string[]>} */
  const defaults = {
    darwin: [path.join(home, 'Library', 'Android', 'sdk')],
    linux: [
      path.join(home, 'Android', 'Sdk'),
      path.join(home, 'Android', 'sdk'),
    ],
    win32: [path.join(home, 'AppData', 'Local', 'Android', 'Sdk')],
  };
  const folders = defaults[process.platform] ?? [];
  const found = folders.find(folder => fs.existsSync(folder));
  return found
    ? {path: found, problem: null}
    : {
        path: null,
        problem: `No Android SDK in ${folders[0] ?? 'its default folder'}, and ANDROID_HOME is not set.`,
      };
}

module.exports = {androidSdk};
