// Turns an HTTP body into text by its content type, strictly: bytes that are
// not valid in the chosen charset fail instead of becoming U+FFFD.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases (compared without letter case).
const Aliases: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

export type MediaType = {
  type: string;
  subtype: string;
  parameters: Map<string, string>;
};

// RFC 9110: token, quoted-string, optional white space (SP / HTAB); sticky, so
// the scanner moves through the text without copying it.
const Token = /[!#$%&'*+.^_`|~0-9A-Za-z-]+/y;
const Quoted = /"((?:[\t !#-[\]-~\x80-\xff]|\\[\t !-~\x80-\xff])*)"/y;
const Ows = /[ \t]*/y;

/** Parses a Content-Type value; throws when it is not a media type. */
export function parseMediaType(text: string): MediaType {
  let at = 0;
  const scan = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match !== null) at = pattern.lastIndex;
    return match;
  };
  const take = (pattern: RegExp, what: string): RegExpExecArray => {
    const match = scan(pattern);
    if (match === null)
      throw new Error(`Invalid content type: expected ${what}`);
    return match;
  };
  const char = (c: string, what: string) => {
    if (text[at] !== c)
      throw new Error(`Invalid content type: expected ${what}`);
    at++;
  };
  scan(Ows);
  const type = take(Token, 'a type')[0].toLowerCase();
  char('/', '"/"');
  const subtype = take(Token, 'a subtype')[0].toLowerCase();
  const parameters = new Map<string, string>();
  for (;;) {
    scan(Ows);
    if (at === text.length) break;
    char(';', '";"');
    scan(Ows);
    if (at === text.length) break;
    const name = take(Token, 'a parameter name')[0].toLowerCase();
    char('=', '"="');
    const quoted = scan(Quoted);
    const value =
      quoted !== null
        ? quoted[1].replace(/\\(.)/g, '$1')
        : take(Token, 'a value')[0];
    parameters.set(name, value);
  }
  return {type, subtype, parameters};
}

/** The charset that a Content-Type value (or its absence) selects. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const media = parseMediaType(contentType);
  const named = media.parameters.get('charset');
  if (named !== undefined) return Aliases[named.toLowerCase()] ?? 'iso-8859-1';
  return media.type === 'application' && media.subtype === 'json'
    ? 'utf-8'
    : 'iso-8859-1';
}

function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new Error(`Invalid UTF-8 at byte ${i}`);
  };
  const next = (): number => {
    const b = bytes[++i];
    if (b === undefined || (b & 0xc0) !== 0x80) fail();
    return b & 0x3f;
  };
  for (; i < bytes.length; i++) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | next();
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (next() << 6) | next();
      // Overlong forms and UTF-16 surrogates are not UTF-8.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (next() << 12) | (next() << 6) | next();
      if (cp < 0x10000 || cp > 0x10ffff) fail();
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10));
      cp = 0xdc00 | (cp & 0x3ff);
    } else {
      cp = fail();
    }
    units.push(cp);
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/** Decodes the bytes in the charset; throws on a byte sequence that is not valid in it. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      if (bytes.some(b => b > 0x7f)) throw new Error('Invalid US-ASCII');
      return latin1(bytes);
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  // In chunks, so that a large body does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
