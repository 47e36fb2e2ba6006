// The store's messages: written in the real WordPress's admin, read by the
// app's own check, as a phone asks the site.
import {FetchHttpClient} from '../../src/platform/http';
import type {HttpClient} from '../../src/platform/http';
import {MessageCheck} from '../../src/services/message_check';
import {SiteOrigin} from '../../src/build_settings';
import {FakePreferences} from '../../src/testing/fake_preferences';
import {logLines} from '../../src/testing/log_lines';
import {Browser} from './browser';
import {wordPressSuite} from './suite';
import type {WordPress} from './site';

const lines = logLines();
const suite = wordPressSuite();
const {describeWordPress} = suite;
let wp: WordPress;
beforeAll(() => {
  if (suite.present) wp = suite.site();
});
beforeEach(() => {
  if (suite.present)
    wp.php(
      'global $wpdb; $wpdb->query("TRUNCATE TABLE " . zemapp_messages_table());',
    );
});

/** The app's requests to its site, sent to this WordPress. */
function toWordPress(): HttpClient & {asked: string[]} {
  const asked: string[] = [];
  const moved = <T extends {url: string}>(request: T): T => {
    asked.push(request.url.slice(SiteOrigin.length));
    return {...request, url: wp.origin + request.url.slice(SiteOrigin.length)};
  };
  return {
    asked,
    get: request => FetchHttpClient.get(moved(request)),
    post: request => FetchHttpClient.post(moved(request)),
  };
}

/** A phone: the app's check, its store, and a clock the test moves. */
function phone() {
  const http = toWordPress();
  const clock = {now: Date.now(), wallMillis: () => clock.now};
  const check = new MessageCheck(http, new FakePreferences(), clock);
  return {check, clock, http};
}

async function write(admin: Browser, fields: Record<string, string>) {
  const page = await admin.request('/wp-admin/options-general.php?page=zemapp');
  // The messages form's own nonce, after its action.
  const nonce =
    /value="zemapp_message">[^]*?name="_wpnonce" value="([0-9a-f]+)"/.exec(
      page.text,
    )![1];
  return admin.request('/wp-admin/admin-post.php', {
    form: {
      action: 'zemapp_message',
      _wpnonce: nonce,
      _wp_http_referer: '/wp-admin/options-general.php?page=zemapp',
      ...fields,
    },
  });
}

const count = () =>
  wp.php(
    'global $wpdb; echo $wpdb->get_var("SELECT COUNT(*) FROM " . zemapp_messages_table());',
  );

describeWordPress("the store's messages", () => {
  it("reach the app's check as the admin wrote them, each with the next seq", async () => {
    const admin = await new Browser(wp).logIn(wp.admin);
    const sent = await write(admin, {
      message_title: 'حراج زمستانه',
      message_body: 'ماگ‌ها با ۲۰٪ تخفیف',
      message_url: `${wp.origin}/shop/`,
      message_expires: '2099-01-20 00:00',
    });
    expect(sent.location).toContain('zemapp=sent');
    const {check, clock, http} = phone();
    const first = await check.ask();
    expect(http.asked).toEqual([
      '/wp-json/zemapp/v1/messages?since=0&limit=20',
    ]);
    expect(first?.fresh).toEqual([
      {
        id: expect.stringMatching(/^m-\d+$/),
        seq: expect.any(Number),
        title: 'حراج زمستانه',
        body: 'ماگ‌ها با ۲۰٪ تخفیف',
        url: `${wp.origin}/shop/`,
        createdAt: expect.any(Number),
        // The site's time zone is UTC.
        expiresAt: Date.UTC(2099, 0, 20),
      },
    ]);
    const seq = first!.fresh[0].seq;
    expect(first!.fresh[0].id).toBe(`m-${seq}`);
    expect(Math.abs(first!.fresh[0].createdAt - Date.now())).toBeLessThan(
      60_000,
    );

    await write(admin, {message_title: 'دومی', message_body: 'بی صفحه'});
    clock.now += 31 * 60_000;
    const second = await check.ask();
    expect(http.asked[1]).toBe(
      `/wp-json/zemapp/v1/messages?since=${seq}&limit=20`,
    );
    expect(second?.fresh).toEqual([
      expect.objectContaining({
        seq: seq + 1,
        title: 'دومی',
        url: null,
        expiresAt: null,
      }),
    ]);
    expect(second?.record.pollAfterSec).toBe(1800);
    expect(lines).toEqual([]);
  });

  it('answers 304 to the ETag of an unchanged answer', async () => {
    const {check, clock} = phone();
    await check.ask();
    clock.now += 31 * 60_000;
    await check.ask();
    const record = await check.record();
    expect(record.etag).toMatch(/^"[0-9a-f]{32}"$/);
    const answer = await fetch(
      `${wp.origin}/wp-json/zemapp/v1/messages?since=${record.since}&limit=20`,
      {headers: {'If-None-Match': record.etag!}},
    );
    expect(answer.status).toBe(304);
  });

  it('leaves out what has expired', async () => {
    wp.php(
      `global $wpdb; $wpdb->insert(zemapp_messages_table(), ['title' => 'کهنه', 'body' => 'x', 'created_at' => '2020-01-01 00:00:00', 'expires_at' => '2020-02-01 00:00:00']);`,
    );
    const {check} = phone();
    expect((await check.ask())?.fresh).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no title', {message_body: 'x'}, 'A message needs a title'],
    ['no text', {message_title: 'x'}, 'A message needs a text'],
    [
      'a page on another site',
      {
        message_title: 'x',
        message_body: 'y',
        message_url: 'https://evil.example/',
      },
      'A message opens a page on this site',
    ],
    [
      'a script for a page',
      {
        message_title: 'x',
        message_body: 'y',
        message_url: 'javascript:alert(1)',
      },
      'A message opens a page on this site',
    ],
    [
      'an expiry in the past',
      {
        message_title: 'x',
        message_body: 'y',
        message_expires: '2020-01-01 00:00',
      },
      'The expiry must be in the future',
    ],
    [
      'an expiry that is no date',
      {message_title: 'x', message_body: 'y', message_expires: 'next week'},
      'Write the expiry as',
    ],
  ])(
    'refuses a message with %s, and writes nothing',
    async (_name, fields, why) => {
      const admin = await new Browser(wp).logIn(wp.admin);
      const answer = await write(admin, fields);
      expect(answer.location).toContain('zemapp=refused');
      const page = await admin.request(
        new URL(answer.location!).pathname + new URL(answer.location!).search,
      );
      expect(page.text).toContain(why);
      expect(count()).toBe('0');
    },
  );

  it('lets no shopper write one, nor a form without its nonce', async () => {
    const shopper = await new Browser(wp).logIn(wp.subscriber);
    const nonce = shopper.sessionNonce(wp.subscriber, 'zemapp_message');
    const own = await shopper.request('/wp-admin/admin-post.php', {
      form: {
        action: 'zemapp_message',
        _wpnonce: nonce,
        message_title: 'x',
        message_body: 'y',
      },
    });
    const admin = await new Browser(wp).logIn(wp.admin);
    const bare = await admin.request('/wp-admin/admin-post.php', {
      form: {action: 'zemapp_message', message_title: 'x', message_body: 'y'},
    });
    expect([own.status, bare.status]).toEqual([403, 403]);
    expect(count()).toBe('0');
  });
});
