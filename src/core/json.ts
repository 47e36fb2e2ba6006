import {parse, stringify} from 'lossless-json';

/**
 * A decoded JSON value. Integers are `bigint` (kept exactly); numbers written
 * with a fraction or an exponent are `number`.
 */
export type JsonValue =
  null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = {[member: string]: JsonValue};

const IntegerLiteral = /^-?\d+$/;

function parseNumber(text: string): bigint | number {
  return IntegerLiteral.test(text) ? BigInt(text) : Number(text);
}

/** Decodes JSON text; throws on anything that is not JSON. A repeated member name keeps its last value. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({newValue}) => newValue,
  }) as JsonValue;
}

/** Compact JSON text, with no white space between tokens. */
export function encodeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
