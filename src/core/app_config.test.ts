/*
 * Checks how decoded JSON becomes a configuration record and how that record is written back for
 * the cache. Each text goes through the real decoder first, so parsing sees the same types as in
 * use: `bigint` for plain integer literals, `number` for those with a fraction or an exponent. The
 * five plain members are compared as a list, since each falls back to its default on its own. The
 * optional update rule has its own suite, because a missing latest or minimum drops the whole
 * rule. Both suites also encode records and read them back.
 */
import {AppConfig} from './app_config';
import {decodeJson, encodeJson} from './json';
import type {JsonObject} from './json';

/**
 * Leaves out `update`. The order here is the one that `want` below must keep, because the two are
 * compared by position.
 */
const fields = (c: AppConfig) => [
  c.homeUrl,
  c.themeColor,
  c.logoUrl,
  c.customCss,
  c.cacheTtlSec,
];
const fromText = (text: string) =>
  AppConfig.fromJson(decodeJson(text) as JsonObject);
const Default = fields(AppConfig.defaults);

describe('AppConfig', () => {
  it('has the built-in defaults', () => {
    expect(Default).toEqual(['https://zemora.com/', '#111111', '', '', 86400n]);
  });

  // The third column names just the members that differ from the defaults, so `{}` means that the
  // input changed nothing. U+0085 counts as white space here, although `String.prototype.trim`
  // leaves it. The text "-0XfF" splits into a sign and hex digits, giving 255 and then -255n;
  // 3600.9 is cut toward zero, and 1e400, which decodes to Infinity, ends at the upper 64-bit
  // bound.
  it.each<[string, string, Partial<Record<keyof AppConfig, unknown>>]>([
    ['an empty object', '{}', {}],
    [
      'a padded home URL',
      '{"home_url": " \\u0085https://zemora.com/shop/\\t\\n"}',
      {homeUrl: 'https://zemora.com/shop/'},
    ],
    ['an empty home URL', '{"home_url": ""}', {}],
    ['a blank home URL', '{"home_url": " \\u3000 "}', {}],
    ['a numeric home URL', '{"home_url": 5}', {}],
    ['a null home URL', '{"home_url": null}', {}],
    [
      'a style sheet in line breaks',
      '{"custom_css": "\\r\\nbody{}\\n\\na{}\\n"}',
      {customCss: 'body{}\n\na{}'},
    ],
    [
      'every text member',
      '{"theme_color": "#fff", "logo_url": "https://zemora.com/l.png"}',
      {themeColor: '#fff', logoUrl: 'https://zemora.com/l.png'},
    ],
    ['ttl 3600', '{"cache_ttl_sec": 3600}', {cacheTtlSec: 3600n}],
    ['ttl 3600.9', '{"cache_ttl_sec": 3600.9}', {cacheTtlSec: 3600n}],
    ['ttl -3600.9', '{"cache_ttl_sec": -3600.9}', {cacheTtlSec: -3600n}],
    ['ttl 36e2', '{"cache_ttl_sec": 36e2}', {cacheTtlSec: 3600n}],
    ['ttl "3600"', '{"cache_ttl_sec": "3600"}', {cacheTtlSec: 3600n}],
    ['ttl " 3600 "', '{"cache_ttl_sec": " 3600\\u00a0"}', {cacheTtlSec: 3600n}],
    ['ttl "0x10"', '{"cache_ttl_sec": "0x10"}', {cacheTtlSec: 16n}],
    ['ttl "-0XfF"', '{"cache_ttl_sec": "-0XfF"}', {cacheTtlSec: -255n}],
    ['ttl "+7"', '{"cache_ttl_sec": "+7"}', {cacheTtlSec: 7n}],
    ['ttl "3600.5"', '{"cache_ttl_sec": "3600.5"}', {}],
    ['ttl "0x"', '{"cache_ttl_sec": "0x"}', {}],
    ['ttl "- 7"', '{"cache_ttl_sec": "- 7"}', {}],
    ['ttl ""', '{"cache_ttl_sec": ""}', {}],
    ['ttl true', '{"cache_ttl_sec": true}', {}],
    ['ttl -1', '{"cache_ttl_sec": -1}', {cacheTtlSec: -1n}],
    ['ttl 0', '{"cache_ttl_sec": 0}', {cacheTtlSec: 0n}],
    [
      'ttl above 64 bits',
      '{"cache_ttl_sec": 9223372036854775808}',
      {cacheTtlSec: 9223372036854775807n},
    ],
    [
      'ttl below 64 bits',
      '{"cache_ttl_sec": "-99999999999999999999"}',
      {cacheTtlSec: -9223372036854775808n},
    ],
    [
      'ttl at the 64-bit bound',
      '{"cache_ttl_sec": -9223372036854775808}',
      {cacheTtlSec: -9223372036854775808n},
    ],
    [
      'ttl 1e400',
      '{"cache_ttl_sec": 1e400}',
      {cacheTtlSec: 9223372036854775807n},
    ],
    [
      'ttl -1e400',
      '{"cache_ttl_sec": -1e400}',
      {cacheTtlSec: -9223372036854775808n},
    ],
    [
      'arrays and objects',
      '{"home_url": ["x"], "custom_css": {"a": 1}, "cache_ttl_sec": [1]}',
      {},
    ],
    [
      'other members',
      '{"extra": 1, "toString": "x", "__proto__": {"home_url": "https://evil.com/"}}',
      {},
    ],
  ])('%s', (_name, text, expected) => {
    const d = AppConfig.defaults;
    // Spreading `expected` last overwrites values but keeps each key's first position, so
    // `Object.values` still gives the order of `fields`.
    const want = {
      homeUrl: d.homeUrl,
      themeColor: d.themeColor,
      logoUrl: d.logoUrl,
      customCss: d.customCss,
      cacheTtlSec: d.cacheTtlSec,
      ...expected,
    };
    const config = fromText(text);
    expect(fields(config)).toEqual(Object.values(want));
    // The cache's round trip gives the same record.
    expect(fields(fromText(encodeJson(config.toJson())))).toEqual(
      fields(config),
    );
  });

  it('writes its members in the cache order, the TTL as an integer', () => {
    // Compares text rather than objects, so member order counts, and a null `update` must leave no
    // trace.
    expect(encodeJson(AppConfig.defaults.toJson())).toBe(
      '{"home_url":"https://zemora.com/","theme_color":"#111111","logo_url":"","custom_css":"","cache_ttl_sec":86400}',
    );
  });
});

describe('the update member', () => {
  // The third column holds the rule as parsed, with an absent store number as null. In the last
  // row "appstore" is not in `Stores` and is not read, "myket" has neither number and 7 is no
  // object, so no store remains; the blank message becomes null.
  it.each<[string, string, object | null]>([
    ['absent', '{}', null],
    [
      'the suggested shape',
      '{"update":{"latest":42,"minimum":30,"message":" نسخهٔ تازه ","stores":{"bazaar":{"latest":41}}}}',
      {
        latest: 42n,
        minimum: 30n,
        message: 'نسخهٔ تازه',
        stores: {bazaar: {latest: 41n, minimum: null}},
      },
    ],
    [
      'texts of digits, as for the other integer member',
      '{"update":{"latest":"42","minimum":" 30 "}}',
      {latest: 42n, minimum: 30n, message: null, stores: {}},
    ],
    ['a missing minimum', '{"update":{"latest":42}}', null],
    [
      'a latest that is no integer',
      '{"update":{"latest":"new","minimum":1}}',
      null,
    ],
    ['an array', '{"update":[42,30]}', null],
    ['null', '{"update":null}', null],
    [
      'an empty message, an unknown store and a store of nothing',
      '{"update":{"latest":5,"minimum":1,"message":"  ","stores":{"appstore":{"latest":9},"myket":{},"play":7}}}',
      {latest: 5n, minimum: 1n, message: null, stores: {}},
    ],
  ])('%s', (_name, text, update) => {
    expect(fromText(text).update).toEqual(update);
  });

  it('is cached only when present, and reads back the same', () => {
    const withRule = fromText(
      '{"update":{"latest":42,"minimum":30,"stores":{"myket":{"minimum":35}}}}',
    );
    const cached = encodeJson(withRule.toJson());
    expect(cached).toContain(
      '"update":{"latest":42,"minimum":30,"stores":{"myket":{"minimum":35}}}',
    );
    // Unlike `fields`, this compares whole records, `update` included.
    expect(fromText(cached)).toEqual(withRule);
    // A record without it writes exactly the older cache, which still loads.
    const older =
      '{"home_url":"https://zemora.com/","theme_color":"#111111","logo_url":"","custom_css":"","cache_ttl_sec":86400}';
    expect(encodeJson(fromText(older).toJson())).toBe(older);
  });
});
