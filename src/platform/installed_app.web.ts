import {AndroidPackage, Store, UpdateUrl} from '../build_settings';
import {versionCodeOf} from '../core/update_rule';
import type {InstalledApp} from './installed_app';

export type {InstalledApp} from './installed_app';

/**
 * The web preview has no native version: it runs as version code 1, or as
 * "?version=N" on its URL says, under the package it is built for; its
 * install time is unknown.
 */
export const NativeInstalledApp: InstalledApp = {
  store: Store,
  updateUrl: UpdateUrl,
  versionCode:
    versionCodeOf(new URLSearchParams(window.location.search).get('version')) ??
    1n,
  packageName: AndroidPackage,
  installedAt: async () => null,
};
