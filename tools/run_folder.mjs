// A temp folder of one run's own: TMPDIR for the run and for every command
// that it starts, so that two runs on one machine never touch each other's
// scratch. It goes at the end, also on a failure or Ctrl-C. What must outlive
// a run (Jest's and Metro's caches) lives under node_modules/.cache instead.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Makes the folder and points TMPDIR at it. `stop` runs first when a signal
 * ends the run, to end the commands under way.
 */
export function ownTempFolder(name, stop = () => {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `zemora-${name}-`));
  const remove = () => fs.rmSync(folder, {recursive: true, force: true});
  process.on('exit', remove);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.once(signal, () => {
      stop();
      remove();
      process.exit(128 + os.constants.signals[signal]);
    });
  for (const variable of ['TMPDIR', 'TMP', 'TEMP'])
    process.env[variable] = folder;
  return folder;
}
