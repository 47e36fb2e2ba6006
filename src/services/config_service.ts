import {AppConfig} from '../core/app_config';
import {charsetOf, decodeText} from '../core/charset';
import {decodeJson, encodeJson, isJsonObject} from '../core/json';
import {readTabs} from '../core/tabs';
import type {HttpClient} from '../platform/http';
import {debugPrint} from '../platform/debug_print';
import type {Preferences} from '../platform/preferences';
import {AppHeader, ConfigEndpoint} from '../site';

export const ConfigCacheKey = 'zem_app_config_cache';

export type ConfigServiceOptions = {
  endpoint?: string;
  timeoutMs?: number;
  /** With a cached record, how long the launch waits for the download. */
  cachedDeadlineMs?: number;
};

/** Loads the remote configuration, falling back to the cached record, then to the defaults. */
export class ConfigService {
  private readonly endpoint: string;
  private readonly timeoutMs: number;
  private readonly cachedDeadlineMs: number;

  constructor(
    private readonly http: HttpClient,
    private readonly preferences: Preferences,
    {
      endpoint = ConfigEndpoint,
      timeoutMs = 10_000,
      cachedDeadlineMs = 2_000,
    }: ConfigServiceOptions = {},
  ) {
    this.endpoint = endpoint;
    this.timeoutMs = timeoutMs;
    this.cachedDeadlineMs = cachedDeadlineMs;
  }

  /**
   * Always yields a record; failures stay here, unlogged. With a cached
   * record the launch waits only briefly: a later answer still refreshes the
   * cache, for the next launch.
   */
  async loadConfig(): Promise<AppConfig> {
    const cached = await this.cachedConfig();
    const fallback = cached ?? AppConfig.defaults;
    const download = (async () => {
      const fresh = await this.fetchFromApi();
      await this.saveToCache(fresh);
      return fresh;
    })().catch(() => fallback);
    if (cached === null) return download;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<AppConfig>(resolve => {
      timer = setTimeout(() => resolve(cached), this.cachedDeadlineMs);
    });
    try {
      return await Promise.race([download, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The record of the last download, or null: none, unreadable, or a store that fails. */
  async cachedConfig(): Promise<AppConfig | null> {
    let raw: string | null;
    try {
      raw = await this.preferences.getString(ConfigCacheKey);
    } catch {
      // A store that cannot be read counts as no cache.
      return null;
    }
    if (typeof raw !== 'string' || raw === '') return null;
    try {
      const json = decodeJson(raw);
      return isJsonObject(json) ? AppConfig.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  private async fetchFromApi(): Promise<AppConfig> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let response;
    try {
      response = await this.http.get({
        url: this.endpoint,
        headers: {...AppHeader, Accept: 'application/json'},
        signal: abort.signal,
      });
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Config API failed with status ${response.status}`);
    }
    const text = decodeText(response.body, charsetOf(response.contentType));
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new Error('Invalid config JSON structure');
    // Said once per download: the cache holds only what was kept.
    for (const why of readTabs(json).dropped) debugPrint(`[Config] ${why}`);
    return AppConfig.fromJson(json);
  }

  private async saveToCache(config: AppConfig): Promise<void> {
    await this.preferences.setString(
      ConfigCacheKey,
      encodeJson(config.toJson()),
    );
  }
}
