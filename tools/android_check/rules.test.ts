import {execFileSync} from 'node:child_process';
import path from 'node:path';

// The check's rules, each given a project that it must fail as well as one it
// must pass: run in Node as the check runs them (they are ES modules).
function rules(
  module: string,
  call: string,
  input: unknown,
): [boolean, string][] {
  const script = `
    import {readFileSync} from 'node:fs';
    import * as rules from ${JSON.stringify(path.join(__dirname, module))};
    const input = JSON.parse(readFileSync(0, 'utf8'));
    process.stdout.write(JSON.stringify(${call}));
  `;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      input: JSON.stringify(input),
      encoding: 'utf8',
    }),
  );
}

const ours = [
  {
    'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion': '28',
    'tools:replace': 'android:maxSdkVersion',
  },
  {
    'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
    'tools:node': 'remove',
  },
];
const module = (permissions: string) => ({
  file: path.join(
    __dirname,
    '../../node_modules/some-module/AndroidManifest.xml',
  ),
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions}</manifest>`,
});

describe("the check's storage rule", () => {
  it.each<[string, unknown[], unknown[], boolean[]]>([
    [
      "the app's own cap, a module's other cap replaced, a read removed",
      ours,
      [
        module(
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>',
        ),
      ],
      [true, true],
    ],
    [
      'a module that asks for photos',
      ours,
      [
        module(
          '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>',
        ),
      ],
      [true, false],
    ],
    [
      "a module's cap that the app does not replace",
      [{...ours[0], 'tools:replace': undefined}],
      [
        module(
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
        ),
      ],
      [false, true],
    ],
    [
      'no cap at all',
      [{'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE'}],
      [],
      [true, false],
    ],
  ])('%s', (_name, permissions, modules, verdicts) => {
    const result = rules(
      'permissions.mjs',
      'rules.storageRules(input.permissions, input.modules)',
      {permissions, modules},
    );
    expect(result.map(([ok]) => ok)).toEqual(verdicts);
  });
});

describe("the check's rule for a store's build", () => {
  const manifest = '<manifest><application/></manifest>';
  it.each<[string, string, boolean]>([
    ["the default build's manifest", manifest, true],
    [
      'one that asks to see Bazaar',
      '<manifest><queries><package android:name="com.farsitel.bazaar"/></queries><application/></manifest>',
      false,
    ],
    [
      'any other manifest',
      '<manifest><application android:label="x"/></manifest>',
      false,
    ],
  ])('%s', (_name, own, ok) => {
    const [[verdict, what]] = rules(
      'stores.mjs',
      '[rules.storeManifestRule("bazaar", input.own, input.manifest)]',
      {own, manifest},
    );
    expect([verdict, what]).toEqual([
      ok,
      "bazaar: the manifest is the default build's, with no <queries> for a store's app",
    ]);
  });
});

describe("the check's rule of one FCM receiver", () => {
  // The two libraries' own declarations, shortened.
  const firebase = {
    file: 'rnfb/android/src/main/AndroidManifest.xml',
    namespace: 'io.invertase.firebase.messaging',
    xml: '<manifest package="io.invertase.firebase.messaging"><application><service android:name=".ReactNativeFirebaseMessagingHeadlessService" android:exported="false" /><service android:name=".ReactNativeFirebaseMessagingService" android:exported="false"><intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service></application></manifest>',
  };
  const expo = {
    file: 'expo-notifications/android/src/main/AndroidManifest.xml',
    namespace: 'expo.modules.notifications',
    xml: '<manifest><application><service android:name=".service.ExpoFirebaseMessagingService" android:exported="false"><intent-filter android:priority="-1"><action android:name="com.google.firebase.MESSAGING_EVENT" /></intent-filter></service></application></manifest>',
  };
  const removesExpo =
    '<manifest><application><service android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService" tools:node="remove"/></application></manifest>';

  it.each<[string, string, unknown[], string[]]>([
    [
      "the app removes expo-notifications' service",
      removesExpo,
      [firebase, expo],
      ['io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService'],
    ],
    [
      'the app removes nothing',
      '<manifest><application/></manifest>',
      [firebase, expo],
      [
        'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
        'expo.modules.notifications.service.ExpoFirebaseMessagingService',
      ],
    ],
    [
      'a receiver of the app its own',
      `<manifest><application><service android:name="com.zemora.Own"><intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter></service></application></manifest>`,
      [firebase],
      [
        'com.zemora.Own',
        'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
      ],
    ],
  ])('%s', (_name, app, modules, found) => {
    expect(
      rules(
        'messaging.mjs',
        'rules.messagingReceivers(input.app, input.modules)',
        {
          app,
          modules,
        },
      ),
    ).toEqual(found);
  });
});
