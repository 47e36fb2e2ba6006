/*
 * Checks the two steps from bytes to text: picking a charset from a content type, then decoding
 * strictly in it. The first suite separates three outcomes: a known charset, the ISO-8859-1
 * fallback and a throw on malformed syntax. The second feeds raw bytes to the decoder, where
 * invalid input must throw and not turn into replacement characters.
 */
import {charsetOf, decodeText} from './charset';

describe('charsetOf', () => {
  // UTF-8 is the default just for application/json without a charset parameter. A named but
  // unknown charset gives ISO-8859-1 even there, and `utf8` without its hyphen is not among the
  // aliases.
  it.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    [' application/json ; ', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=l1', 'iso-8859-1'],
    ['application/json; charset="ISO_8859-1:1987"', 'iso-8859-1'],
    ['application/json; charset=IBM819', 'iso-8859-1'],
    ['application/json; charset=csISOLatin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=US', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=iso646-us', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; boundary=x', 'utf-8'],
    ['text/json', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // A trailing ";" is accepted above, yet a parameter once begun needs its "=" and value. In
  // `charset=a b` the value ends at "a", and "b" stands where a ";" is expected.
  it.each([
    '',
    'json',
    'application/',
    '/json',
    'application/json; charset',
    'application/json; =x',
    'application/json; charset=a b',
    'application json',
    'application/json; charset="utf-8',
    'application/j(son)',
  ])('fails on %j', contentType => {
    expect(() => charsetOf(contentType)).toThrow();
  });
});

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('decodeText', () => {
  // F0 9F 9B 92 gives U+1F6D2, which is stored as the surrogate pair D83D DED2.
  it.each<[string, Uint8Array, string]>([
    ['ASCII', bytes(0x7b, 0x7d), '{}'],
    ['Persian', new TextEncoder().encode('سلام'), 'سلام'],
    ['four bytes', bytes(0xf0, 0x9f, 0x9b, 0x92), '🛒'],
    ['U+FEFF kept', bytes(0xef, 0xbb, 0xbf, 0x31), '\ufeff1'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ])('UTF-8: %s', (_name, input, text) => {
    expect(decodeText(input, 'utf-8')).toBe(text);
  });

  // E0 80 AF has the right bit patterns but gives 0x2F, below the 0x800 where three-byte forms
  // start; F4 90 80 80 gives 0x110000.
  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xd8)],
    ['a latin-1 byte', bytes(0x63, 0x61, 0x66, 0xe9)],
    ['an overlong slash', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['0xFF', bytes(0xff)],
  ])('UTF-8 fails on %s', (_name, input) => {
    expect(() => decodeText(input, 'utf-8')).toThrow();
  });

  it('reads every byte as ISO-8859-1', () => {
    expect(
      decodeText(bytes(0x63, 0x61, 0x66, 0xe9, 0x80, 0xff), 'iso-8859-1'),
    ).toBe('café\u0080ÿ');
  });

  it('takes US-ASCII strictly', () => {
    expect(decodeText(bytes(0x61, 0x7f), 'us-ascii')).toBe('a\u007f');
    expect(() => decodeText(bytes(0x61, 0x80), 'us-ascii')).toThrow();
  });

  it('decodes long bodies', () => {
    // 120,000 bytes become 70,000 UTF-16 units, past the 8192 at which the decoder empties its
    // buffer, so the joining of chunks is covered.
    const text = 'ز'.repeat(50000) + 'a'.repeat(20000);
    expect(decodeText(new TextEncoder().encode(text), 'utf-8')).toBe(text);
  });
});
