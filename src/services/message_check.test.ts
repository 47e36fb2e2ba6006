/*
 * Runs MessageCheck against a local development site, with preferences held by the test and a
 * clock that moves only when a test moves it. A typical case asks once, advances the clock past
 * the site's wait, asks again, and then compares three things: the requests the site recorded, the
 * result of the ask, and the record left in the preferences. The site and the captured log lines
 * are shared by the whole file, so request indexes start at zero only because the site is reset
 * before each test.
 */
import {createDevSite} from '../../tools/dev-site/server';
import {readInbox} from '../core/inbox_rules';
import type {HttpClient} from '../platform/http';
import {FakePreferences} from '../testing/fake_preferences';
import {logLines} from '../testing/log_lines';
import {siteMessage} from '../testing/site_message';
import {devSiteHttp} from '../testing/ports';
import {InboxKey, MessageCheck} from './message_check';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());
const lines = logLines();

const Minute = 60_000;
const start = Date.UTC(2026, 11, 25, 9);

/** A phone: its store, and a wall clock that the test moves. */
function phone(preferences = new FakePreferences()) {
  // The function reads `clock.now` at each call, so a test that changes the field moves time for a
  // check that already exists.
  const clock = {now: start, wallMillis: () => clock.now};
  // The last argument cuts the time-out to 500 ms, so the case where the site hangs ends quickly.
  const check = new MessageCheck(devSiteHttp(site), preferences, clock, 500);
  // Reads the stored text directly instead of through `record()`, so it shows what was really
  // written.
  const kept = () => readInbox(preferences.entries.get(InboxKey) ?? null);
  return {check, clock, preferences, kept};
}

const asked = () =>
  site.requests.filter(r => r.path.startsWith('/wp-json/zemapp/v1/messages'));
/**
 * The recorded headers are one flat list, name then value. Only even positions are compared, so a
 * value that equals the wanted name cannot match; a name found at 4 has its value at 5.
 */
const header = (i: number, name: string) => {
  const h = asked()[i].headers;
  const at = h.findIndex((v, j) => j % 2 === 0 && v.toLowerCase() === name);
  return at < 0 ? undefined : h[at + 1];
};

describe('MessageCheck', () => {
  it('asks with the app header from seq 0, keeps the answer, and asks from next_since', async () => {
    const {check, clock, kept} = phone();
    const first = await check.ask();
    expect(first?.firstAsk).toBe(true);
    expect(first?.fresh.map(m => m.id)).toEqual(['m-1041', 'm-1042']);
    expect(asked()[0].path).toBe(
      '/wp-json/zemapp/v1/messages?since=0&limit=20',
    );
    expect(header(0, 'x-zem-app')).toBe('1');
    expect(kept()).toMatchObject({
      since: 1042,
      askedAt: start,
      pollAfterSec: 1800,
    });
    expect(kept().messages.map(m => m.id)).toEqual(['m-1042', 'm-1041']);

    site.messages.push(siteMessage(1043));
    // Thirty minutes is exactly the 1800 seconds the site asked for, so the second ask is just
    // due.
    clock.now += 30 * Minute;
    const second = await check.ask();
    expect(second).toMatchObject({firstAsk: false});
    expect(second?.fresh.map(m => m.id)).toEqual(['m-1043']);
    expect(asked()[1].path).toBe(
      '/wp-json/zemapp/v1/messages?since=1042&limit=20',
    );
  });

  it('sends the ETag of an unchanged answer back, and takes 304 as nothing new', async () => {
    const {check, clock, kept} = phone();
    await check.ask();
    clock.now += 30 * Minute;
    await check.ask();
    // The first ask moved `since` from 0 to 1042, so its ETag belonged to another question and was
    // dropped. The second ask leaves `since` at 1042, so its ETag is kept and the third ask sends
    // it.
    expect(header(1, 'if-none-match')).toBeUndefined();
    expect(kept().etag).toMatch(/^"/);
    clock.now += 30 * Minute;
    const third = await check.ask();
    expect(header(2, 'if-none-match')).toBe(kept().etag);
    expect(third?.fresh).toEqual([]);
    expect(kept()).toMatchObject({since: 1042, askedAt: clock.now});
  });

  it.each<[string, number, [number, boolean][]]>([
    [
      'asks again only after poll_after',
      600,
      [
        [599_999, false],
        [1, true],
      ],
    ],
    [
      'never sooner than a minute',
      5,
      [
        [59_999, false],
        [1, true],
      ],
    ],
  ])('%s', async (_, pollAfter, steps) => {
    site.pollAfter = pollAfter;
    const {check, clock} = phone();
    await check.ask();
    // The waits add up, because an ask that is not due leaves `askedAt` alone: 599,999 ms is too
    // early for 600 seconds, and 1 ms more is enough.
    for (const [wait, asks] of steps) {
      clock.now += wait;
      const before = asked().length;
      await check.ask();
      expect(asked().length - before).toBe(asks ? 1 : 0);
    }
  });

  it('asks at once when the clock has been set back', async () => {
    const {check, clock} = phone();
    await check.ask();
    // Without a rule for a last ask that lies in the future, the phone would stay silent until the
    // clock caught up, here for a day.
    clock.now -= 24 * 60 * Minute;
    await check.ask();
    expect(asked()).toHaveLength(2);
  });

  it('joins an ask already on its way', async () => {
    const {check} = phone();
    const [a, b] = await Promise.all([check.ask(), check.ask()]);
    expect(a).toBe(b);
    expect(asked()).toHaveLength(1);
  });

  it('catches a backlog up a few pages an ask', async () => {
    site.messages = Array.from({length: 130}, (_, i) => siteMessage(i + 1));
    const {check, clock, kept} = phone();
    await check.ask();
    // Five pages of 20 reach message 100, and the inbox keeps the newest 50. The next ask needs
    // two requests, 101 to 120 and 121 to 130, as a page of ten ends the loop.
    expect(asked()).toHaveLength(5);
    expect(kept().since).toBe(100);
    expect(kept().messages).toHaveLength(50);
    expect(kept().messages[0].id).toBe('m-100');
    clock.now += 30 * Minute;
    await check.ask();
    expect(kept().since).toBe(130);
    expect(asked()).toHaveLength(7);
  });

  it('keeps and gives what the first pages brought when a later page fails', async () => {
    site.messages = Array.from({length: 30}, (_, i) => siteMessage(i + 1));
    const real = devSiteHttp(site);
    let asks = 0;
    const failsSecond: HttpClient = {
      ...real,
      get: request =>
        ++asks === 2
          ? Promise.reject(new Error('connection reset'))
          : real.get(request),
    };
    const clock = {wallMillis: () => start};
    const check = new MessageCheck(
      failsSecond,
      new FakePreferences(),
      clock,
      500,
    );
    const result = await check.ask();
    // The first page was full, so a second was requested and failed. The record had already
    // changed by then, so the ask returns its 20 messages instead of null.
    expect(result?.fresh).toHaveLength(20);
    expect(result?.record).toMatchObject({since: 20, askedAt: start});
    expect(lines).toEqual(['[Messages] Not available: connection reset']);
  });

  it.each([
    [
      'a 404',
      {
        status: 404,
        body: '{"code":"rest_no_route"}',
        contentType: 'application/json',
      },
    ],
    ['an HTML page', {status: 200, body: '<!doctype html><p>Hi</p>'}],
    ['a time-out', {hang: true}],
  ])(
    'a site that answers %s gives nothing, says so once, and waits as usual',
    async (_, answer) => {
      site.messagesAnswer = answer;
      const {check, clock, kept} = phone();
      expect(await check.ask()).toBeNull();
      clock.now += 30 * Minute;
      expect(await check.ask()).toBeNull();
      // The clock has not moved since the failed ask, which still stored its time, so this one
      // sends no request.
      expect(await check.ask()).toBeNull();
      expect(asked()).toHaveLength(2);
      expect(lines.filter(l => l.startsWith('[Messages]'))).toHaveLength(1);
      expect(kept()).toMatchObject({
        since: null,
        messages: [],
        askedAt: clock.now,
      });
    },
  );

  it('drops a message of another shape with one line, and keeps the rest', async () => {
    site.messages = [
      siteMessage(1),
      {...siteMessage(2), title: ''},
      siteMessage(3),
    ];
    const {check, kept} = phone();
    await check.ask();
    expect(kept().messages.map(m => m.id)).toEqual(['m-3', 'm-1']);
    // `since` passes the dropped message as well, so it is not requested again.
    expect(kept().since).toBe(3);
    expect(lines).toEqual([
      '[Messages] Dropped: message 2 has no title of up to 120 characters',
    ]);
  });

  it('treats a store that cannot be read as an empty inbox, and still asks', async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    const {check} = phone(preferences);
    expect((await check.ask())?.firstAsk).toBe(true);
  });
});
