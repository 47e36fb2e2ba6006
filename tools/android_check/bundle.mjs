// The release bundle: Hermes bytecode within its budget, and the JavaScript
// bundle's start-up in Node.
import {Buffer} from 'node:buffer';
import {createHash} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import smoke from '../bundle_smoke.js';
import {expect, expo, root, work} from './run.mjs';

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HermesMagic = Buffer.from([
  0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f,
]);

// The release bundle's budget, in bytes of Hermes bytecode.
const BundleBudget = 1_750_000;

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

export function checkBundle() {
  // --source-maps makes hermesc run as the release build does (-O
  // -output-source-map, the React Native Gradle plugin's flags), without
  // embedded debug info.
  const {out, dir} = exportAndroid('dist', '--source-maps');
  const bundles = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter(f => f.endsWith('.hbc'))
    : [];
  expect(bundles.length === 1, 'expo export makes one Android bundle (.hbc)');
  if (bundles.length !== 1) return;
  const bytes = fs.readFileSync(path.join(dir, bundles[0]));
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
  expect(
    !assets.some(a => a.endsWith(fontHash)),
    'no MaterialCommunityIcons font among the bundle assets',
  );
}

// Jest does not bundle through Metro: run the production JavaScript bundle
// (before Hermes) in Node, every module's initialiser included.
export function checkStartup() {
  const {dir} = exportAndroid('js', '--no-bytecode');
  const [bundle] = fs.readdirSync(dir).filter(f => f.endsWith('.js'));
  const {keys, failures, modules, defined} = smoke.runBundle(
    path.join(dir, bundle),
    {tasks: [BackgroundTask]},
  );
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
  expect(
    defined.includes(BackgroundTask),
    `the bundle defines the background task "${BackgroundTask}" when it loads, before any root runs`,
  );
}

// src/platform/background_task.ts names it; WorkManager keeps it by this name.
const BackgroundTask = 'zemora-store-messages';
