import {decodeJson, isJsonObject} from './json';
import type {JsonObject, JsonValue} from './json';
import {DefaultPollAfterSec, count, readMessage} from './messages';
import type {StoreMessage} from './messages';

/** What the phone keeps of the store's messages between launches and runs. */
export type InboxRecord = {
  /** Newest first, none expired when last written. */
  readonly messages: readonly StoreMessage[];
  readonly read: readonly string[];
  /** Ids that a notification has been shown for. */
  readonly shown: readonly string[];
  /** The site's next_since; null before the first answer. */
  readonly since: number | null;
  /** Wall-clock milliseconds of the last ask that the site answered. */
  readonly askedAt: number | null;
  readonly pollAfterSec: number;
  /** The last answer's ETag, for the same `since`. */
  readonly etag: string | null;
};

export const EmptyInbox: InboxRecord = {
  messages: [],
  read: [],
  shown: [],
  since: null,
  askedAt: null,
  pollAfterSec: DefaultPollAfterSec,
  etag: null,
};

export const KeptMessages = 50;
const KeptShownIds = 200;
/** However soon the site asks, and whatever a push or a return to the app wants. */
export const MinAskGapMillis = 60_000;
/** At most this many notifications a run, the newest. */
export const NotificationsPerRun = 3;

const newestFirst = (a: StoreMessage, b: StoreMessage) =>
  b.createdAt - a.createdAt || b.seq - a.seq;

const live = (m: StoreMessage, now: number) =>
  m.expiresAt === null || m.expiresAt > now;

/**
 * The kept messages with `incoming` added: one per id (the later word wins,
 * its read mark kept), none expired at `now`, the newest 50.
 */
export function mergeMessages(
  record: InboxRecord,
  incoming: readonly StoreMessage[],
  now: number,
): InboxRecord {
  const byId = new Map(record.messages.map(m => [m.id, m]));
  for (const m of incoming) {
    const kept = byId.get(m.id);
    // A push's copy has no seq: the site's own word replaces it, not the reverse.
    if (kept !== undefined && kept.seq !== 0 && m.seq === 0) continue;
    byId.set(m.id, m);
  }
  const messages = [...byId.values()]
    .filter(m => live(m, now))
    .sort(newestFirst)
    .slice(0, KeptMessages);
  const ids = new Set(messages.map(m => m.id));
  return {
    ...record,
    messages,
    read: record.read.filter(id => ids.has(id)),
  };
}

/** Whether the site may be asked now; a last ask in the future (a clock set back) means yes. */
export function askDue(record: InboxRecord, now: number): boolean {
  if (record.askedAt === null || record.askedAt > now) return true;
  const gap = Math.max(MinAskGapMillis, record.pollAfterSec * 1000);
  return now - record.askedAt >= gap;
}

/** The messages that are on screen at `now`, and which of them are unread. */
export function liveMessages(
  record: InboxRecord,
  now: number,
): {messages: readonly StoreMessage[]; unread: ReadonlySet<string>} {
  const read = new Set(record.read);
  const messages = record.messages.filter(m => live(m, now));
  const unread = new Set(messages.filter(m => !read.has(m.id)).map(m => m.id));
  return {messages, unread};
}

export function markRead(record: InboxRecord, id: string): InboxRecord {
  if (record.read.includes(id) || !record.messages.some(m => m.id === id))
    return record;
  return {...record, read: [...record.read, id]};
}

/**
 * What a run shows a notification for: the newest new messages, up to three,
 * not read or shown before; none on the first ask, or a new install would
 * get the whole list.
 */
export function toNotify(
  record: InboxRecord,
  fresh: readonly StoreMessage[],
  firstAsk: boolean,
  now: number,
): StoreMessage[] {
  if (firstAsk) return [];
  const seen = new Set([...record.shown, ...record.read]);
  return fresh
    .filter(m => !seen.has(m.id) && live(m, now))
    .sort(newestFirst)
    .slice(0, NotificationsPerRun);
}

export function markShown(
  record: InboxRecord,
  ids: readonly string[],
): InboxRecord {
  const shown = [...record.shown.filter(id => !ids.includes(id)), ...ids];
  return {...record, shown: shown.slice(-KeptShownIds)};
}

function wire(m: StoreMessage): JsonObject {
  return {
    id: m.id,
    seq: m.seq,
    title: m.title,
    body: m.body,
    url: m.url,
    created_at: new Date(m.createdAt).toISOString(),
    expires_at:
      m.expiresAt === null ? null : new Date(m.expiresAt).toISOString(),
  };
}

/** The record as the preferences keep it. */
export function inboxJson(record: InboxRecord): string {
  return JSON.stringify({
    messages: record.messages.map(wire),
    read: [...record.read],
    shown: [...record.shown],
    since: record.since,
    asked_at: record.askedAt,
    poll_after: record.pollAfterSec,
    etag: record.etag,
  });
}

const ids = (value: JsonValue | undefined) =>
  Array.isArray(value)
    ? value.filter((id): id is string => typeof id === 'string')
    : [];

/** A kept record; what cannot be read of it is as if never kept. */
export function readInbox(text: string | null): InboxRecord {
  if (text === null) return EmptyInbox;
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return EmptyInbox;
  }
  if (!isJsonObject(json)) return EmptyInbox;
  const messages: StoreMessage[] = [];
  const given = Array.isArray(json.messages) ? json.messages : [];
  given.forEach((value, i) => {
    const read = readMessage(value, i + 1, 0);
    if (typeof read !== 'string') messages.push(read);
  });
  return {
    messages,
    read: ids(json.read),
    shown: ids(json.shown),
    since: count(json.since),
    askedAt: count(json.asked_at),
    pollAfterSec: count(json.poll_after) ?? DefaultPollAfterSec,
    etag: typeof json.etag === 'string' ? json.etag : null,
  };
}
