import {
  EmptyInbox,
  askDue,
  inboxJson,
  liveMessages,
  markRead,
  markShown,
  mergeMessages,
  readInbox,
  toNotify,
} from './inbox_rules';
import type {InboxRecord} from './inbox_rules';
import type {StoreMessage} from './messages';

const Day = 86_400_000;
const now = Date.UTC(2026, 11, 25);

function message(seq: number, extra: Partial<StoreMessage> = {}): StoreMessage {
  return {
    id: `m-${seq}`,
    seq,
    title: `پیام ${seq}`,
    body: 'متن',
    url: null,
    createdAt: now - Day + seq * 1000,
    expiresAt: null,
    ...extra,
  };
}

const ids = (record: InboxRecord) => record.messages.map(m => m.id);

describe('mergeMessages', () => {
  it('keeps one per id, newest first, the newest 50, none expired', () => {
    const kept = mergeMessages(
      EmptyInbox,
      Array.from({length: 60}, (_, i) => message(i + 1)),
      now,
    );
    expect(kept.messages).toHaveLength(50);
    expect(kept.messages[0].id).toBe('m-60');
    expect(kept.messages.at(-1)?.id).toBe('m-11');
    const again = mergeMessages(
      kept,
      [message(60, {title: 'تازه'}), message(61, {expiresAt: now})],
      now,
    );
    expect(again.messages[0]).toMatchObject({id: 'm-60', title: 'تازه'});
    expect(again.messages).toHaveLength(50);
  });

  it('drops what has expired since it was kept, and its read mark', () => {
    const record = markRead(
      mergeMessages(
        EmptyInbox,
        [message(1, {expiresAt: now + Day}), message(2)],
        now,
      ),
      'm-1',
    );
    const later = mergeMessages(record, [], now + 2 * Day);
    expect(ids(later)).toEqual(['m-2']);
    expect(later.read).toEqual([]);
  });

  it.each([
    [
      'the check after the push',
      [message(5, {seq: 0, title: 'push'})],
      [message(5)],
      5,
    ],
    [
      'the push after the check',
      [message(5)],
      [message(5, {seq: 0, title: 'push'})],
      5,
    ],
  ])(
    'one message that came by push and by the check: %s',
    (_, first, second, seq) => {
      const merged = mergeMessages(
        markRead(mergeMessages(EmptyInbox, first, now), 'm-5'),
        second,
        now,
      );
      expect(merged.messages).toEqual([
        expect.objectContaining({id: 'm-5', seq, title: 'پیام 5'}),
      ]);
      expect(liveMessages(merged, now).unread.size).toBe(0);
    },
  );
});

describe('askDue', () => {
  const asked = (askedAt: number | null, pollAfterSec = 1800): InboxRecord => ({
    ...EmptyInbox,
    askedAt,
    pollAfterSec,
  });
  it.each([
    ['never asked', asked(null), true],
    ['asked just now', asked(now), false],
    ['within poll_after', asked(now - 1799_000), false],
    ['poll_after has passed', asked(now - 1800_000), true],
    ['a site that wants 60 s, 59 s on', asked(now - 59_000, 60), false],
    ['a site that wants 60 s, 60 s on', asked(now - 60_000, 60), true],
    ['a kept poll_after below a minute', asked(now - 30_000, 1), false],
    ['the clock set back', asked(now + Day), true],
  ])('%s: %p', (_, record, due) => {
    expect(askDue(record, now)).toBe(due);
  });
});

describe('toNotify', () => {
  const fresh = [1, 2, 3, 4, 5].map(seq => message(seq));
  it('shows the newest three that were neither shown nor read', () => {
    const record = markShown(mergeMessages(EmptyInbox, fresh, now), ['m-5']);
    expect(
      toNotify(markRead(record, 'm-4'), fresh, false, now).map(m => m.id),
    ).toEqual(['m-3', 'm-2', 'm-1']);
  });

  it('shows none on the first ask, nor an expired one', () => {
    expect(toNotify(EmptyInbox, fresh, true, now)).toEqual([]);
    expect(
      toNotify(EmptyInbox, [message(1, {expiresAt: now})], false, now),
    ).toEqual([]);
  });
});

describe('the kept record', () => {
  it('reads back what it wrote, a push copy included', () => {
    const record: InboxRecord = {
      ...markShown(
        markRead(
          mergeMessages(
            EmptyInbox,
            [
              message(7, {url: 'https://zemora.com/', expiresAt: now + Day}),
              message(8, {seq: 0}),
            ],
            now,
          ),
          'm-7',
        ),
        ['m-7'],
      ),
      since: 7,
      askedAt: now,
      pollAfterSec: 600,
      etag: '"abc"',
    };
    expect(readInbox(inboxJson(record))).toEqual(record);
  });

  it.each([[null], ['{'], ['[]'], ['"x"']])(
    'reads %p as nothing kept',
    text => {
      expect(readInbox(text)).toEqual(EmptyInbox);
    },
  );

  it('keeps the valid messages of a record that is partly damaged', () => {
    const text = inboxJson(
      mergeMessages(EmptyInbox, [message(1), message(2)], now),
    ).replace('"id":"m-1"', '"id":"m 1"');
    expect(ids(readInbox(text))).toEqual(['m-2']);
  });
});
