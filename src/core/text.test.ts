import {logText, trimWhiteSpace} from './text';

const Ours = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001,
  0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a,
  0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];
// Near misses: format and separator-like characters that are not white space here.
const NotOurs = [
  0x00, 0x1c, 0x1f, 0x180e, 0x200b, 0x200c, 0x200d, 0x2060, 0x61,
];

const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe('trimWhiteSpace', () => {
  it.each(Ours.map(c => [hex(c), c]))('strips %s at both ends', (_name, c) => {
    const s = String.fromCharCode(c);
    expect(trimWhiteSpace(`${s}${s}a${s}b${s}`)).toBe(`a${s}b`);
  });

  it.each(NotOurs.map(c => [hex(c), c]))('keeps %s', (_name, c) => {
    const s = String.fromCharCode(c);
    expect(trimWhiteSpace(`${s}x${s}`)).toBe(`${s}x${s}`);
  });

  it.each([
    ['', ''],
    [' \u0085 ', ''],
    ['\u0085a\u0085', 'a'],
    ['a', 'a'],
  ])('%j → %j', (input, output) => {
    expect(trimWhiteSpace(input)).toBe(output);
  });
});

describe('logText', () => {
  it.each([
    [
      'a name with a newline',
      'a.pdf\n[ZEM APP] Page file saved: ok.pdf',
      'a.pdf\\u000a[ZEM APP] Page file saved: ok.pdf',
    ],
    [
      'a right-to-left override',
      'invoice\u202efdp.txt',
      'invoice\\u202efdp.txt',
    ],
    [
      'a line separator and a tag character',
      'a\u2028b\u{e0041}',
      'a\\u2028b\\u{e0041}',
    ],
    [
      'Persian with its ZWNJ escaped, and nothing else',
      'فاکتور‌ها ۷.pdf',
      'فاکتور\\u200cها ۷.pdf',
    ],
  ])('escapes %s', (_name, text, logged) => {
    expect(logText(text)).toBe(logged);
  });
});
