/*
 * Checks the decoding of single query components and the lookup of a parameter by name, including
 * malformed escapes and repeated names.
 */
import {decodeQueryComponent, queryParameter} from './query';

describe('decodeQueryComponent', () => {
  it.each([
    ['a+b', 'a b'],
    ['a%20b%2Bc', 'a b+c'],
    ['%D8%B3%D9%84%D8%A7%D9%85', 'سلام'],
    [
      'https%3A%2F%2Fzemora.com%2F%3Fa%3D1%26b%3D2',
      'https://zemora.com/?a=1&b=2',
    ],
    ['%f0%9f%9b%92', '🛒'],
    ['', ''],
  ])('%j → %j', (text, decoded) => {
    expect(decodeQueryComponent(text)).toBe(decoded);
  });

  // %ED%A0%80 is well-formed as escapes but encodes a surrogate, which UTF-8 excludes.
  it.each(['%', '%2', '%zz', '%C3', '%C3%28', '%ED%A0%80', 'a%e9b'])(
    'fails on %j',
    text => {
      expect(() => decodeQueryComponent(text)).toThrow();
    },
  );
});

describe('queryParameter', () => {
  // Names are decoded before the comparison, so `u%72l` matches; only the first "=" splits a pair,
  // so `a=b` stays whole.
  it.each<[string, string | null]>([
    ['url=a', 'a'],
    ['x=1&url=a', 'a'],
    ['url=a&url=b', 'b'],
    ['url', ''],
    ['url=', ''],
    ['=z&url=a&=y', 'a'],
    ['u%72l=a', 'a'],
    ['x=1', null],
    ['', null],
    ['url=a=b', 'a=b'],
  ])('%j → %j', (query, value) => {
    expect(queryParameter(query, 'url')).toBe(value);
  });
});
