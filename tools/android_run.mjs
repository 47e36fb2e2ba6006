// npm run android: a development build on a phone or emulator, through
// `expo run:android`, once an Android SDK is there. Without one, Expo would
// generate android/, then fail twice with a stack: say it in one line first.
import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import sdk from './android_sdk.js';
import cli from './cli.js';

const root = path.resolve(import.meta.dirname, '..');

const args = process.argv.slice(2);
if (args.some(arg => arg === '--help' || arg === '-h'))
  cli.endOnUsage(
    new cli.HelpRequest(
      'Usage: npm run android [-- <expo run:android options>]\nBuilds the app for a phone or emulator with the Android SDK (ANDROID_HOME), installs it and starts it.',
    ),
  );
const {path: sdkPath, problem} = sdk.androidSdk();
if (problem !== null) {
  console.error(
    `${problem} Install Android Studio (or its command-line tools) and set ANDROID_HOME to the SDK; without one, npm run preview shows the app in a browser.`,
  );
  process.exit(1);
}
// Expo runs the SDK's own adb (@expo/cli's ADBServer.js), and fails with a
// stack where it is missing, after generating android/.
const adb = path.join(sdkPath, 'platform-tools', 'adb');
if (!fs.existsSync(adb) && !fs.existsSync(`${adb}.exe`)) {
  console.error(
    `The Android SDK in ${sdkPath} has no platform-tools/adb. Install "Android SDK Platform-Tools" (Android Studio's SDK Manager, or sdkmanager "platform-tools").`,
  );
  process.exit(1);
}
const run = spawnSync(
  path.join(root, 'node_modules/.bin/expo'),
  ['run:android', ...args],
  {cwd: root, stdio: 'inherit'},
);
process.exit(run.status ?? 1);
