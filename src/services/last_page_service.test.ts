/*
 * Drives LastPageService through a preferences fake and a clock whose wall time the tests set by
 * hand. Tests either let remember write the record or plant one with saved, which bypasses the
 * checks on writing and so shows what recall refuses by itself. The last group puts URLs straight
 * to rememberablePage, the filter that both remember and recall pass through.
 */
import {FakePreferences} from '../testing/fake_preferences';
import {FakeClock} from '../testing/fake_system_back';
import {
  LastPageKey,
  LastPageService,
  ReturnWindowMillis,
  rememberablePage,
} from './last_page_service';

const leftAt = Date.UTC(2026, 11, 20, 12);

/**
 * Without a record the store starts with no entry for the key. The clock starts at leftAt, so a
 * planted record is zero milliseconds old until a test moves clock.wall.
 */
function service(record?: string) {
  const store = new FakePreferences(
    record === undefined ? {} : {[LastPageKey]: record},
  );
  const clock = new FakeClock(1_000_000, leftAt);
  return {store, clock, pages: new LastPageService(store, clock)};
}

const saved = (url: string, at = leftAt) =>
  JSON.stringify({url, left_at_ms: at});

describe('the page on screen when the app left', () => {
  it('is remembered with the time of the leave, and given back on the next start', async () => {
    const {store, clock, pages} = service();
    await pages.remember('https://zemora.com/checkout/?step=2');
    // These two property names are the stored format: recall reads the same ones, and a record
    // lacking either gives no page.
    expect(JSON.parse(store.entries.get(LastPageKey)!)).toEqual({
      url: 'https://zemora.com/checkout/?step=2',
      left_at_ms: leftAt,
    });
    clock.wall += 5 * 60 * 1000;
    expect((await pages.recall())?.href).toBe(
      'https://zemora.com/checkout/?step=2',
    );
  });

  // Both ends of the window count: 0 and 1,800,000 ms away give the page, while 1,800,001 and -1
  // do not.
  it.each([
    ['at once', 0, 'https://zemora.com/cart/'],
    [
      '29 minutes 59.999 s later',
      ReturnWindowMillis - 1,
      'https://zemora.com/cart/',
    ],
    [
      '30 minutes later to the millisecond',
      ReturnWindowMillis,
      'https://zemora.com/cart/',
    ],
    ['30 minutes and 1 ms later', ReturnWindowMillis + 1, null],
    ['a day later', 24 * 60 * 60 * 1000, null],
    ['before it left (the wall clock went back)', -1, null],
  ])('a start %s gives %j', async (_, away, page) => {
    const {clock, pages} = service(saved('https://zemora.com/cart/'));
    clock.wall = leftAt + away;
    // Optional chaining yields undefined for a missing page, and toBe tells undefined from null,
    // hence the fallback.
    expect((await pages.recall())?.href ?? null).toBe(page);
  });

  // The two bad URLs are well-formed records of age zero, so only the page filter can refuse them.
  // An array passes the typeof check but has no url property, and null needs its own check because
  // its typeof is also "object".
  it.each([
    ['a foreign page', saved('https://evil.example/cart/')],
    ['a script URL', saved('javascript:alert(1)//zemora.com')],
    ['a forgotten record', ''],
    ['a record that is not JSON', '{url: https://zemora.com/'],
    ['a record without its time', JSON.stringify({url: 'https://zemora.com/'})],
    [
      'a time that is text',
      JSON.stringify({url: 'https://zemora.com/', left_at_ms: String(leftAt)}),
    ],
    ['a JSON array', '["https://zemora.com/"]'],
    ['JSON null', 'null'],
  ])('%s gives no page', async (_, record) => {
    expect(await service(record).pages.recall()).toBeNull();
  });

  it('gives no page when the store cannot be read, and survives one that cannot be written', async () => {
    const {store, pages} = service(saved('https://zemora.com/cart/'));
    store.failReads = true;
    expect(await pages.recall()).toBeNull();
    store.failWrites = true;
    await expect(
      pages.remember('https://zemora.com/a/'),
    ).resolves.toBeUndefined();
    await expect(pages.forget()).resolves.toBeUndefined();
  });

  it('remembers no foreign page: leaving on one forgets the earlier site page', async () => {
    const {store, pages} = service(saved('https://zemora.com/cart/'));
    // Forgetting writes an empty string over the record instead of removing the key, and recall
    // reads that as no page.
    await pages.remember('https://ipg.bank.example/pay');
    expect(store.entries.get(LastPageKey)).toBe('');
    expect(await pages.recall()).toBeNull();
  });

  it('gives an http site page back as https on an https site', async () => {
    const {pages} = service(saved('http://zemora.com/cart/'));
    expect((await pages.recall())?.href).toBe('https://zemora.com/cart/');
  });
});

// WordPress's GETs that do something: reopening one would do it again.
describe('pages that are never reopened', () => {
  // Parameter names and path segments must match whole. "add-to-cart-guide" is a different
  // segment, "q=add-to-cart" has the word as a value, and "#_wpnonce" is a fragment, not a
  // parameter.
  it.each<[string, boolean]>([
    ['https://zemora.com/shop/?add-to-cart=42', false],
    ['https://zemora.com/cart/?remove_item=9f2c&_wpnonce=ab12', false],
    ['https://zemora.com/cart/?undo_item=9f2c', false],
    ['https://zemora.com/cart/?removed_item=1', false],
    ['https://zemora.com/wp-login.php?action=logout&_wpnonce=ab12', false],
    ['https://zemora.com/my-account/customer-logout/', false],
    ['https://zemora.com/my-account/customer-logout', false],
    ['https://zemora.com/cart/', true],
    ['https://zemora.com/product/add-to-cart-guide/', true],
    ['https://zemora.com/blog/customer-logout-tips/', true],
    ['https://zemora.com/search/?q=add-to-cart', true],
    ['https://zemora.com/checkout/?step=2#_wpnonce', true],
    ['https://ipg.bank.example/pay', false],
    [null as unknown as string, false],
  ])('%s → %s', (url, reopened) => {
    expect(rememberablePage(url) !== null).toBe(reopened);
  });

  it('is not given back from a stored record either', async () => {
    const {pages} = service(saved('https://zemora.com/shop/?add-to-cart=42'));
    expect(await pages.recall()).toBeNull();
  });
});
