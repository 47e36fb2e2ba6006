import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {env, expect, root} from './run.mjs';
import {elements} from './xml.mjs';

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

export function moduleManifests(project) {
  const run = (...args) =>
    JSON.parse(
      execFileSync(
        path.join(root, 'node_modules/.bin/expo-modules-autolinking'),
        [...args, '--platform', 'android', '--json'],
        {cwd: project, env, encoding: 'utf8'},
      ),
    );
  const dirs = new Set([
    ...run('resolve').modules.flatMap(m =>
      (m.projects ?? []).map(p => p.sourceDir),
    ),
    ...Object.values(run('react-native-config').dependencies ?? {})
      .map(d => d.platforms?.android?.sourceDir)
      .filter(Boolean),
  ]);
  return [...dirs]
    .map(dir => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter(file => fs.existsSync(file))
    .map(file => ({file, xml: fs.readFileSync(file, 'utf8')}));
}

/** Each storage permission of the merged manifest, with its cap ('' for none). */
function mergedStoragePermissions(app, modules) {
  const merged = new Map();
  const problems = [];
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
      if (own?.['tools:node'] === 'remove') continue;
      const cap = p['android:maxSdkVersion'] ?? '';
      if (own === undefined) {
        merged.set(name, cap);
        continue;
      }
      const replaced = (own['tools:replace'] ?? '').includes(
        'android:maxSdkVersion',
      );
      if ((own['android:maxSdkVersion'] ?? '') !== cap && !replaced)
        problems.push(`${path.relative(root, file)} caps ${name} at ${cap}`);
    }
  }
  return {merged, problems};
}

/**
 * The storage rules over the app's own permissions and the modules'
 * manifests, as [ok, what] pairs: no cap of a module clashes with the app's,
 * and the merged manifest asks for WRITE_EXTERNAL_STORAGE up to API 28 alone.
 */
export function storageRules(permissions, modules) {
  const {merged, problems} = mergedStoragePermissions(permissions, modules);
  const listed = [...merged].map(([n, cap]) => `${n}${cap ? ` ≤ ${cap}` : ''}`);
  return [
    [
      problems.length === 0,
      `no module's cap clashes with the app's${problems.length ? `: ${problems.join('; ')}` : ''}`,
    ],
    [
      listed.length === 1 &&
        merged.get('android.permission.WRITE_EXTERNAL_STORAGE') === '28',
      `the merged manifest's storage permissions are WRITE_EXTERNAL_STORAGE up to API 28 alone (${listed.join(', ') || 'none'})`,
    ],
  ];
}

export function checkStoragePermissions(project, permissions) {
  const modules = moduleManifests(project);
  expect(
    modules.some(m => m.file.includes('expo-file-system')),
    "the linked modules' manifests are read, expo-file-system's among them",
  );
  for (const [ok, what] of storageRules(permissions, modules)) expect(ok, what);
}
