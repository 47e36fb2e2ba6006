import type {AppConfig} from '../core/app_config';
import {updatePrompt, versionCodeOf} from '../core/update_rule';
import type {UpdatePrompt} from '../core/update_rule';
import type {InstalledApp} from '../platform/installed_app';
import type {Preferences} from '../platform/preferences';

/** The latest version code whose dialog the shopper has answered. */
export const UpdateAnsweredKey = 'zem_app_update_answered';

/** The update dialog's rule for this installed app, and what the shopper answered. */
export class UpdateService {
  constructor(
    private readonly preferences: Preferences,
    private readonly app: InstalledApp,
  ) {}

  /** Never fails: an unreadable store or version asks nothing it need not. */
  async prompt(config: AppConfig): Promise<UpdatePrompt> {
    const code = this.app.versionCode;
    if (code === null || config.update === null) return {kind: 'none'};
    let answered: bigint | null = null;
    try {
      answered = versionCodeOf(
        await this.preferences.getString(UpdateAnsweredKey),
      );
    } catch {
      // Read as never answered: an optional dialog shows once more.
    }
    return updatePrompt(config.update, this.app.store, code, answered);
  }

  /** "Later" or "update" on a dialog that can be dismissed: this latest is never offered again. */
  async answered(latest: bigint): Promise<void> {
    await this.preferences
      .setString(UpdateAnsweredKey, latest.toString())
      .catch(() => {});
  }
}
