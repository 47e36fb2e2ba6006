import type {AppStore} from '../core/app_config';
import type {InstalledApp} from '../platform/installed_app';

/**
 * The installed app: its version code and package, as expo-application reads
 * them once at start-up (nativeBuildVersion, applicationId: constants of the
 * native module), an install time that the test sets, and the store that a
 * build's setting names.
 */
export class FakeInstalledApp implements InstalledApp {
  store: AppStore = 'play';
  updateUrl = '';
  versionCode: bigint | null = 1n;
  packageName: string | null = 'com.zemora.app';
  installed: number | null = null;

  async installedAt(): Promise<number | null> {
    return this.installed;
  }
}
