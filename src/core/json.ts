/**
 * A decoded JSON value. Integers are `bigint` (kept exactly); numbers written
 * with a fraction or an exponent are `number`.
 */
export type JsonValue =
  null | boolean | bigint | number | string | JsonValue[] | JsonObject;
/**
 * Look members up by an own-property check: a name absent from the text, such as "toString", can
 * still be found on `Object.prototype`.
 */
export type JsonObject = {[member: string]: JsonValue};

// Deeper documents are refused rather than left to the engine's stack.
const MaxDepth = 1000;

/**
 * Sticky, so a match must start at `lastIndex`, which is set before each use because the object is
 * shared. The two groups record a fraction and an exponent; either one makes the value a `number`.
 */
const Number_ = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const Hex4 = /[0-9a-fA-F]{4}/y;
const Escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * A recursive-descent reader over one text. `at` is the next unread unit; the reading methods
 * start there and leave it just after what they consumed, so the order of their calls follows the
 * grammar. An instance serves one `decode`, since `at` is not reset.
 */
class Decoder {
  private at = 0;

  constructor(private readonly text: string) {}

  decode(): JsonValue {
    const value = this.value(0);
    this.space();
    // Without this check `{} x` would pass with its tail ignored.
    if (this.at !== this.text.length) this.fail('end of input');
    return value;
  }

  private fail(expected: string): never {
    throw new SyntaxError(`Invalid JSON at ${this.at}: expected ${expected}`);
  }

  private space(): void {
    const {text} = this;
    for (;;) {
      // Past the end this is NaN, which differs from all four codes and ends the loop.
      const c = text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at++;
    }
  }

  /**
   * `depth` counts the containers already open around the value, so 1000 nested arrays pass and
   * the 1001st fails.
   */
  private value(depth: number): JsonValue {
    this.space();
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object(depth + 1);
      case '[':
        return this.array(depth + 1);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        // Also reached at the end of the text and on stray characters, which fail there as no
        // value.
        return this.number();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(word);
    this.at += word.length;
    return value;
  }

  private number(): bigint | number {
    Number_.lastIndex = this.at;
    const match = Number_.exec(this.text);
    if (match === null) this.fail('a value');
    this.at = Number_.lastIndex;
    const literal = match[0];
    // `12` becomes 12n and `12.0` becomes 12. `Number` can overflow: `1e400` gives Infinity, which
    // `encodeValue` refuses.
    return match[1] === undefined && match[2] === undefined
      ? BigInt(literal)
      : Number(literal);
  }

  private string(): string {
    const {text} = this;
    let out = '';
    // `start` marks the first unit not yet copied to `out`, so a run without escapes is copied in
    // one slice.
    let start = ++this.at;
    for (;;) {
      const c = text.charCodeAt(this.at);
      if (c === 0x22) {
        out += text.slice(start, this.at++);
        return out;
      }
      if (c === 0x5c) {
        out += text.slice(start, this.at);
        const e = text[++this.at];
        if (e === 'u') {
          Hex4.lastIndex = ++this.at;
          const hex = Hex4.exec(text);
          if (hex === null) this.fail('four hex digits');
          // One UTF-16 unit per escape: the two escapes of a surrogate pair join up in `out`, and
          // a lone one stays as it is.
          out += String.fromCharCode(parseInt(hex[0], 16));
          this.at += 4;
        } else {
          // At the end of the text `e` is undefined, which finds no entry and fails too.
          const escaped = Escapes[e];
          if (escaped === undefined) this.fail('an escape');
          out += escaped;
          this.at++;
        }
        start = this.at;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.fail('a closing quote');
      } else {
        this.at++;
      }
    }
  }

  private array(depth: number): JsonValue[] {
    if (depth > MaxDepth) this.fail('less nesting');
    this.at++;
    const out: JsonValue[] = [];
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return out;
    }
    for (;;) {
      // After a comma a value must follow, so `[1,]` fails here on the bracket.
      out.push(this.value(depth));
      this.space();
      const c = this.text[this.at++];
      if (c === ']') return out;
      if (c !== ',') this.fail('"," or "]"');
    }
  }

  private object(depth: number): JsonObject {
    if (depth > MaxDepth) this.fail('less nesting');
    this.at++;
    const out: JsonObject = {};
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail('a member name');
      const name = this.string();
      this.space();
      if (this.text[this.at++] !== ':') this.fail('":"');
      // A plain own member, "__proto__" included; a repeated name keeps its last value.
      Object.defineProperty(out, name, {
        value: this.value(depth),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.space();
      const c = this.text[this.at++];
      if (c === '}') return out;
      if (c !== ',') this.fail('"," or "}"');
    }
  }
}

/** Decodes JSON text; throws on anything that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode();
}

function encodeValue(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value))
        throw new TypeError('A JSON number must be finite');
      // A whole `number` such as 3600 is written as `3600`, which decodes as a `bigint`.
      return JSON.stringify(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(encodeValue).join(',')}]`;
  // Names keep their insertion order, except that integer-like ones come first, ascending.
  const members = Object.keys(value).map(
    name => `${JSON.stringify(name)}:${encodeValue(value[name])}`,
  );
  return `{${members.join(',')}}`;
}

/** Compact JSON text, with no white space between tokens. */
export function encodeJson(value: JsonValue): string {
  return encodeValue(value);
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
