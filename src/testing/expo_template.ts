import {execFileSync} from 'node:child_process';
import path from 'node:path';

/** A file of the Android project that prebuild starts from, as Expo ships it. */
export function expoTemplateFile(file: string): string {
  return execFileSync(
    'tar',
    [
      '-xzOf',
      path.join(__dirname, '../../node_modules/expo/template.tgz'),
      `package/android/${file}`,
    ],
    {encoding: 'utf8'},
  );
}
