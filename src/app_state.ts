import {AppConfig} from './core/app_config';
import {parseUri, tryParseUri} from './core/uri';
import type {Uri} from './core/uri';
import {SiteDomain} from './build_settings';
import {SiteRootUrl} from './site';
import {State} from './utils/state';

/** The configured home page; the site's root when the configured text does not parse. */
export function homeUri(config: AppConfig): Uri {
  return tryParseUri(config.homeUrl) ?? parseUri(SiteRootUrl);
}

/**
 * The main component's state. Start-up order: connectivity, configuration,
 * links, then one refresh that shows the site.
 */
export class ZEMAppState extends State {
  config: AppConfig = AppConfig.defaults;
  startUri: Uri = parseUri(`https://${SiteDomain}`);
  /** The latest bootstrap run has finished. */
  ready = false;
  /** The latest connectivity check found a connection. */
  online = true;

  override initState(): void {
    super.initState();
    void this.bootstrap();
  }

  async bootstrap(): Promise<void> {
    this.startUri = homeUri(this.config);
    this.refresh(() => {
      this.ready = true;
    });
  }

  override dispose(): void {
    super.dispose();
  }
}
