import {decodeJson, isJsonObject} from './json';
import type {JsonValue} from './json';
import {trimWhiteSpace} from './text';

/** One of the store's messages, as the site sends it and the inbox keeps it. */
export type StoreMessage = {
  readonly id: string;
  /** The site's own order; 0 for a message that came only by push. */
  readonly seq: number;
  readonly title: string;
  readonly body: string;
  /** The page it opens, when it is one of the site's; checked again when tapped. */
  readonly url: string | null;
  readonly createdAt: number;
  readonly expiresAt: number | null;
};

/** A messages answer: the valid messages, what to ask from next time, and why any were dropped. */
export type MessagesReading = {
  readonly messages: readonly StoreMessage[];
  readonly nextSince: number | null;
  readonly pollAfterSec: number;
  readonly dropped: readonly string[];
};

export const DefaultPollAfterSec = 1800;
/** Never asked sooner than a minute apart, whatever the site says; never later than a day. */
const MinPollAfterSec = 60;
const MaxPollAfterSec = 86_400;
const TitleCapChars = 120;
const BodyCapChars = 2000;
const UrlCapChars = 2000;
/** An id becomes a notification's tag, so it stays short and plain. */
const MessageId = /^[A-Za-z0-9._:-]{1,64}$/;
// ISO 8601 in UTC or with an offset; Date.parse alone takes far more.
const Moment =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A moment's milliseconds, or null when it is not one. */
export function readMoment(value: unknown): number | null {
  if (typeof value !== 'string' || !Moment.test(value)) return null;
  const millis = Date.parse(value);
  return Number.isFinite(millis) ? millis : null;
}

/** A whole number from 0 that JavaScript holds exactly, or null. */
export function count(value: JsonValue | undefined): number | null {
  const n = typeof value === 'bigint' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

function text(value: JsonValue | undefined, cap: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = trimWhiteSpace(value);
  return trimmed === '' || trimmed.length > cap ? null : trimmed;
}

/** A message from its JSON, or why it is not one; the phone's own copy of a push's may have seq 0. */
export function readMessage(
  value: JsonValue,
  at: number,
  minSeq = 1,
): StoreMessage | string {
  if (!isJsonObject(value)) return `message ${at} is not an object`;
  const id = typeof value.id === 'string' ? value.id : '';
  if (!MessageId.test(id)) return `message ${at} has no plain id`;
  const seq = count(value.seq);
  if (seq === null || seq < minSeq) return `message ${at} has no seq`;
  const title = text(value.title, TitleCapChars);
  if (title === null)
    return `message ${at} has no title of up to ${TitleCapChars} characters`;
  const body = text(value.body, BodyCapChars);
  if (body === null)
    return `message ${at} has no body of up to ${BodyCapChars} characters`;
  let url: string | null = null;
  if (value.url !== undefined && value.url !== null && value.url !== '') {
    url = text(value.url, UrlCapChars);
    if (url === null) return `message ${at} has a url that is not text`;
  }
  const createdAt = readMoment(value.created_at);
  if (createdAt === null) return `message ${at} has no created_at`;
  let expiresAt: number | null = null;
  if (value.expires_at !== undefined && value.expires_at !== null) {
    expiresAt = readMoment(value.expires_at);
    if (expiresAt === null) return `message ${at} has an unreadable expires_at`;
  }
  return {id, seq, title, body, url, createdAt, expiresAt};
}

/**
 * The messages endpoint's answer, or null when it is not one (an HTML page,
 * JSON of another shape). A message that is not valid is dropped, with why.
 */
export function readMessages(body: string): MessagesReading | null {
  let json: JsonValue;
  try {
    json = decodeJson(body);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || !Array.isArray(json.messages)) return null;
  const dropped: string[] = [];
  const messages: StoreMessage[] = [];
  json.messages.forEach((value, i) => {
    const read = readMessage(value, i + 1);
    if (typeof read === 'string') dropped.push(read);
    else messages.push(read);
  });
  const asked = count(json.poll_after);
  const pollAfterSec =
    asked === null
      ? DefaultPollAfterSec
      : Math.min(MaxPollAfterSec, Math.max(MinPollAfterSec, asked));
  return {messages, nextSince: count(json.next_since), pollAfterSec, dropped};
}

/**
 * A store message that came by push while the app is open: its data names
 * the message ("message_id", and "url", "expires_at" as the site has them),
 * its notification gives the texts. Null when it is not one of the store's.
 */
export function readPushedMessage(
  data: Readonly<Record<string, unknown>>,
  notification: {title: string | null; body: string | null} | null,
  now: number,
): StoreMessage | null {
  const str = (v: unknown) => (typeof v === 'string' ? v : null);
  const read = readMessage(
    {
      id: str(data.message_id),
      seq: 0,
      title: notification?.title ?? str(data.title),
      body: notification?.body ?? str(data.body),
      url: str(data.url),
      created_at: new Date(now).toISOString(),
      expires_at: str(data.expires_at),
    },
    1,
    0,
  );
  return typeof read === 'string' ? null : read;
}
