// What every check of the Android project shares: the project's defaults,
// the run's scratch folder and environment, and the tally of checks.
import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import settings from '../../settings/check.js';
import {ownTempFolder} from '../run_folder.mjs';

export const root = path.resolve(import.meta.dirname, '../..');
const defaults = JSON.parse(
  fs.readFileSync(path.join(root, 'src/build_defaults.json'), 'utf8'),
);
// The project as it builds by default, whatever the caller has exported: each
// check about a setting gives it itself (npm run check:settings checks the
// caller's own on the generated project).
export const siteDomain = defaults.siteDomain;
export const expectedPackage = defaults.androidPackage;
// This run's scratch, and every command's: made once the arguments are
// checked, and removed at the end, whatever happens.
export let work = '';
export function startRun() {
  work = ownTempFolder('android');
}
export function endRun() {
  fs.rmSync(work, {recursive: true, force: true});
}

/** The totals line; a failed check fails the run. */
export function report() {
  console.log(`android check: ${passed} ok, ${failures.length} failed`);
  if (failures.length > 0) process.exit(1);
}
export const env = {
  ...settings.withoutBuildSettings(process.env),
  EXPO_OFFLINE: '1',
  CI: '1',
};
const failures = [];

let passed = 0;
export function expect(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (ok) passed++;
  else failures.push(what);
}

// What Expo says on every run of these commands, which tells nothing here:
// prebuild's steps (in scratch folders) and Hermes' warning for the smoke
// check's own unoptimised export.
const Noise = [
  /^[-✔] (Creating native directory|Created native directory|Updating package\.json|Updated package\.json|Running prebuild|Finished prebuild)/,
  /disabling bytecode is highly discouraged/,
];
export const withoutNoise = text =>
  text
    .split('\n')
    .filter(line => !Noise.some(noise => noise.test(line)))
    .join('\n');

export function expo(cwd, ...args) {
  const run = spawnSync(path.join(root, 'node_modules/.bin/expo'), args, {
    cwd,
    env,
    encoding: 'utf8',
  });
  process.stdout.write(withoutNoise(run.stdout));
  process.stderr.write(withoutNoise(run.stderr));
  if (run.status !== 0)
    throw new Error(`expo ${args.join(' ')} exited with ${run.status}`);
}
