// The generated project: each prebuild with the resources it names, the
// autolinked modules, the release signing and version, MainActivity.
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import resources from '../android_resources.js';
import signing from '../../plugins/release_signing.js';
import {prebuildInto} from '../prebuild.mjs';
import {
  env,
  expect,
  expectedPackage,
  root,
  withoutNoise,
  work,
} from './run.mjs';

// Every prebuild is checked for the resources it names.
export function prebuild(folder, extraEnv = {}) {
  const project = path.join(work, folder);
  // Prebuild's own output is kept: a config warning is a finding too.
  const output = prebuildInto(project, {...env, ...extraEnv});
  process.stdout.write(withoutNoise(output));
  prebuildOutput.set(project, output);
  checkResources(project, folder);
  return project;
}
export const prebuildOutput = new Map();

// Gradle links every resource that the manifest and res/ name; a missing one
// stops the build ("resource drawable/... not found").
export function checkResources(project, folder) {
  const missing = resources.missingResources(
    path.join(project, 'android'),
    resources.libraryResFolders(path.join(root, 'node_modules')),
  );
  for (const {resource, file} of missing)
    expect(false, `@${resource}, named in ${file}, exists (${folder})`);
  expect(
    missing.length === 0,
    `every resource that the manifest and res/ name exists (app, libraries, AndroidX), prebuild "${folder}"`,
  );
}

// New-architecture modules are linked when Gradle builds; ask the same command.
export function checkAutolinking(project) {
  const config = JSON.parse(
    execFileSync(
      path.join(root, 'node_modules/.bin/expo-modules-autolinking'),
      ['react-native-config', '--json', '--platform', 'android'],
      {cwd: project, env, encoding: 'utf8'},
    ),
  );
  const cookies =
    config.dependencies?.['@preeternal/react-native-cookie-manager']?.platforms
      ?.android;
  expect(
    Boolean(cookies?.sourceDir && cookies.packageInstance),
    'the cookie manager is autolinked for Android',
  );
}

// A release is signed with the upload key from Gradle properties or the
// environment, never the debug key; the version comes from the settings.
export function checkSigningAndVersion(gradle) {
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(
    gradle,
  )?.[1];
  expect(
    release !== undefined &&
      release.includes('signingConfig signingConfigs.release') &&
      !release.includes('signingConfigs.debug'),
    'the release build type is signed by its own signing config, not the debug key',
  );
  expect(
    signing.UploadSettings.every(name =>
      gradle.includes(`zemUploadSetting('${name}')`),
    ) && gradle.includes('throw new GradleException('),
    `the release signing config reads ${signing.UploadSettings.join(', ')} and stops without them`,
  );
  expect(
    /versionCode 1\n/.test(gradle) && gradle.includes('versionName "1.0.0"'),
    'by default versionCode 1 and versionName "1.0.0"',
  );
  const raised = fs.readFileSync(
    path.join(
      prebuild('version', {ZEM_VERSION_NAME: '2.4.0', ZEM_VERSION_CODE: '240'}),
      'android/app/build.gradle',
    ),
    'utf8',
  );
  expect(
    /versionCode 240\n/.test(raised) && raised.includes('versionName "2.4.0"'),
    'ZEM_VERSION_CODE=240 and ZEM_VERSION_NAME=2.4.0 reach build.gradle',
  );
}

// plugins/newest_intent.js: the activity keeps each new intent, so the one
// read of the launching link sees the newest.
export function checkNewestIntent(project) {
  const file = path.join(
    project,
    'android/app/src/main/java',
    ...expectedPackage.split('.'),
    'MainActivity.kt',
  );
  const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  expect(
    /^import android\.content\.Intent$/m.test(source) &&
      /override fun onNewIntent\(intent: Intent\) \{\s+setIntent\(intent\)\s+super\.onNewIntent\(intent\)\s+\}/.test(
        source,
      ) &&
      source.match(/override fun onNewIntent/g)?.length === 1,
    'MainActivity keeps each new intent as its own (setIntent), then hands it to React Native',
  );
}
