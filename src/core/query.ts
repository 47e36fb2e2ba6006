import {decodeText} from './charset';

/**
 * Decodes one query name or value: "+" is a space, and percent-escapes are
 * UTF-8. Throws on a malformed escape or on bytes that are not UTF-8.
 */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  if (!spaced.includes('%')) return spaced;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < spaced.length;) {
    if (spaced[i] === '%') {
      const hex = spaced.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex))
        throw new Error(`Invalid percent-escape at ${i}`);
      bytes.push(parseInt(hex, 16));
      i += 3;
    } else {
      const cp = spaced.codePointAt(i)!;
      const char = String.fromCodePoint(cp);
      for (const b of encoder.encode(char)) bytes.push(b);
      i += char.length;
    }
  }
  return decodeText(Uint8Array.from(bytes), 'utf-8');
}

/**
 * The value of a query parameter: pairs split at "&", names and values
 * decoded, pairs with an empty name skipped, the last occurrence winning.
 * Null when the parameter is absent.
 */
export function queryParameter(query: string, name: string): string | null {
  let found: string | null = null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq === -1 ? pair : pair.slice(0, eq));
    if (key === '') continue;
    const value = eq === -1 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    if (key === name) found = value;
  }
  return found;
}
