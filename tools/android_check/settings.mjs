// The settings command on a generated project, and the EAS profiles.
import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import easJson from '@expo/eas-json';

import {env, expect, root} from './run.mjs';

// A push project of the store's own (the tests' own fixture).
const RealPush = JSON.parse(
  fs.readFileSync(path.join(root, 'src/testing/push_project.json'), 'utf8'),
);

// npm run check:settings: the caller's settings on their generated project.
export function checkSettingsCommand() {
  const run = extraEnv =>
    spawnSync(process.execPath, [path.join(root, 'tools/settings_check.mjs')], {
      env: {...env, ...extraEnv},
      encoding: 'utf8',
    });
  const good = run({
    ...RealPush,
    EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'staging.zemora.com',
    EXPO_PUBLIC_ZEM_ANDROID_PACKAGE: 'com.zemora.staging',
    ZEM_VERSION_NAME: '2.4.0',
    ZEM_VERSION_CODE: '7',
  });
  expect(
    good.status === 0 &&
      good.stdout.includes('ok   App Links for www.staging.zemora.com') &&
      good.stdout.includes('ok   version 2.4.0 (7)') &&
      /settings check: \d+ ok, 0 failed/.test(good.stdout) &&
      !good.stdout.includes('note:'),
    'npm run check:settings passes a staging build with its own push project, checked on its generated project',
  );
  const bad = run({ZEM_VERSION_CODE: '1.0.1'});
  expect(
    bad.status === 1 &&
      bad.stdout === '' &&
      bad.stderr.trim().split('\n').length === 1 &&
      bad.stderr.startsWith('ZEM_VERSION_CODE must be'),
    'npm run check:settings stops a bad setting with its one line',
  );
}

// eas.json, read by the library that the EAS command line reads it with.
export async function checkEasJson() {
  const {EasJsonAccessor, EasJsonUtils, Platform} = easJson;
  const accessor = EasJsonAccessor.fromProjectPath(root);
  const profile = name =>
    EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
  const preview = await profile('preview');
  expect(
    preview.buildType === 'apk' && preview.distribution === 'internal',
    'eas.json: the preview profile builds an installable APK',
  );
  const production = await profile('production');
  expect(
    production.buildType === 'app-bundle' &&
      production.distribution === 'store',
    'eas.json: the production profile builds an app bundle for Google Play',
  );
  const cli = await EasJsonUtils.getCliConfigAsync(accessor);
  expect(
    cli?.appVersionSource === 'remote' && production.autoIncrement === true,
    'eas.json: EAS keeps the version code and raises it for each production build',
  );
}
