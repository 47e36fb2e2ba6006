import {
  applicationId,
  getInstallationTimeAsync,
  nativeBuildVersion,
} from 'expo-application';

import {versionCodeOf} from '../core/update_rule';

/** The installed app as Android knows it: its version code, package and install time. */
export type InstalledApp = {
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
