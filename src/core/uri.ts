// The WHATWG parser, imported explicitly so that tests and the device run the
// same code (React Native's global URL is partial).
import {URL} from 'react-native-url-polyfill/js/URL';

export type Uri = URL;

/** Parses an absolute URL; throws on malformed text. */
export function parseUri(text: string): Uri {
  return new URL(text);
}

/** Parses an absolute URL; null instead of throwing. */
export function tryParseUri(text: string): Uri | null {
  try {
    return parseUri(text);
  } catch {
    return null;
  }
}
