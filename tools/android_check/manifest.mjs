// The default build's manifest, its queries, and what it is built from.
import fs from 'node:fs';
import path from 'node:path';

import {expect, expectedPackage, siteDomain, work} from './run.mjs';
import {checkMessagingReceiver} from './messaging.mjs';
import {checkPhone} from './phone.mjs';
import {checkStoragePermissions} from './permissions.mjs';
import {
  checkAutolinking,
  checkNewestIntent,
  checkSigningAndVersion,
  prebuild,
} from './project.mjs';
import {elements, mainActivity, queries, readManifest} from './xml.mjs';

const ExternalQueries = [
  'android.intent.action.DIAL',
  'android.intent.action.SENDTO mailto',
  'android.intent.action.SENDTO smsto',
  ...['tel', 'mailto', 'sms', 'smsto', 'geo', 'whatsapp'].map(
    scheme => `android.intent.action.VIEW ${scheme}`,
  ),
  'package com.whatsapp',
];

// A photo upload offers the camera in every build, without CAMERA. Named
// here, not taken from the plugin: a plugin that drops one must fail.
const CaptureActions = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];
function checkCaptureQueries(manifest, build) {
  const shown = queries(manifest);
  expect(
    CaptureActions.every(action => shown.includes(action)) &&
      !manifest.includes('"android.permission.CAMERA"'),
    `${build}: queries for image and video capture, and no CAMERA permission (a photo upload offers the camera)`,
  );
}

function checkExternalQueries(defaultManifest) {
  checkCaptureQueries(defaultManifest, 'by default');
  const shown = queries(defaultManifest);
  expect(
    ExternalQueries.every(q => !shown.includes(q)),
    'by default, no queries for contact apps (a cancelled link opens nothing)',
  );
  const system = queries(
    readManifest(
      prebuild('system', {EXPO_PUBLIC_ZEM_EXTERNAL_LINKS: 'system'}),
    ),
  );
  checkCaptureQueries(
    readManifest(path.join(work, 'system')),
    'with EXPO_PUBLIC_ZEM_EXTERNAL_LINKS=system',
  );
  const missing = ExternalQueries.filter(q => !system.includes(q));
  expect(
    missing.length === 0,
    `with EXPO_PUBLIC_ZEM_EXTERNAL_LINKS=system, queries for ${missing.length ? `all but ${missing.join(', ')}` : 'dial, sendto, geo, WhatsApp and the contact schemes'}`,
  );
}

export function checkManifest() {
  const project = prebuild('project');
  const main = path.join(project, 'android/app/src/main');
  const manifest = readManifest(project);
  const gradle = fs.readFileSync(
    path.join(project, 'android/app/build.gradle'),
    'utf8',
  );
  const strings = fs.readFileSync(
    path.join(main, 'res/values/strings.xml'),
    'utf8',
  );
  const colors = fs.readFileSync(
    path.join(main, 'res/values/colors.xml'),
    'utf8',
  );

  expect(
    gradle.includes(`applicationId '${expectedPackage}'`),
    `package name ${expectedPackage}`,
  );
  expect(
    strings.includes('<string name="app_name">ZEMORA</string>'),
    'app name ZEMORA',
  );

  const permissions = elements(manifest, 'uses-permission');
  const declared = name =>
    permissions.some(
      p => p['android:name'] === name && p['tools:node'] !== 'remove',
    );
  const removed = name =>
    permissions.some(
      p => p['android:name'] === name && p['tools:node'] === 'remove',
    );
  for (const name of [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'POST_NOTIFICATIONS',
  ]) {
    expect(
      declared(`android.permission.${name}`),
      `permission ${name} declared`,
    );
  }
  for (const name of ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']) {
    expect(removed(`android.permission.${name}`), `permission ${name} blocked`);
  }
  checkStoragePermissions(project, permissions);
  checkMessagingReceiver(project, manifest);

  const [application] = elements(manifest, 'application');
  expect(
    application?.['android:supportsRtl'] === 'false',
    'layout stays left to right (supportsRtl false)',
  );
  expect(
    mainActivity(manifest)?.['android:screenOrientation'] === 'portrait',
    'portrait orientation',
  );
  const filters = [
    ...manifest.matchAll(
      /<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g,
    ),
  ].map(([, attrs, body]) => ({
    autoVerify: /android:autoVerify="true"/.test(attrs),
    actions: elements(body, 'action').map(a => a['android:name']),
    categories: elements(body, 'category').map(c => c['android:name']),
    data: elements(body, 'data').map(
      d => `${d['android:scheme']}://${d['android:host']}`,
    ),
  }));
  const viewFilter = (data, autoVerify) =>
    filters.some(
      f =>
        f.autoVerify === autoVerify &&
        f.actions.includes('android.intent.action.VIEW') &&
        f.categories.includes('android.intent.category.BROWSABLE') &&
        f.categories.includes('android.intent.category.DEFAULT') &&
        data.every(d => f.data.includes(d)) &&
        f.data.length === data.length,
    );
  const siteLinks = ['https', 'http'].flatMap(scheme =>
    [siteDomain, `www.${siteDomain}`].map(host => `${scheme}://${host}`),
  );
  expect(
    viewFilter(siteLinks, true),
    `verified App Links filter for ${siteLinks.join(' ')}`,
  );
  expect(viewFilter(['zemora://open'], false), 'filter for zemora://open');

  const services = path.join(project, 'android/app/google-services.json');
  const client = fs.existsSync(services)
    ? JSON.parse(fs.readFileSync(services, 'utf8')).client?.[0]
    : null;
  expect(
    client?.client_info?.android_client_info?.package_name === expectedPackage,
    'google-services.json generated for the package',
  );
  expect(
    /com\.google\.gms\.google-services/.test(gradle),
    'the Google services Gradle plugin is applied',
  );

  expect(
    colors.includes('<color name="splashscreen_background">#FFFFFF</color>'),
    'white native splash background',
  );
  const styles = fs.readFileSync(
    path.join(main, 'res/values/styles.xml'),
    'utf8',
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  expect(
    styles.includes(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    ) &&
      densities.every(d =>
        fs.existsSync(
          path.join(main, `res/drawable-${d}/splashscreen_logo.png`),
        ),
      ),
    `the native splash shows its image, drawn for ${densities.join(', ')}`,
  );
  checkPhone(project, manifest, styles, strings, colors);
  checkNewestIntent(project);
  checkSigningAndVersion(gradle);
  checkAutolinking(project);
  checkExternalQueries(manifest);
  return project;
}
