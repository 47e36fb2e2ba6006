// The caller's own build settings, checked on the project they generate:
//   npm run check:settings
// npm test and npm run check ignore the shell's settings; this is the check
// of a real release's, which the release workflow runs before Gradle.
import fs from 'node:fs';
import path from 'node:path';

import resources from './android_resources.js';
import cli from './cli.js';
import settings from '../settings/check.js';
import {prebuildInto} from './prebuild.mjs';
import {ownTempFolder} from './run_folder.mjs';

cli.noArgsOrExit(
  process.argv.slice(2),
  "Usage: npm run check:settings\nChecks the shell's own build settings (EXPO_PUBLIC_ZEM_*, ZEM_*) on the Android project they generate, as a release build would use them.",
);

const root = path.resolve(import.meta.dirname, '..');

const unknown = settings.unknownSetting(process.env);
if (unknown !== null) {
  console.error(unknown);
  process.exit(1);
}
const build = settings.readSettingsOrExit(process.env);
for (const line of settings.storeLines(build, process.env)) console.log(line);

// This run's scratch, and prebuild's: removed at the end, whatever happens.
const work = ownTempFolder('settings');
let passed = 0;
let failed = 0;
function expect(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (ok) passed++;
  else failed++;
}

try {
  const project = path.join(work, 'project');
  prebuildInto(project, process.env);
  const app = path.join(project, 'android/app');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const manifest = fs.readFileSync(
    path.join(app, 'src/main/AndroidManifest.xml'),
    'utf8',
  );
  const services = JSON.parse(
    fs.readFileSync(path.join(app, 'google-services.json'), 'utf8'),
  );

  expect(
    gradle.includes(`applicationId '${build.androidPackage}'`),
    `the package is ${build.androidPackage}`,
  );
  expect(
    new RegExp(`versionCode ${build.versionCode}\\n`).test(gradle) &&
      gradle.includes(`versionName "${build.versionName}"`),
    `version ${build.versionName} (${build.versionCode})`,
  );
  for (const host of [build.siteDomain, `www.${build.siteDomain}`])
    expect(
      manifest.includes(`android:host="${host}"`),
      `App Links for ${host}`,
    );
  const [client] = services.client;
  expect(
    services.project_info.project_id === build.firebase.projectId &&
      services.project_info.project_number ===
        build.firebase.messagingSenderId &&
      services.project_info.storage_bucket === build.firebase.storageBucket &&
      client.client_info.mobilesdk_app_id === build.firebase.appId &&
      client.client_info.android_client_info.package_name ===
        build.androidPackage &&
      client.api_key[0].current_key === build.firebase.apiKey,
    `google-services.json holds the push project ${build.firebase.projectId}`,
  );
  // Not a failure: a repository without them still builds, not for upload.
  const note = settings.pushNote(process.env);
  if (note !== null) console.log(note);
  const missing = resources.missingResources(
    path.join(project, 'android'),
    resources.libraryResFolders(path.join(root, 'node_modules')),
  );
  expect(
    missing.length === 0,
    `every resource that the manifest and res/ name exists${missing.length ? `; missing: ${missing.map(m => m.resource).join(', ')}` : ''}`,
  );
} finally {
  fs.rmSync(work, {recursive: true, force: true});
}
console.log(`settings check: ${passed} ok, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
