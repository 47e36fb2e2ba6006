import {SiteDomain} from './build_settings';
import {AppConfig} from './core/app_config';
import {parseUri, tryParseUri} from './core/uri';
import type {Uri} from './core/uri';
import type {Ports} from './ports';
import {ConfigService} from './services/config_service';
import {NetworkService} from './services/network_service';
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
  readonly configService: ConfigService;
  readonly networkService: NetworkService;
  config: AppConfig = AppConfig.defaults;
  startUri: Uri = parseUri(`https://${SiteDomain}`);
  /** The latest bootstrap run has finished. */
  ready = false;
  /** The latest connectivity check found a connection. */
  online = true;
  private retrying = false;

  constructor(ports: Ports) {
    super();
    this.configService = new ConfigService(ports.http, ports.preferences);
    this.networkService = new NetworkService(ports.connectivity);
  }

  override initState(): void {
    super.initState();
    void this.bootstrap();
  }

  async bootstrap(): Promise<void> {
    const online = await this.networkService.hasInternet();
    if (!this.mounted) return;
    this.online = online;
    if (!online) {
      this.refresh(() => {
        this.ready = true;
      });
      return;
    }

    const config = await this.configService.loadConfig();
    if (!this.mounted) return;
    this.config = config;

    this.startUri = homeUri(this.config);
    this.refresh(() => {
      this.ready = true;
    });
  }

  /** The offline page's button. Presses while a retry (or its bootstrap) runs are ignored. */
  readonly retryInternet = async (): Promise<void> => {
    if (this.retrying) return;
    this.retrying = true;
    try {
      const online = await this.networkService.hasInternet();
      if (!online || !this.mounted) return;
      this.refresh(() => {
        this.ready = false;
        this.online = true;
      });
      await this.bootstrap();
    } finally {
      this.retrying = false;
    }
  };

  override dispose(): void {
    super.dispose();
  }
}
