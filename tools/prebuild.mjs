// Prebuild writes android/ next to the config, so it runs on a copy of the
// project's config in a scratch folder.
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

const Copied = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'assets',
  'src',
  'settings',
  'plugins',
];

/** Generates the Android project in `project` with this environment; gives prebuild's output. */
export function prebuildInto(project, env) {
  fs.mkdirSync(project);
  for (const name of Copied) {
    fs.cpSync(path.join(root, name), path.join(project, name), {
      recursive: true,
    });
  }
  fs.symlinkSync(
    path.join(root, 'node_modules'),
    path.join(project, 'node_modules'),
    'dir',
  );
  return execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env: {...env, EXPO_OFFLINE: '1', CI: '1'},
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}
