import {SiteRootUrl} from '../site';
import {isJsonObject} from './json';
import type {JsonObject, JsonValue} from './json';
import {readTabs, tabsJson} from './tabs';
import type {Tab} from './tabs';
import {trimWhiteSpace} from './text';

const Int64Min = -9223372036854775808n;
const Int64Max = 9223372036854775807n;

function saturate(value: bigint): bigint {
  return value < Int64Min ? Int64Min : value > Int64Max ? Int64Max : value;
}

// Optional sign, then decimal digits or 0x/0X and hex digits; the caller trims.
const IntegerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** The stores that a build can be for. */
export const Stores = ['play', 'bazaar', 'myket', 'site'] as const;
export type AppStore = (typeof Stores)[number];

/** A store's own version codes, where it reviews at another speed. */
export type StoreVersions = {
  readonly latest: bigint | null;
  readonly minimum: bigint | null;
};

/** The optional "update" member: the newest version code, and the lowest that still works. */
export type UpdateRule = {
  readonly latest: bigint;
  readonly minimum: bigint;
  /** Replaces the dialog's body when set. */
  readonly message: string | null;
  readonly stores: Readonly<Partial<Record<AppStore, StoreVersions>>>;
};

function member(json: JsonObject, name: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(json, name) ? json[name] : null;
}

/** The remote configuration. Immutable; one shared default instance. */
export class AppConfig {
  static readonly defaults = new AppConfig(
    SiteRootUrl,
    '#111111',
    '',
    '',
    86400n,
    null,
    null,
    [],
  );

  private constructor(
    readonly homeUrl: string,
    readonly themeColor: string,
    readonly logoUrl: string,
    readonly customCss: string,
    /** Signed 64-bit seconds. */
    readonly cacheTtlSec: bigint,
    /** Absent, or missing or mistyped where it must not be: no update prompt. */
    readonly update: UpdateRule | null,
    /** Two to five tabs of the native bar, or none: no bar. */
    readonly tabs: readonly Tab[] | null,
    /** The paths where the bar hides. */
    readonly tabsHideOn: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Never fails: a missing, empty or mistyped member takes its default. */
  static fromJson(json: JsonObject): AppConfig {
    const d = AppConfig.defaults;
    return new AppConfig(
      AppConfig.safeString(member(json, 'home_url'), d.homeUrl),
      AppConfig.safeString(member(json, 'theme_color'), d.themeColor),
      AppConfig.safeString(member(json, 'logo_url'), d.logoUrl),
      AppConfig.safeString(member(json, 'custom_css'), d.customCss),
      AppConfig.safeInt(member(json, 'cache_ttl_sec'), d.cacheTtlSec),
      AppConfig.updateRule(member(json, 'update')),
      ...AppConfig.bar(json),
    );
  }

  private static bar(
    json: JsonObject,
  ): [readonly Tab[] | null, readonly string[]] {
    const {tabs, hideOn} = readTabs(json);
    return [tabs, hideOn];
  }

  /** The cache format: these members, in this order. */
  toJson(): JsonObject {
    return {
      home_url: this.homeUrl,
      theme_color: this.themeColor,
      logo_url: this.logoUrl,
      custom_css: this.customCss,
      cache_ttl_sec: this.cacheTtlSec,
      // Written only when present: a cache without it stays as it was.
      ...(this.update === null ? {} : {update: updateJson(this.update)}),
      ...(this.tabs === null ? {} : {tabs: tabsJson(this.tabs)}),
      ...(this.tabsHideOn.length === 0
        ? {}
        : {tabs_hide_on: [...this.tabsHideOn]}),
    };
  }

  private static updateRule(value: JsonValue): UpdateRule | null {
    if (!isJsonObject(value)) return null;
    const latest = AppConfig.intOrNull(member(value, 'latest'));
    const minimum = AppConfig.intOrNull(member(value, 'minimum'));
    if (latest === null || minimum === null) return null;
    const text = member(value, 'message');
    const message =
      typeof text === 'string' && trimWhiteSpace(text) !== ''
        ? trimWhiteSpace(text)
        : null;
    const stores: Partial<Record<AppStore, StoreVersions>> = {};
    const given = member(value, 'stores');
    if (isJsonObject(given))
      for (const store of Stores) {
        const own = member(given, store);
        if (!isJsonObject(own)) continue;
        const versions = {
          latest: AppConfig.intOrNull(member(own, 'latest')),
          minimum: AppConfig.intOrNull(member(own, 'minimum')),
        };
        if (versions.latest !== null || versions.minimum !== null)
          stores[store] = versions;
      }
    return {latest, minimum, message, stores};
  }

  private static intOrNull(value: JsonValue): bigint | null {
    const none = Symbol('none');
    const parsed = AppConfig.parseInt(value, none);
    return parsed === none ? null : parsed;
  }

  private static safeString(value: JsonValue, fallback: string): string {
    if (typeof value !== 'string') return fallback;
    const trimmed = trimWhiteSpace(value);
    return trimmed === '' ? fallback : trimmed;
  }

  private static safeInt(value: JsonValue, fallback: bigint): bigint {
    return AppConfig.parseInt(value, fallback);
  }

  private static parseInt<F>(value: JsonValue, fallback: F): bigint | F {
    if (typeof value === 'bigint') return saturate(value);
    if (typeof value === 'number') {
      if (Number.isNaN(value)) return fallback;
      if (!Number.isFinite(value)) return value > 0 ? Int64Max : Int64Min;
      return saturate(BigInt(Math.trunc(value)));
    }
    if (typeof value === 'string') {
      const match = IntegerText.exec(trimWhiteSpace(value));
      if (match === null) return fallback;
      const [, sign, hex, decimal] = match;
      const magnitude =
        hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
      return saturate(sign === '-' ? -magnitude : magnitude);
    }
    return fallback;
  }
}

function updateJson(rule: UpdateRule): JsonObject {
  const stores: JsonObject = {};
  for (const store of Stores) {
    const own = rule.stores[store];
    if (own === undefined) continue;
    stores[store] = {
      ...(own.latest === null ? {} : {latest: own.latest}),
      ...(own.minimum === null ? {} : {minimum: own.minimum}),
    };
  }
  return {
    latest: rule.latest,
    minimum: rule.minimum,
    ...(rule.message === null ? {} : {message: rule.message}),
    ...(Object.keys(stores).length === 0 ? {} : {stores}),
  };
}
