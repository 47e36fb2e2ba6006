import {
  applicationId,
  getInstallationTimeAsync,
  nativeBuildVersion,
} from 'expo-application';

import {Store, UpdateUrl} from '../build_settings';
import type {AppStore} from '../core/app_config';
import {versionCodeOf} from '../core/update_rule';

/** The installed app: its version code, package and install time, and the store it was built for. */
export type InstalledApp = {
  store: AppStore;
  /** A site build's page where the newest APK is offered; empty for a store's build. */
  updateUrl: string;
  /** The running version code; null where it cannot be read. */
  versionCode: bigint | null;
  packageName: string | null;
  /** When it was first installed, in wall-clock milliseconds; null where unknown. */
  installedAt(): Promise<number | null>;
};

/**
 * expo-application behind the port. The version code is the installed
 * app's, not the build's settings: EAS may assign it remotely.
 */
export const NativeInstalledApp: InstalledApp = {
  store: Store,
  updateUrl: UpdateUrl,
  versionCode: versionCodeOf(nativeBuildVersion),
  packageName: applicationId,
  installedAt: async () => {
    try {
      return (await getInstallationTimeAsync()).getTime();
    } catch {
      return null;
    }
  },
};
