// Prebuild writes android/ next to the config, so it runs on a copy of the
// project's config in a scratch folder.
import {execFile, execFileSync} from 'node:child_process';
import {promisify} from 'node:util';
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

function copyProject(project) {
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
}

const prebuildCommand = (project, env) => [
  path.join(root, 'node_modules/.bin/expo'),
  ['prebuild', '--platform', 'android', '--no-install'],
  {cwd: project, env: {...env, EXPO_OFFLINE: '1', CI: '1'}, encoding: 'utf8'},
];

/** Generates the Android project in `project` with this environment; gives prebuild's output. */
export function prebuildInto(project, env) {
  copyProject(project);
  const [file, args, options] = prebuildCommand(project, env);
  return execFileSync(file, args, {
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** As prebuildInto, beside other work: several generate at once. */
export async function prebuildIntoLater(project, env) {
  copyProject(project);
  const {stdout} = await promisify(execFile)(...prebuildCommand(project, env));
  return stdout;
}
