import type {ExternalApps} from '../platform/external_apps';

/** Android's app chooser: records hand-offs; one with no app for it fails, as openURL rejects. */
export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  /** Schemes that some app on the phone answers. */
  installed = new Set(['tel:', 'mailto:', 'https:']);

  async open(url: string): Promise<void> {
    const scheme = url.slice(0, url.indexOf(':') + 1);
    if (!this.installed.has(scheme))
      throw new Error(`No Activity found to handle Intent { ${url} }`);
    this.opened.push(url);
  }
}
