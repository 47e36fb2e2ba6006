import {Store, UpdateUrl} from '../build_settings';
import {versionCodeOf} from '../core/update_rule';
import type {InstalledApp} from './installed_app';

export type {InstalledApp} from './installed_app';

/**
 * The web preview has no native version: it runs as version code 1, or as
 * "?version=N" on its URL says; its install time is unknown.
 */
export const NativeInstalledApp: InstalledApp = {
  store: Store,
  updateUrl: UpdateUrl,
  versionCode:
    versionCodeOf(new URLSearchParams(window.location.search).get('version')) ??
    1n,
  packageName: null,
  installedAt: async () => null,
};
