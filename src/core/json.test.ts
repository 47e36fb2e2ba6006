/*
 * Checks the JSON codec in both directions, with attention to where it differs from `JSON.parse`:
 * integers come back as `bigint`, and nesting has a limit.
 */
import {decodeJson, encodeJson} from './json';

describe('decodeJson', () => {
  // `toEqual` tells 3600n from 3600, so these rows also fix which spellings give which type.
  it.each<[string, unknown]>([
    ['3600', 3600n],
    ['-0', 0n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['3600.0', 3600],
    ['36e2', 3600],
    ['-1.5E-1', -0.15],
    ['"a\\u00e9\\n"', 'aé\n'],
    ['[1, 2.5, null, true]', [1n, 2.5, null, true]],
    ['{"a": {"b": []}}', {a: {b: []}}],
  ])('%s', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it('keeps the last value of a repeated member', () => {
    expect(decodeJson('{"a": 1, "b": 2, "a": "x"}')).toEqual({a: 'x', b: 2n});
  });

  it('keeps lone surrogates written as escapes', () => {
    expect(decodeJson('"\\ud800x"')).toBe('\ud800x');
  });

  it('refuses nesting deeper than it can hold, without exhausting the stack', () => {
    // The class matters: running out of stack would throw a RangeError. Here the 1001st bracket is
    // refused first.
    expect(() => decodeJson('['.repeat(100_000))).toThrow(SyntaxError);
    expect(decodeJson('['.repeat(500) + ']'.repeat(500))).toBeInstanceOf(Array);
  });

  it('keeps "__proto__" as a plain member', () => {
    const value = decodeJson('{"__proto__": {"polluted": 1}}') as Record<
      string,
      unknown
    >;
    // With plain assignment the name would set the object's prototype, and this list would be
    // empty.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // "01" stops after its 0 and the 1 is left over; U+00A0 is not JSON white space.
  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    'NaN',
    '01',
    '1.',
    '"\t"',
    'tru',
    '{} x',
    '\u00a01',
  ])('fails on %j', text => {
    expect(() => decodeJson(text)).toThrow();
  });
});

describe('encodeJson', () => {
  it('refuses numbers that JSON cannot hold', () => {
    expect(() => encodeJson(Infinity)).toThrow();
  });

  it('writes compact JSON with integers as integers', () => {
    expect(encodeJson({a: 'x"y', b: [1n, 2.5, null, false], c: {}})).toBe(
      '{"a":"x\\"y","b":[1,2.5,null,false],"c":{}}',
    );
  });
});
