import type {ExternalApps} from '../platform/external_apps';

/** Android's app chooser: records hand-offs; one with no app for it fails, as openURL rejects. */
export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  /** Each action started, as "action url". */
  readonly started: string[] = [];
  /** Schemes that some app on the phone answers. */
  installed = new Set(['tel:', 'mailto:', 'https:']);
  private finish: (() => void) | null = null;

  async open(url: string): Promise<void> {
    this.answer(url);
    this.opened.push(url);
  }

  // As expo-intent-launcher's IntentLauncherModule.kt: startActivityForResult
  // keeps one pending promise, which resolves only when the started activity
  // returns; a second start meanwhile fails (E_ACTIVITY_ALREADY_STARTED), and
  // so does one that no activity takes.
  startAction(action: string, url: string): Promise<void> {
    if (this.finish !== null)
      return Promise.reject(
        new Error('IntentLauncher activity is already started.'),
      );
    try {
      this.answer(url);
    } catch (error) {
      return Promise.reject(error);
    }
    this.started.push(`${action} ${url}`);
    return new Promise(resolve => {
      this.finish = () => {
        this.finish = null;
        resolve();
      };
    });
  }

  /** The started app is closed: the app is back, and the start settles. */
  closeStarted(): void {
    this.finish?.();
  }

  private answer(url: string): void {
    const scheme = url.slice(0, url.indexOf(':') + 1);
    if (!this.installed.has(scheme))
      throw new Error(`No Activity found to handle Intent { ${url} }`);
  }
}
