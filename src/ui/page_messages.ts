import {decodeJson, isJsonObject} from '../core/json';
import type {JsonValue} from '../core/json';
import {tryParseUri} from '../core/uri';
import {ActionParams} from '../services/last_page_service';
import {isAllowedDomain, sitePage} from '../site';
import {
  PageFileCapBytes,
  PageFileChunkChars,
  PageTextCapChars,
} from './page_bridge';

/** What a site page may ask of the app, once its message has passed every check. */
export type PageMessage =
  | {
      kind: 'share';
      id: number;
      title: string | null;
      text: string | null;
      url: string | null;
    }
  | {
      kind: 'file';
      id: number;
      name: string;
      type: string;
      size: number;
      part: number;
      parts: number;
      data: string;
    }
  | {kind: 'file-error'; name: string; reason: 'too-large' | 'unreadable'}
  /** The cart's count from the site's Store API; null when it gave none. */
  | {kind: 'cart'; count: number | null};

// The largest message: one file chunk and its fields.
const MessageCapChars = PageFileChunkChars + 4096;
const MaxParts = Math.ceil((PageFileCapBytes * 4) / 3 / PageFileChunkChars) + 1;

const whole = (v: JsonValue | undefined, max: number): number | null =>
  typeof v === 'bigint' && v >= 0n && v <= BigInt(max) ? Number(v) : null;
const text = (
  v: JsonValue | undefined,
  max = PageTextCapChars,
): string | null => (typeof v === 'string' && v.length <= max ? v : null);
const optional = (v: JsonValue | undefined): string | null | undefined =>
  v === undefined ? null : (text(v) ?? undefined);

/**
 * The message a page sent, when it is the app's script's: from one of the
 * site's hosts (the library gives the sending frame's origin, or on older
 * WebViews the top page's URL), with this view's token, of a known kind,
 * shaped as that kind, and within its size. Otherwise why it is dropped.
 */
export function readPageMessage(
  sourceUrl: string | null,
  data: string,
  token: string,
): PageMessage | string {
  const source = sourceUrl === null ? null : tryParseUri(sourceUrl);
  if (
    source === null ||
    !/^https?:$/.test(source.protocol) ||
    !isAllowedDomain(source.hostname)
  )
    return `not from the site (${sourceUrl ?? 'no URL'})`;
  if (data.length > MessageCapChars) return `too large (${data.length})`;
  let json: JsonValue;
  try {
    json = decodeJson(data);
  } catch {
    return 'not JSON';
  }
  if (!isJsonObject(json) || json.token !== token) return 'without the token';
  if (json.kind === 'share') {
    const id = whole(json.id, 2 ** 31);
    const [title, body, url] = [json.title, json.text, json.url].map(optional);
    const page = url === null || url === undefined ? null : tryParseUri(url);
    if (
      id === null ||
      title === undefined ||
      body === undefined ||
      url === undefined ||
      (url !== null && (page === null || !/^https?:$/.test(page.protocol))) ||
      (title ?? body ?? url) === null
    )
      return 'a share of another shape';
    return {kind: 'share', id, title, text: body, url};
  }
  if (json.kind === 'file') {
    const id = whole(json.id, 2 ** 31);
    const size = whole(json.size, PageFileCapBytes);
    const parts = whole(json.parts, MaxParts);
    const part = whole(json.part, MaxParts);
    const name = text(json.name, 1024);
    const type = text(json.type, 256);
    const chunk = text(json.data, PageFileChunkChars);
    if (
      id === null ||
      size === null ||
      parts === null ||
      part === null ||
      part >= parts ||
      name === null ||
      type === null ||
      chunk === null ||
      !/^[A-Za-z0-9+/]*={0,2}$/.test(chunk)
    )
      return 'a file of another shape, or over the cap';
    return {kind: 'file', id, name, type, size, part, parts, data: chunk};
  }
  if (json.kind === 'file-error') {
    const name = text(json.name, 1024);
    const reason = json.reason;
    if (name === null || (reason !== 'too-large' && reason !== 'unreadable'))
      return 'a file error of another shape';
    return {kind: 'file-error', name, reason};
  }
  if (json.kind === 'cart') {
    const count = json.count === null ? null : whole(json.count, 2 ** 31);
    if (count === null && json.count !== null) return 'a cart of another shape';
    return {kind: 'cart', count};
  }
  return 'of no known kind';
}

/**
 * The share sheet's message: the text, then the URL. A store URL loses the
 * parameters that carry out an action or a nonce, and keeps the others as
 * they were written, in their order.
 */
export function shareMessage(textPart: string | null, url: string | null) {
  return [textPart, url === null ? null : sharedUrl(url)]
    .filter((part): part is string => part !== null && part !== '')
    .join('\n');
}

export function sharedUrl(url: string): string {
  const uri = tryParseUri(url);
  const page = uri === null ? null : sitePage(uri);
  if (page === null || page.search === '') return url;
  const kept = page.search
    .slice(1)
    .split('&')
    .filter(pair => {
      const name = pair.split('=')[0].replace(/\+/g, ' ');
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // An escape that does not decode is kept as written.
      }
      return pair !== '' && !ActionParams.includes(decoded);
    });
  const search = kept.length > 0 ? `?${kept.join('&')}` : '';
  return `${page.origin}${page.pathname}${search}${page.hash}`;
}

// The kinds a shopper expects from a store: PDF, images, text and CSV.
const Kinds: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  txt: 'text/plain',
  csv: 'text/csv',
};
const FirstExtension: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(Kinds)
    .reverse()
    .map(([extension, mime]) => [mime, extension]),
);

// Android stores a name of up to 255 bytes of UTF-8; this leaves room.
const NameCapBytes = 200;

const charBytes = (char: string): number => {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};
const utf8Bytes = (text: string): number =>
  [...text].reduce((sum, char) => sum + charBytes(char), 0);

/** The longest start of `text` within `max` bytes of UTF-8, cut between code points. */
const cutToBytes = (text: string, max: number): string => {
  let kept = '';
  let bytes = 0;
  for (const char of text) {
    bytes += charBytes(char);
    if (bytes > max) break;
    kept += char;
  }
  return kept;
};

/**
 * A name that is safe as one file in the app's folder: no path; no control,
 * format or lone surrogate character (a right-to-left override would show
 * `invoice‮fdp.txt` as a PDF), though ZWNJ and ZWJ stay, as Persian words and
 * emoji need them; nothing that Java's URI of the file refuses; and short
 * enough for Android.
 */
export function cleanFileName(name: string): string {
  const bare = name
    .split(/[/\\]/)
    .at(-1)!
    .replace(/[\p{Cc}\p{Cs}]|(?![\u200c\u200d])\p{Cf}/gu, '')
    .replace(/[\p{Zs}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/["<>[\]^`{|}]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[ .]+|[ .]+$/g, '');
  if (bare === '') return 'file';
  if (utf8Bytes(bare) <= NameCapBytes) return bare;
  const dot = bare.lastIndexOf('.');
  const extension = dot > 0 && bare.length - dot <= 10 ? bare.slice(dot) : '';
  const stem = bare.slice(0, bare.length - extension.length);
  return cutToBytes(stem, NameCapBytes - utf8Bytes(extension)) + extension;
}

/**
 * The file's name and type to save and offer, or null for a kind the app
 * refuses (an APK, an HTML page, anything but PDF, images, text and CSV).
 * The name's extension and the page's type must agree; a file with no type
 * takes its extension's, and one with no extension gets its type's.
 */
export function fileKind(
  name: string,
  type: string,
): {name: string; mime: string} | null {
  const cleaned = cleanFileName(name);
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 ? cleaned.slice(dot + 1).toLowerCase() : '';
  const mime = type.split(';')[0].trim().toLowerCase();
  const byName = extension === '' ? null : (Kinds[extension] ?? null);
  if (extension !== '' && byName === null) return null;
  if (mime === '' || mime === 'application/octet-stream')
    return byName === null ? null : {name: cleaned, mime: byName};
  if (FirstExtension[mime] === undefined) return null;
  if (byName === null)
    return {name: `${cleaned}.${FirstExtension[mime]}`, mime};
  const bothText = byName.startsWith('text/') && mime.startsWith('text/');
  return byName === mime || bothText ? {name: cleaned, mime: byName} : null;
}

/** The chunks of the files under way; a file is whole when all its parts came. */
export class PageFileParts {
  private readonly files = new Map<
    number,
    {name: string; type: string; size: number; chunks: string[]; got: number}
  >();

  /** Gives the whole file's base64 when this was its last part; drops a part that does not fit. */
  add(part: Extract<PageMessage, {kind: 'file'}>): {
    name: string;
    type: string;
    base64: string;
  } | null {
    let file = this.files.get(part.id);
    if (file === undefined) {
      // One file at a time is what a shopper's tap makes.
      this.files.clear();
      file = {
        name: part.name,
        type: part.type,
        size: part.size,
        chunks: new Array<string>(part.parts),
        got: 0,
      };
      this.files.set(part.id, file);
    }
    if (
      file.name !== part.name ||
      file.type !== part.type ||
      file.size !== part.size ||
      file.chunks.length !== part.parts ||
      file.chunks[part.part] !== undefined
    ) {
      this.files.delete(part.id);
      return null;
    }
    file.chunks[part.part] = part.data;
    if (++file.got < part.parts) return null;
    this.files.delete(part.id);
    return {name: file.name, type: file.type, base64: file.chunks.join('')};
  }
}
