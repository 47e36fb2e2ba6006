import path from 'node:path';

import {prebuildIntoLater} from '../prebuild.mjs';
import {env, expect, siteDomain, withoutNoise, work} from './run.mjs';
import {checkResources} from './project.mjs';
import {moduleManifests} from './permissions.mjs';
import {queries, readManifest} from './xml.mjs';

// A store's app is opened by startActivity (Linking.openURL, the intent
// launcher) and never probed first, so no build needs a <queries> entry for
// one, and the store setting changes the bundle alone, never the manifest.
const StoreApps = [
  /^package (com\.android\.vending|com\.farsitel\.bazaar|ir\.mservices\.market)$/,
  /^android\.intent\.action\.(VIEW|EDIT) (market|bazaar|myket)$/,
];
const StoreSettings = {
  bazaar: {},
  myket: {},
  site: {EXPO_PUBLIC_ZEM_UPDATE_URL: `https://${siteDomain}/app/`},
};

const storeQueries = xml =>
  queries(xml).filter(q => StoreApps.some(pattern => pattern.test(q)));

/** A store's build: its manifest is the default build's, with no <queries> for a store's app. */
export function storeManifestRule(store, own, manifest) {
  return [
    own === manifest && storeQueries(own).length === 0,
    `${store}: the manifest is the default build's, with no <queries> for a store's app`,
  ];
}

export async function checkStoreBuilds(project) {
  const manifest = readManifest(project);
  const modules = moduleManifests(project);
  const found = [manifest, ...modules.map(m => m.xml)].flatMap(storeQueries);
  expect(
    found.length === 0,
    `play: no <queries> for a store's app in the app's or a module's manifest${found.length ? ` (${found.join(', ')})` : ''}`,
  );
  const stores = Object.keys(StoreSettings);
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
    expect(...storeManifestRule(store, readManifest(folder), manifest));
  });
}
