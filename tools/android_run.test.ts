import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {androidSdk} from './android_sdk';

const root = path.resolve(__dirname, '..');
let home: string;
beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-home-'));
});
afterEach(() => fs.rmSync(home, {recursive: true, force: true}));

describe('npm run android', () => {
  it.each<[string, (home: string) => Record<string, string>, boolean]>([
    ['ANDROID_HOME names the SDK', h => ({ANDROID_HOME: h}), true],
    [
      'ANDROID_HOME names nothing',
      h => ({ANDROID_HOME: path.join(h, 'gone')}),
      false,
    ],
    [
      'the old ANDROID_SDK_ROOT names the SDK',
      h => ({ANDROID_SDK_ROOT: h}),
      true,
    ],
    ['nothing is set and no SDK is in its default folder', () => ({}), false],
  ])('finds the SDK where Expo does: %s', (_name, env, found) => {
    expect(androidSdk(env(home), home).path !== null).toBe(found);
  });

  it('finds the SDK in the default folder of Android Studio', () => {
    fs.mkdirSync(path.join(home, 'Android', 'Sdk'), {recursive: true});
    expect(androidSdk({}, home).path).toBe(path.join(home, 'Android', 'Sdk'));
  });

  /** What the run would make: android/, or what is in it in a checkout that has one. */
  const tree = () => {
    const android = path.join(root, 'android');
    return fs.existsSync(android) ? fs.readdirSync(android).sort() : null;
  };

  /** npm run android with this HOME and SDK setting, as a newcomer's shell has them. */
  function runAndroid(sdk: Record<string, string | undefined>) {
    // Undefined leaves a variable out of the command's environment.
    const env = {
      ...process.env,
      HOME: home,
      ANDROID_HOME: undefined,
      ANDROID_SDK_ROOT: undefined,
      ...sdk,
    };
    const before = tree();
    const run = spawnSync(
      process.execPath,
      [path.join(root, 'tools/android_run.mjs')],
      {cwd: root, env, encoding: 'utf8'},
    );
    // A maintainer's checkout may have android/ already: nothing new in either.
    expect(tree()).toEqual(before);
    return run;
  }

  it.each<
    [string, (home: string) => Record<string, string>, (home: string) => string]
  >([
    [
      'without an SDK',
      () => ({}),
      h =>
        `No Android SDK in ${path.join(h, 'Android', 'Sdk')}, and ANDROID_HOME is not set. Install Android Studio (or its command-line tools) and set ANDROID_HOME to the SDK; without one, npm run preview shows the app in a browser.`,
    ],
    [
      'with an SDK that has no adb',
      h => ({ANDROID_HOME: h}),
      h =>
        `The Android SDK in ${h} has no platform-tools/adb. Install "Android SDK Platform-Tools" (Android Studio's SDK Manager, or sdkmanager "platform-tools").`,
    ],
  ])('stops %s in one line, generating nothing', (_name, sdk, line) => {
    const run = runAndroid(sdk(home));
    expect([run.status, run.stdout, run.stderr]).toEqual([
      1,
      '',
      `${line(home)}\n`,
    ]);
  });
});
