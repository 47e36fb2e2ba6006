// @ts-check
// Chromium for the browser tests, the benchmark and the icons: ZEM_CHROMIUM,
// or the first one on PATH. A missing one is said in one line.
const {execFileSync} = require('node:child_process');
const fs = require('node:fs');

const Install =
  'install Debian\'s "chromium" (apt-get install chromium fonts-noto-core) or set ZEM_CHROMIUM to its path';

/**
 * The path of Chromium (ZEM_CHROMIUM, else the first on the environment's
 * PATH), or null with the reason.
 * @param {Record<string, string | undefined>} [env]
 * @returns {{path: string, problem: null} | {path: null, problem: string}}
 */
function locateChromium(env = process.env) {
  const set = env.ZEM_CHROMIUM;
  if (set) {
    try {
      fs.accessSync(set, fs.constants.X_OK);
      if (fs.statSync(set).isFile()) return {path: set, problem: null};
    } catch {
      // said below
    }
    return {
      path: null,
      problem: `ZEM_CHROMIUM is "${set}", which is not a program: ${Install}`,
    };
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // On the given environment's PATH, as a command it starts would look.
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        env: {...process.env, PATH: env.PATH ?? ''},
      }).trim();
      if (found) return {path: found, problem: null};
    } catch {
      // not this one
    }
  }
  return {path: null, problem: `No Chromium found: ${Install}`};
}

module.exports = {locateChromium};
