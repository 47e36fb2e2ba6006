// Generated input. The seed is fixed, so CI runs the same cases every time.
import * as fc from 'fast-check';

import {AppConfig} from '../core/app_config';
import {decodeJson, encodeJson} from '../core/json';
import type {JsonObject, JsonValue} from '../core/json';
import {trimWhiteSpace} from '../core/text';
import {toJsString} from '../ui/custom_css';

fc.configureGlobal({seed: 20261220, numRuns: 300});

const WhiteSpace = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u0085',
  '\u00a0',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200a',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];
const isOurs = (c: string) => WhiteSpace.includes(c);

// Any UTF-16 text: lone surrogates, line and paragraph separators, CR and LF.
const anyText = fc.string({
  unit: fc.oneof(
    fc.constantFrom(
      '\r',
      '\n',
      '\u2028',
      '\u2029',
      "'",
      '\\',
      '"',
      '\ud800',
      '\udfff',
    ),
    fc.integer({min: 0, max: 0xffff}).map(c => String.fromCharCode(c)),
  ),
  maxLength: 40,
});

describe('generated input', () => {
  it('toJsString gives a literal that evaluates back to the text without its CRs', () => {
    fc.assert(
      fc.property(anyText, text => {
        expect((0, eval)(toJsString(text))).toBe(text.replace(/\r/g, ''));
      }),
    );
  });

  it('trims exactly our white space, at both ends only', () => {
    const piece = fc.oneof(fc.constantFrom(...WhiteSpace), anyText);
    fc.assert(
      fc.property(
        fc.array(piece, {maxLength: 6}).map(p => p.join('')),
        text => {
          const trimmed = trimWhiteSpace(text);
          const chars = [...text.split('')];
          let start = 0;
          let end = chars.length;
          while (start < end && isOurs(chars[start])) start++;
          while (end > start && isOurs(chars[end - 1])) end--;
          expect(trimmed).toBe(chars.slice(start, end).join(''));
        },
      ),
    );
  });

  const json: fc.Arbitrary<JsonValue> = fc.letrec<{value: JsonValue}>(tie => ({
    value: fc.oneof(
      {depthSize: 'small'},
      fc.constant(null),
      fc.boolean(),
      fc.bigInt(),
      fc
        .double({noNaN: true, noDefaultInfinity: true})
        .filter(d => !Number.isInteger(d)),
      anyText,
      fc.array(tie('value'), {maxLength: 4}),
      fc.dictionary(anyText, tie('value'), {maxKeys: 4}),
    ),
  })).value;
  const member = (name: string) =>
    fc.record({[name]: json}, {requiredKeys: []});
  const configObject = fc
    .tuple(
      member('home_url'),
      member('theme_color'),
      member('logo_url'),
      member('custom_css'),
      member('cache_ttl_sec'),
      fc.dictionary(anyText, json, {maxKeys: 3}),
    )
    .map(
      parts => Object.assign({}, parts[5], ...parts.slice(0, 5)) as JsonObject,
    );

  it('fromJson takes any object, and its records survive the cache round trip', () => {
    fc.assert(
      fc.property(configObject, object => {
        const config = AppConfig.fromJson(object);
        const again = AppConfig.fromJson(
          decodeJson(encodeJson(config.toJson())) as JsonObject,
        );
        expect(again).toEqual(config);
      }),
    );
  });

  it('reads cache_ttl_sec texts written by the grammar exactly, and anything else as the fallback', () => {
    const Max = 9223372036854775807n;
    const Min = -9223372036854775808n;
    const clamp = (v: bigint) => (v > Max ? Max : v < Min ? Min : v);
    const ttl = (text: string) =>
      AppConfig.fromJson({cache_ttl_sec: text}).cacheTtlSec;
    const pad = fc
      .array(fc.constantFrom(...WhiteSpace), {maxLength: 2})
      .map(p => p.join(''));
    const sign = fc.constantFrom('', '+', '-');
    const magnitude = fc.bigInt({min: 0n, max: 2n ** 70n});

    // Built from the grammar, so the value is known from its parts.
    fc.assert(
      fc.property(
        pad,
        sign,
        magnitude,
        fc.boolean(),
        fc.boolean(),
        pad,
        (a, s, m, hex, upper, b) => {
          const digits = hex ? m.toString(16) : m.toString(10);
          const body = hex
            ? `${upper ? '0X' : '0x'}${upper ? digits.toUpperCase() : digits}`
            : digits;
          expect(ttl(a + s + body + b)).toBe(clamp(s === '-' ? -m : m));
        },
      ),
    );
    // A character that the grammar has no place for gives the fallback.
    const foreign = fc.constantFrom(
      '.',
      'e',
      'g',
      '_',
      ',',
      '٣',
      '\u0000',
      '++',
      '1 2',
    );
    fc.assert(
      fc.property(sign, magnitude, foreign, fc.nat(30), (s, m, f, at) => {
        const text = s + m.toString();
        const i = Math.min(at, text.length);
        expect(ttl(text.slice(0, i) + f + text.slice(i))).toBe(86400n);
      }),
    );
    // And no text at all makes it throw.
    fc.assert(fc.property(anyText, text => void ttl(text)));
  });
});
