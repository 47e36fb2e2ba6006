import {charsetOf, decodeText} from '../core/charset';
import {askDue, inboxJson, mergeMessages, readInbox} from '../core/inbox_rules';
import type {InboxRecord} from '../core/inbox_rules';
import {readMessages} from '../core/messages';
import type {StoreMessage} from '../core/messages';
import {logText} from '../core/text';
import type {Clock} from '../platform/clock';
import {debugPrint, errorText} from '../platform/debug_print';
import type {HttpClient} from '../platform/http';
import type {Preferences} from '../platform/preferences';
import {AppHeader, MessagesEndpoint} from '../site';

export const InboxKey = 'store_messages';
const AskTimeoutMillis = 10_000;
const PageSize = 20;
/** A long backlog is caught up over a few pages an ask, never in a loop. */
const PagesPerAsk = 5;

/** What one ask brought: the messages that were not kept before, and whether it was the first. */
export type AskResult = {
  record: InboxRecord;
  fresh: readonly StoreMessage[];
  firstAsk: boolean;
};

// The app's host and a background run may share one process and one store:
// each read-modify-write waits for the one before, and a failure is said once.
type Shared = {chain: Promise<unknown>; failureSaid: boolean};
const shared = new WeakMap<Preferences, Shared>();
function sharedOf(preferences: Preferences): Shared {
  let own = shared.get(preferences);
  if (own === undefined) {
    own = {chain: Promise.resolve(), failureSaid: false};
    shared.set(preferences, own);
  }
  return own;
}

/**
 * Asks the site for the store's messages and keeps them on the phone. Never
 * fails: a site without the endpoint gives nothing, one log line a launch,
 * and is asked again only after the usual wait.
 */
export class MessageCheck {
  private running: Promise<AskResult | null> | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly preferences: Preferences,
    private readonly clock: Pick<Clock, 'wallMillis'>,
    private readonly timeoutMs = AskTimeoutMillis,
  ) {}

  /** The kept record; nothing kept, or a store that cannot be read, is an empty inbox. */
  record(): Promise<InboxRecord> {
    return this.update(record => record);
  }

  /** Changes the kept record, after every change before it. */
  update(change: (record: InboxRecord) => InboxRecord): Promise<InboxRecord> {
    const own = sharedOf(this.preferences);
    const next = own.chain
      .then(() => this.preferences.getString(InboxKey))
      // A store that cannot be read: as if nothing were kept.
      .catch(() => null)
      .then(text => {
        const before = readInbox(text);
        const after = change(before);
        if (after === before) return after;
        const kept = () => after;
        return this.preferences
          .setString(InboxKey, inboxJson(after))
          .then(kept, kept);
      });
    own.chain = next.catch(() => {});
    return next;
  }

  /** Asks when the site's wait has passed; null when it was not due or failed. One ask at a time. */
  ask(): Promise<AskResult | null> {
    this.running ??= this.askOnce().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async askOnce(): Promise<AskResult | null> {
    const start = await this.record();
    const now = this.clock.wallMillis();
    if (!askDue(start, now)) return null;
    const firstAsk = start.since === null;
    const fresh: StoreMessage[] = [];
    let record = start;
    try {
      for (let page = 0; page < PagesPerAsk; page++) {
        const since = record.since ?? 0;
        const answer = await this.askPage(since, record.etag);
        if (answer === 'unchanged') break;
        const {reading, etag} = answer;
        const nextSince = Math.max(
          since,
          reading.nextSince ?? 0,
          ...reading.messages.map(m => m.seq),
        );
        const kept = new Set(record.messages.map(m => m.id));
        fresh.push(...reading.messages.filter(m => !kept.has(m.id)));
        const asked = this.clock.wallMillis();
        record = await this.update(r => ({
          ...mergeMessages(r, reading.messages, asked),
          since: nextSince,
          askedAt: asked,
          pollAfterSec: reading.pollAfterSec,
          // Good only for the same question.
          etag: nextSince === since ? etag : null,
        }));
        if (reading.messages.length < PageSize || nextSince === since) break;
      }
    } catch (error) {
      const own = sharedOf(this.preferences);
      if (!own.failureSaid) {
        own.failureSaid = true;
        debugPrint(`[Messages] Not available: ${errorText(error)}`);
      }
      // What earlier pages brought is kept, and is this ask's to show.
      if (record !== start) return {record, fresh, firstAsk};
      await this.update(r => ({...r, askedAt: this.clock.wallMillis()}));
      return null;
    }
    // A 304 to the first question wrote nothing: the ask still counts.
    if (record === start)
      record = await this.update(r => ({
        ...r,
        askedAt: this.clock.wallMillis(),
      }));
    return {record, fresh, firstAsk};
  }

  private async askPage(
    since: number,
    etag: string | null,
  ): Promise<
    | 'unchanged'
    | {
        reading: NonNullable<ReturnType<typeof readMessages>>;
        etag: string | null;
      }
  > {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let response;
    try {
      response = await this.http.get({
        url: `${MessagesEndpoint}?since=${since}&limit=${PageSize}`,
        headers: {
          ...AppHeader,
          Accept: 'application/json',
          ...(etag === null ? {} : {'If-None-Match': etag}),
        },
        signal: abort.signal,
      });
    } finally {
      clearTimeout(timer);
    }
    if (response.status === 304) return 'unchanged';
    if (response.status < 200 || response.status > 299)
      throw new Error(`status ${response.status}`);
    const reading = readMessages(
      decodeText(response.body, charsetOf(response.contentType)),
    );
    if (reading === null) throw new Error('not a messages answer');
    for (const why of reading.dropped)
      debugPrint(`[Messages] Dropped: ${logText(why)}`);
    return {reading, etag: response.etag};
  }
}
