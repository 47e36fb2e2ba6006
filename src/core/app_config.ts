import {SiteRootUrl} from '../site';
import type {JsonObject, JsonValue} from './json';
import {trimWhiteSpace} from './text';

const Int64Min = -9223372036854775808n;
const Int64Max = 9223372036854775807n;

function saturate(value: bigint): bigint {
  return value < Int64Min ? Int64Min : value > Int64Max ? Int64Max : value;
}

// Optional sign, then decimal digits or 0x/0X and hex digits; the caller trims.
const IntegerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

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
  );

  private constructor(
    readonly homeUrl: string,
    readonly themeColor: string,
    readonly logoUrl: string,
    readonly customCss: string,
    /** Signed 64-bit seconds. */
    readonly cacheTtlSec: bigint,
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
    );
  }

  /** The cache format: these members, in this order. */
  toJson(): JsonObject {
    return {
      home_url: this.homeUrl,
      theme_color: this.themeColor,
      logo_url: this.logoUrl,
      custom_css: this.customCss,
      cache_ttl_sec: this.cacheTtlSec,
    };
  }

  private static safeString(value: JsonValue, fallback: string): string {
    if (typeof value !== 'string') return fallback;
    const trimmed = trimWhiteSpace(value);
    return trimmed === '' ? fallback : trimmed;
  }

  private static safeInt(value: JsonValue, fallback: bigint): bigint {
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
