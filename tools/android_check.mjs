// Builds what can be built here without an Android SDK and checks it:
// the Hermes bundle from `expo export`, and the manifest that `expo prebuild` generates.
import {execFileSync, spawnSync} from 'node:child_process';
import {Buffer} from 'node:buffer';
import {createHash} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import easJson from '@expo/eas-json';

import resources from './android_resources.js';
import smoke from './bundle_smoke.js';
import signing from '../plugins/release_signing.js';
import cli from './cli.js';
import settings from '../settings/check.js';
import {prebuildInto, prebuildIntoLater} from './prebuild.mjs';
import {ownTempFolder} from './run_folder.mjs';

// Runs before the scratch folder is made, so a call with stray arguments ends without leaving one
// behind.
cli.noArgsOrExit(
  process.argv.slice(2),
  'Usage: npm run check\nBuilds the Android bundle and generates the Android project in a scratch folder, checks what Gradle would read (about a minute), and ends "android check: N ok, N failed".',
);

const root = path.resolve(import.meta.dirname, '..');
const defaults = JSON.parse(
  fs.readFileSync(path.join(root, 'src/build_defaults.json'), 'utf8'),
);
// The project as it builds by default, whatever the caller has exported: each
// check about a setting gives it itself (npm run check:settings checks the
// caller's own on the generated project).
const siteDomain = defaults.siteDomain;
/**
 * The expected names come from the defaults file that the app itself builds with, so changing a
 * default there needs no change here.
 */
const expectedPackage = defaults.androidPackage;
// This run's scratch, and every command's: removed at the end, whatever happens.
const work = ownTempFolder('android');
/**
 * Every command gets this environment. The caller's build settings are taken out, Expo is kept off
 * the network, and CI keeps it from asking questions. A check that needs a setting spreads it over
 * this object, so its own value wins.
 */
const env = {
  ...settings.withoutBuildSettings(process.env),
  EXPO_OFFLINE: '1',
  CI: '1',
};
const failures = [];

let passed = 0;
/**
 * Records a result and carries on, so one run reports every broken check. The description goes
 * into the list on failure, and the list's length decides the exit code at the end.
 */
function expect(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (ok) passed++;
  else failures.push(what);
}

// What Expo says on every run of these commands, which tells nothing here:
// prebuild's steps (in scratch folders) and Hermes' warning for the smoke
// check's own unoptimised export.
const Noise = [
  /^[-✔] (Creating native directory|Created native directory|Updating package\.json|Updated package\.json|Running prebuild|Finished prebuild)/,
  /disabling bytecode is highly discouraged/,
];
/**
 * Drops whole lines that match a noise pattern and keeps the rest in order, so an unknown warning
 * still reaches the console.
 */
const withoutNoise = text =>
  text
    .split('\n')
    .filter(line => !Noise.some(noise => noise.test(line)))
    .join('\n');

function expo(cwd, ...args) {
  const run = spawnSync(path.join(root, 'node_modules/.bin/expo'), args, {
    cwd,
    env,
    encoding: 'utf8',
  });
  // The output is printed before the status is tested, so a failing command has shown its own
  // message by the time the error ends the run.
  process.stdout.write(withoutNoise(run.stdout));
  process.stderr.write(withoutNoise(run.stderr));
  if (run.status !== 0)
    throw new Error(`expo ${args.join(' ')} exited with ${run.status}`);
}

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HermesMagic = Buffer.from([
  0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f,
]);

// The release bundle's budget, in bytes of Hermes bytecode.
const BundleBudget = 1_940_000;

// The community icon font that Paper would bring (metro.config.js keeps it out).
const CommunityIconFont = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

// Exports the Android bundle into work/<folder>; gives the export and the
// folder that holds the bundle.
function exportAndroid(folder, flag) {
  const out = path.join(work, folder);
  expo(root, 'export', '--platform', 'android', '--output-dir', out, flag);
  return {out, dir: path.join(out, '_expo/static/js/android')};
}

function checkBundle() {
  // --source-maps makes hermesc run as the release build does (-O
  // -output-source-map, the React Native Gradle plugin's flags), without
  // embedded debug info.
  const {out, dir} = exportAndroid('dist', '--source-maps');
  // A missing output folder counts as zero bundles, which turns it into a failed check and not a
  // file system error.
  const bundles = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter(f => f.endsWith('.hbc'))
    : [];
  expect(bundles.length === 1, 'expo export makes one Android bundle (.hbc)');
  // The checks below read the one bundle, so with none or several there is nothing definite to
  // measure.
  if (bundles.length !== 1) return;
  const bytes = fs.readFileSync(path.join(dir, bundles[0]));
  // A file shorter than eight bytes gives a shorter slice, which is simply unequal.
  expect(
    bytes.subarray(0, 8).equals(HermesMagic),
    'the bundle is Hermes bytecode',
  );
  console.log(`release bundle: ${bytes.length} bytes`);
  expect(
    bytes.length <= BundleBudget,
    `the release bundle (${bytes.length} bytes) is within its budget of ${BundleBudget} bytes`,
  );

  // Exported assets are named by the MD5 of their bytes.
  const fontHash = createHash('md5')
    .update(fs.readFileSync(CommunityIconFont))
    .digest('hex');
  const metadata = JSON.parse(
    fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'),
  );
  const assets = metadata.fileMetadata.android.assets.map(a => a.path);
  // The asset's path ends in the hash itself, without an extension. Comparing content hashes finds
  // the font under whatever name it was bundled.
  expect(
    !assets.some(a => a.endsWith(fontHash)),
    'no MaterialCommunityIcons font among the bundle assets',
  );
}

// Jest does not bundle through Metro: run the production JavaScript bundle
// (before Hermes) in Node, every module's initialiser included.
function checkStartup() {
  // With `--no-bytecode` the export leaves plain JavaScript, so the files end in .js here and not
  // in .hbc as in the release export.
  const {dir} = exportAndroid('js', '--no-bytecode');
  const [bundle] = fs.readdirSync(dir).filter(f => f.endsWith('.js'));
  // This `failures` is the smoke run's list and hides the script's own inside this function.
  // `expect` still writes to the script's list.
  const {keys, failures, modules} = smoke.runBundle(path.join(dir, bundle));
  // Names at most ten modules, so that one shared cause does not flood the output. With 12 broken
  // modules the run counts 11 failures: ten named ones and the summary below.
  for (const {module, error} of failures.slice(0, 10))
    expect(false, `module ${module} of the bundle loads: ${error}`);
  expect(
    failures.length === 0,
    `all ${modules} modules of the production bundle load in Node with the native modules stubbed`,
  );
  expect(
    keys.includes('main'),
    'the bundle registers the root component "main"',
  );
}

// Attributes of every <tag ...> element in an XML text.
function elements(xml, tag) {
  // Matches text and does not parse XML, so nesting is ignored and only double-quoted attributes
  // are read. For the tag `data`, `<data android:scheme="tel"/>` gives one object with
  // "android:scheme" set to "tel"; the closing slash belongs to no pair and falls away. No match
  // gives an empty array.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(
    ([, attrs]) =>
      Object.fromEntries(
        [...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
      ),
  );
}

/**
 * Undefined when the manifest has no such activity, which is why the callers read its attributes
 * with `?.` and get a failed check.
 */
const mainActivity = manifest =>
  elements(manifest, 'activity').find(
    a => a['android:name'] === '.MainActivity',
  );

// Every prebuild is checked for the resources it names.
function prebuild(folder, extraEnv = {}) {
  const project = path.join(work, folder);
  // Prebuild's own output is kept: a config warning is a finding too.
  const output = prebuildInto(project, {...env, ...extraEnv});
  process.stdout.write(withoutNoise(output));
  prebuildOutput.set(project, output);
  checkResources(project, folder);
  return project;
}
/**
 * Keyed by project path: `prebuild` fills it and `checkPhone` reads it later. It is set up when
 * the script reaches this line, so the first prebuild has to run after it, as the calls at the end
 * do.
 */
const prebuildOutput = new Map();

const readManifest = project =>
  fs.readFileSync(
    path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );

// What <queries> makes visible: "action scheme" for intents, "package name".
function queries(manifest) {
  // Takes each `<queries>` block apart, then each intent in it, using the intent's first action
  // and first data element. VIEW with the scheme tel becomes "android.intent.action.VIEW tel".
  // DIAL without data becomes the action alone, because the missing scheme is filtered out before
  // joining.
  return [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(
    ([, body]) => [
      ...[...body.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) =>
        [
          elements(intent, 'action')[0]?.['android:name'],
          elements(intent, 'data')[0]?.['android:scheme'],
        ]
          .filter(Boolean)
          .join(' '),
      ),
      ...elements(body, 'package').map(p => `package ${p['android:name']}`),
    ],
  );
}

/**
 * These texts are compared whole with what `queries` returns, so an entry needs the same form: the
 * action, one space, then the scheme if there is one.
 */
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
  // The capture intents must carry no scheme, or their text would differ from the bare action. The
  // permission is searched for in the raw manifest, so even an entry that only removes CAMERA
  // would fail this.
  expect(
    CaptureActions.every(action => shown.includes(action)) &&
      !manifest.includes('"android.permission.CAMERA"'),
    `${build}: queries for image and video capture, and no CAMERA permission (a photo upload offers the camera)`,
  );
}

function checkExternalQueries(defaultManifest) {
  checkCaptureQueries(defaultManifest, 'by default');
  const shown = queries(defaultManifest);
  // None may appear by default, while the second build below must have all of them. Together the
  // two checks show that the setting is what adds them.
  expect(
    ExternalQueries.every(q => !shown.includes(q)),
    'by default, no queries for contact apps (a cancelled link opens nothing)',
  );
  // A second full prebuild, in its own folder "system", which the capture check below reads again.
  const system = queries(
    readManifest(
      prebuild('system', {EXPO_PUBLIC_ZEM_EXTERNAL_LINKS: 'system'}),
    ),
  );
  checkCaptureQueries(
    readManifest(path.join(work, 'system')),
    'with EXPO_PUBLIC_ZEM_EXTERNAL_LINKS=system',
  );
  // Keeps the absent entries themselves, so that a failure names them and not just their number.
  const missing = ExternalQueries.filter(q => !system.includes(q));
  expect(
    missing.length === 0,
    `with EXPO_PUBLIC_ZEM_EXTERNAL_LINKS=system, queries for ${missing.length ? `all but ${missing.join(', ')}` : 'dial, sendto, geo, WhatsApp and the contact schemes'}`,
  );
}

// New-architecture modules are linked when Gradle builds; ask the same command.
function checkAutolinking(project) {
  // Runs inside the generated project, since autolinking resolves the dependencies for the folder
  // it is started in.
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
  // Both a source folder and a package instance are required: Gradle needs the first to build the
  // module, and the generated package list needs the second to register it.
  expect(
    Boolean(cookies?.sourceDir && cookies.packageInstance),
    'the cookie manager is autolinked for Android',
  );
}

// Gradle links every resource that the manifest and res/ name; a missing one
// stops the build ("resource drawable/... not found").
function checkResources(project, folder) {
  const missing = resources.missingResources(
    path.join(project, 'android'),
    resources.libraryResFolders(path.join(root, 'node_modules')),
  );
  // Each missing resource is a failure of its own, with the file that names it, and the summary
  // then fails as well: two missing resources count as three failures.
  for (const {resource, file} of missing)
    expect(false, `@${resource}, named in ${file}, exists (${folder})`);
  expect(
    missing.length === 0,
    `every resource that the manifest and res/ name exists (app, libraries, AndroidX), prebuild "${folder}"`,
  );
}

// A release is signed with the upload key from Gradle properties or the
// environment, never the debug key; the version comes from the settings.
function checkSigningAndVersion(gradle) {
  // The search starts at `buildTypes` because the signing configs have a `release` of their own.
  // The block ends at the first closing brace indented by eight spaces, so deeper braces do not
  // cut it short. If the template's layout changes, nothing matches and the check below fails.
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(
    gradle,
  )?.[1];
  expect(
    release !== undefined &&
      release.includes('signingConfig signingConfigs.release') &&
      !release.includes('signingConfigs.debug'),
    'the release build type is signed by its own signing config, not the debug key',
  );
  // Every upload setting must be read by name, and the script must contain the exception that
  // stops a build without them.
  expect(
    signing.UploadSettings.every(name =>
      gradle.includes(`zemUploadSetting('${name}')`),
    ) && gradle.includes('throw new GradleException('),
    `the release signing config reads ${signing.UploadSettings.join(', ')} and stops without them`,
  );
  // The line break after the 1 matters: without it, versionCode 10 or 12 would pass as well.
  expect(
    /versionCode 1\n/.test(gradle) && gradle.includes('versionName "1.0.0"'),
    'by default versionCode 1 and versionName "1.0.0"',
  );
  // Both values differ from the defaults, so finding them in the generated file shows that the
  // settings really arrive there.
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

// The phone as shoppers hold it: the keyboard resizes, no cleartext, dark
// bar icons on the white pages in a light theme, a real notification icon,
// and no app data in backups.
function checkPhone(project, manifest, styles, strings, colors) {
  const main = path.join(project, 'android/app/src/main');
  // The project must come from `prebuild`, which keeps the output. For any other path the text
  // would be empty, and the warning check below would pass without having looked at anything.
  const output = prebuildOutput.get(project) ?? '';
  expect(
    !/Install expo-system-ui/.test(output) &&
      !/necessary to set the notification icon/.test(output),
    'prebuild prints no warning about expo-system-ui or the notification icon',
  );
  expect(
    mainActivity(manifest)?.['android:windowSoftInputMode'] === 'adjustResize',
    'the main activity keeps windowSoftInputMode adjustResize',
  );
  const [application] = elements(manifest, 'application');
  // An absent attribute passes as well as an explicit "false". A network security config fails by
  // its mere presence, as its content is not read here.
  expect(
    application?.['android:usesCleartextTraffic'] !== 'true' &&
      application?.['android:networkSecurityConfig'] === undefined,
    'the release manifest allows no cleartext (no usesCleartextTraffic, no network security config)',
  );
  // The splash screen has a theme of its own, so the bars need the same two items there or their
  // icons would change colour when the app takes over.
  for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
    // The dots in a theme's name are escaped to match literally, and the quote after the name
    // keeps longer names out. A theme that is not found gives an empty body, which fails both
    // searches.
    const body =
      new RegExp(
        `<style name="${theme.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
      ).exec(styles)?.[1] ?? '';
    expect(
      body.includes('<item name="android:windowLightStatusBar">true</item>') &&
        body.includes(
          '<item name="android:windowLightNavigationBar">true</item>',
        ),
      `${theme} draws dark status and navigation bar icons`,
    );
  }
  expect(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
      strings,
    ),
    'expo-system-ui holds the light theme on every phone',
  );

  // Maps each meta-data name to its resource. An entry that carries a plain value instead maps to
  // undefined.
  const meta = Object.fromEntries(
    elements(manifest, 'meta-data').map(m => [
      m['android:name'],
      m['android:resource'],
    ]),
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // The manifest entry alone is not enough: the image must also exist in all five density folders.
  expect(
    meta['com.google.firebase.messaging.default_notification_icon'] ===
      '@drawable/notification_icon' &&
      densities.every(d =>
        fs.existsSync(
          path.join(main, `res/drawable-${d}/notification_icon.png`),
        ),
      ),
    'the notification icon is the white glyph, drawn for every density',
  );
  // The accent colour is read from the app's own theme, so the two cannot drift apart unnoticed.
  // The pattern accepts six lower-case hex digits only; a colour written otherwise gives undefined
  // and fails the check.
  const primary = /primary: '(#[0-9a-f]{6})'/.exec(
    fs.readFileSync(path.join(root, 'src/ui/theme_colors.ts'), 'utf8'),
  )?.[1];
  expect(
    meta['com.google.firebase.messaging.default_notification_color'] ===
      '@color/notification_icon_color' &&
      colors.includes(
        `<color name="notification_icon_color">${primary}</color>`,
      ),
    `notifications take the accent colour ${primary}`,
  );
  expect(
    strings.includes(
      '<string name="fcm_fallback_notification_channel_label">اعلان‌ها</string>',
    ),
    'the notification channel is named "اعلان‌ها" in the phone\'s settings',
  );

  const rulesFile = path.join(main, 'res/xml/data_extraction_rules.xml');
  // Without the file the rules are empty text, so both sections below count as excluding nothing
  // and the check fails.
  const rules = fs.existsSync(rulesFile)
    ? fs.readFileSync(rulesFile, 'utf8')
    : '';
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  // Nine domains in all: the five above and a `device_` form of each but `external`, for example
  // `device_root` and `device_file`.
  const required = [
    ...domains,
    ...domains.filter(d => d !== 'external').map(d => `device_${d}`),
  ];
  // True only if the section lists every required domain and has no include, since an include
  // would name data to carry over. A missing section has an empty body and gives false.
  const excludesAll = section => {
    const body =
      new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ??
      '';
    const excluded = elements(body, 'exclude').map(e => e.domain);
    return (
      required.every(d => excluded.includes(d)) &&
      elements(body, 'include').length === 0
    );
  };
  // The attribute must point to the rules file, as a correct file that the manifest does not name
  // has no effect. Cloud backup and device transfer are separate sections, and each has to exclude
  // everything by itself.
  expect(
    application?.['android:allowBackup'] === 'false' &&
      application?.['android:dataExtractionRules'] ===
        '@xml/data_extraction_rules' &&
      excludesAll('cloud-backup') &&
      excludesAll('device-transfer'),
    'no app data leaves the phone: allowBackup false, and dataExtractionRules exclude every domain from cloud backup and device transfer',
  );
}

/**
 * Generates the default project and checks it from the package name down to the signing. The
 * project's path is returned because the store builds are compared with it, so its folder must
 * stay until they are done.
 */
function checkManifest() {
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
  // A `uses-permission` element marked `tools:node="remove"` is an order to the manifest merger,
  // not a request, so finding the name is not enough to call it declared.
  const declared = name =>
    permissions.some(
      p => p['android:name'] === name && p['tools:node'] !== 'remove',
    );
  // An absent permission does not count as blocked. Without the explicit marker, a library's
  // manifest could still bring it into the merged one.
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
  // The match is exact on data: all the wanted entries are there, and the equal length leaves no
  // room for another one. A filter that also claimed a further host would fail.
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
  // Two schemes times two hosts make four links: https and http, each for the bare domain and for
  // its www form.
  const siteLinks = ['https', 'http'].flatMap(scheme =>
    [siteDomain, `www.${siteDomain}`].map(host => `${scheme}://${host}`),
  );
  expect(
    viewFilter(siteLinks, true),
    `verified App Links filter for ${siteLinks.join(' ')}`,
  );
  // A custom scheme has no web host that Android could verify, so this filter must exist without
  // autoVerify.
  expect(viewFilter(['zemora://open'], false), 'filter for zemora://open');

  const services = path.join(project, 'android/app/google-services.json');
  // A missing file or an empty client list ends in undefined, which differs from the package name
  // and so becomes a failed check, not an exception.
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
  // Checks the style entry and the image files together, because a style that names a missing
  // drawable breaks the build.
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
  // This check and the external links one each generate a further project, while the default
  // manifest and Gradle text read above serve as their starting point.
  checkSigningAndVersion(gradle);
  checkAutolinking(project);
  checkExternalQueries(manifest);
  return project;
}

// Storage and media permissions, as Gradle's manifest merger makes them from
// the app's manifest and every linked module's: a module's declaration counts
// unless the app's removes it, and two caps for one permission fail the merge
// unless the app's replaces the cap.
const StoragePermissions = [
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
  'MANAGE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
].map(name => `android.permission.${name}`);

/**
 * Reads the Android manifests of the modules that autolinking would add to this project. The tool
 * is asked twice, since Expo modules and React Native libraries are listed by different commands
 * with different shapes.
 */
function moduleManifests(project) {
  const run = (...args) =>
    JSON.parse(
      execFileSync(
        path.join(root, 'node_modules/.bin/expo-modules-autolinking'),
        [...args, '--platform', 'android', '--json'],
        {cwd: project, env, encoding: 'utf8'},
      ),
    );
  // A set, because a package that appears in both lists would otherwise be read twice.
  const dirs = new Set([
    ...run('resolve').modules.flatMap(m =>
      (m.projects ?? []).map(p => p.sourceDir),
    ),
    ...Object.values(run('react-native-config').dependencies ?? {})
      .map(d => d.platforms?.android?.sourceDir)
      .filter(Boolean),
  ]);
  // A module without a manifest at this place declares nothing there and is left out.
  return [...dirs]
    .map(dir => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter(file => fs.existsSync(file))
    .map(file => ({file, xml: fs.readFileSync(file, 'utf8')}));
}

/** Each storage permission of the merged manifest, with its cap ('' for none). */
function mergedStoragePermissions(app, modules) {
  const merged = new Map();
  const problems = [];
  // The app's own entries, removals included: the loop over the modules must tell "removed by the
  // app" from "not mentioned by the app".
  const ours = new Map(
    app
      .filter(p => StoragePermissions.includes(p['android:name']))
      .map(p => [p['android:name'], p]),
  );
  for (const [name, p] of ours)
    if (p['tools:node'] !== 'remove')
      merged.set(name, p['android:maxSdkVersion'] ?? '');
  for (const {file, xml} of modules) {
    for (const p of elements(xml, 'uses-permission')) {
      const name = p['android:name'];
      if (!StoragePermissions.includes(name)) continue;
      const own = ours.get(name);
      // The app's removal beats any module's declaration, so the permission never reaches the
      // merged map.
      if (own?.['tools:node'] === 'remove') continue;
      const cap = p['android:maxSdkVersion'] ?? '';
      // The app says nothing about this permission, so the module's declaration enters the merged
      // manifest with the module's cap.
      if (own === undefined) {
        merged.set(name, cap);
        continue;
      }
      // Suppose the app caps a permission at 28 and a module at 32. With `tools:replace` naming
      // the attribute, 28 stands and nothing is reported; without it, the pair is a problem. A
      // module with no cap has the empty text here, which also differs from 28.
      const replaced = (own['tools:replace'] ?? '').includes(
        'android:maxSdkVersion',
      );
      if ((own['android:maxSdkVersion'] ?? '') !== cap && !replaced)
        problems.push(`${path.relative(root, file)} caps ${name} at ${cap}`);
    }
  }
  return {merged, problems};
}

function checkStoragePermissions(project, permissions) {
  const modules = moduleManifests(project);
  // Guards the checks that follow: if autolinking returned no manifests, there would be nothing to
  // clash and they would pass without meaning.
  expect(
    modules.some(m => m.file.includes('expo-file-system')),
    "the linked modules' manifests are read, expo-file-system's among them",
  );
  const {merged, problems} = mergedStoragePermissions(permissions, modules);
  expect(
    problems.length === 0,
    `no module's cap clashes with the app's${problems.length ? `: ${problems.join('; ')}` : ''}`,
  );
  const listed = [...merged].map(([n, cap]) => `${n}${cap ? ` ≤ ${cap}` : ''}`);
  // One entry and no more, so a new module that brings a media permission fails here. The cap is
  // compared as text, because it comes straight from the attribute.
  expect(
    listed.length === 1 &&
      merged.get('android.permission.WRITE_EXTERNAL_STORAGE') === '28',
    `the merged manifest's storage permissions are WRITE_EXTERNAL_STORAGE up to API 28 alone (${listed.join(', ') || 'none'})`,
  );
}

// A store's app is opened by startActivity (Linking.openURL, the intent
// launcher) and never probed first, so no build needs a <queries> entry for
// one, and the store setting changes the bundle alone, never the manifest.
const StoreApps = [
  /^package (com\.android\.vending|com\.farsitel\.bazaar|ir\.mservices\.market)$/,
  /^android\.intent\.action\.(VIEW|EDIT) (market|bazaar|myket)$/,
];
/**
 * What each build needs besides the store's name. Only `site` needs more, the address of its
 * download page. The keys also serve as the setting's values and as folder names.
 */
const StoreSettings = {
  bazaar: {},
  myket: {},
  site: {EXPO_PUBLIC_ZEM_UPDATE_URL: `https://${siteDomain}/app/`},
};

async function checkStoreBuilds(project) {
  const manifest = readManifest(project);
  const modules = moduleManifests(project);
  const storeQueries = xml =>
    queries(xml).filter(q => StoreApps.some(pattern => pattern.test(q)));
  // The modules' manifests are searched too, because their `<queries>` end up in the merged
  // manifest just like the app's.
  const found = [manifest, ...modules.map(m => m.xml)].flatMap(storeQueries);
  expect(
    found.length === 0,
    `play: no <queries> for a store's app in the app's or a module's manifest${found.length ? ` (${found.join(', ')})` : ''}`,
  );
  const stores = Object.keys(StoreSettings);
  // The prebuilds run side by side, which is possible because each has its own folder.
  // `Promise.all` keeps the order of `stores`, so `outputs[i]` belongs to `stores[i]`, and
  // printing afterwards keeps the outputs from mixing.
  const outputs = await Promise.all(
    stores.map(store =>
      prebuildIntoLater(path.join(work, `store-${store}`), {
        ...env,
        EXPO_PUBLIC_ZEM_STORE: store,
        ...StoreSettings[store],
      }),
    ),
  );
  stores.forEach((store, i) => {
    const folder = path.join(work, `store-${store}`);
    process.stdout.write(withoutNoise(outputs[i]));
    checkResources(folder, `store-${store}`);
    const own = readManifest(folder);
    // The manifests are compared character by character with the default build's, so any trace of
    // the store setting in one of them fails.
    expect(
      own === manifest && storeQueries(own).length === 0,
      `${store}: the manifest is the default build's, with no <queries> for a store's app`,
    );
  });
}

// plugins/newest_intent.js: the activity keeps each new intent, so the one
// read of the launching link sees the newest.
function checkNewestIntent(project) {
  // Kotlin sources lie in folders named after the package, so a package a.b.c is looked up under
  // a/b/c.
  const file = path.join(
    project,
    'android/app/src/main/java',
    ...expectedPackage.split('.'),
    'MainActivity.kt',
  );
  const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  // The order inside the method is part of the check: `setIntent` has to come before the call to
  // super, so that code run by super already finds the new intent. Counting the overrides catches
  // one that was inserted twice, which Kotlin would not compile.
  expect(
    /^import android\.content\.Intent$/m.test(source) &&
      /override fun onNewIntent\(intent: Intent\) \{\s+setIntent\(intent\)\s+super\.onNewIntent\(intent\)\s+\}/.test(
        source,
      ) &&
      source.match(/override fun onNewIntent/g)?.length === 1,
    'MainActivity keeps each new intent as its own (setIntent), then hands it to React Native',
  );
}

// eas.json, read by the library that the EAS command line reads it with.
// npm run check:settings: the caller's settings on their generated project.
// A push project of the store's own (the tests' own fixture).
const RealPush = JSON.parse(
  fs.readFileSync(path.join(root, 'src/testing/push_project.json'), 'utf8'),
);

function checkSettingsCommand() {
  // Starts the settings check in a process of its own, with the same Node, because its exit status
  // and its two output streams are what is tested.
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
  // The status alone could hide a check that was skipped, so the output must also show the staging
  // host, the version with its code, zero failures and no note.
  expect(
    good.status === 0 &&
      good.stdout.includes('ok   App Links for www.staging.zemora.com') &&
      good.stdout.includes('ok   version 2.4.0 (7)') &&
      /settings check: \d+ ok, 0 failed/.test(good.stdout) &&
      !good.stdout.includes('note:'),
    'npm run check:settings passes a staging build with its own push project, checked on its generated project',
  );
  const bad = run({ZEM_VERSION_CODE: '1.0.1'});
  // A version name given as the code must stop the command before it reports any check: status 1,
  // nothing on standard output, and one line on standard error, which rules out a stack trace.
  expect(
    bad.status === 1 &&
      bad.stdout === '' &&
      bad.stderr.trim().split('\n').length === 1 &&
      bad.stderr.startsWith('ZEM_VERSION_CODE must be'),
    'npm run check:settings stops a bad setting with its one line',
  );
}

async function checkEasJson() {
  const {EasJsonAccessor, EasJsonUtils, Platform} = easJson;
  const accessor = EasJsonAccessor.fromProjectPath(root);
  // Asks for the resolved profile and not the raw JSON, so values that a profile inherits are seen
  // as a build would see them.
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
  // The two settings depend on each other: a remote version source makes EAS hold the number, and
  // autoIncrement makes it rise.
  expect(
    cli?.appVersionSource === 'remote' && production.autoIncrement === true,
    'eas.json: EAS keeps the version code and raises it for each production build',
  );
}

// `checkManifest` runs first as the argument and gives the store builds their project. A thrown
// error, such as a failed Expo command, skips the checks after it, but the scratch folder is still
// removed.
try {
  await checkEasJson();
  checkBundle();
  checkStartup();
  await checkStoreBuilds(checkManifest());
  checkSettingsCommand();
} finally {
  fs.rmSync(work, {recursive: true, force: true});
}
console.log(`android check: ${passed} ok, ${failures.length} failed`);
// Stays outside the `try`: `process.exit` ends the process at once, and inside it the `finally`
// would not run and the scratch folder would remain.
if (failures.length > 0) process.exit(1);
