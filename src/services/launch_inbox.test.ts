import {logLines} from '../testing/log_lines';
import {FakeAppLinks} from '../testing/fake_app_links';
import {FakePushClient} from '../testing/fake_push_client';
import {FakeNotificationsNative} from '../testing/fake_notifications';
import {ExpoLocalNotifications} from '../platform/local_notifications';
import type {Arrival} from './launch_inbox';
import {LaunchInbox} from './launch_inbox';

const Mug = 'https://zemora.com/product/mug/';
const Cart = 'https://zemora.com/cart/';

const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));
const text = (a: Arrival | null) =>
  a === null ? null : `${a.kind} ${a.uri.href}`;

const lines = logLines();

function inbox(link: string | null = null, url?: unknown) {
  const links = new FakeAppLinks();
  links.initial = link;
  const push = new FakePushClient();
  if (url !== undefined) push.initial = {data: {url}};
  return {links, push, inbox: new LaunchInbox(links)};
}

describe('the first page', () => {
  it.each<[string, string | null, unknown, string | null]>([
    ['nothing at launch', null, undefined, null],
    ['a launching link', Mug, undefined, `link ${Mug}`],
    ['a launching notification', null, Cart, `notification ${Cart}`],
    ['a launching link and a notification', Mug, Cart, `link ${Mug}`],
    [
      'an http site link: as https',
      'http://zemora.com/cart/',
      undefined,
      `link ${Cart}`,
    ],
    [
      'a "zemora" link to a site page',
      `zemora://open?url=${Mug}`,
      undefined,
      `link ${Mug}`,
    ],
    [
      'a "zemora" link whose inner URL is not the web',
      'zemora://open?url=ftp://zemora.com/x',
      undefined,
      null,
    ],
    ['a foreign link', 'https://evil.example/', undefined, null],
    ['a notification with a foreign url', null, 'https://evil.example/', null],
    ['a notification without a url', null, 42, null],
  ])('%s', async (_name, link, url, first) => {
    const s = inbox(link, url);
    s.inbox.listenTaps(s.push);
    expect(text(await s.inbox.takeFirst())).toBe(first);
    // Given once.
    expect(await s.inbox.takeFirst()).toBeNull();
  });

  it('is the newest arrival: a link sent while the launching notification is read', async () => {
    const s = inbox(null, Cart);
    s.push.holdInitial = true;
    s.inbox.listenTaps(s.push);
    const first = s.inbox.takeFirst();
    s.links.send(Mug);
    await tick();
    s.push.releaseInitial();
    expect(text(await first)).toBe(`link ${Mug}`);
    // The older ones are dropped, so nothing loads on top of it.
    const later: Arrival[] = [];
    s.inbox.deliver(a => later.push(a));
    expect(later).toEqual([]);
  });

  it('is a tap over a launching link, when the tap came after it', async () => {
    const s = inbox(Mug);
    s.inbox.listenTaps(s.push);
    s.push.tap({data: {url: Cart}});
    expect(text(await s.inbox.takeFirst())).toBe(`notification ${Cart}`);
  });

  it('waits for the push project to settle, and does not wait without one', async () => {
    const s = inbox();
    let first: Arrival | null | undefined;
    void s.inbox.takeFirst().then(a => (first = a));
    await tick();
    expect(first).toBeUndefined();
    s.inbox.listenTaps(null);
    await tick();
    expect(first).toBeNull();
  });
});

describe('arrivals after the first page', () => {
  it('go to the taker once each: the kept ones first, in order, then new ones; none after it stops', async () => {
    const s = inbox();
    s.inbox.listenTaps(s.push);
    await s.inbox.takeFirst();
    s.links.send(Mug);
    s.push.tap({data: {url: Cart}});
    await tick();
    const got: (string | null)[] = [];
    const stop = s.inbox.deliver(a => got.push(text(a)));
    s.links.send(Cart);
    await tick();
    stop();
    s.links.send(Mug);
    await tick();
    expect(got).toEqual([
      `link ${Mug}`,
      `notification ${Cart}`,
      `link ${Cart}`,
    ]);
    // Kept for the next taker.
    const next: (string | null)[] = [];
    s.inbox.deliver(a => next.push(text(a)));
    expect(next).toEqual([`link ${Mug}`]);
  });

  it('read the launching message once: a tap that makes it the launching one again opens once', async () => {
    const s = inbox(null, Mug);
    s.inbox.listenTaps(s.push);
    s.inbox.listenTaps(s.push);
    expect(text(await s.inbox.takeFirst())).toBe(`notification ${Mug}`);
    const got: (string | null)[] = [];
    s.inbox.deliver(a => got.push(text(a)));
    s.push.tap({data: {url: Cart}});
    await tick();
    expect([got, s.push.initialAsked, s.push.opened.listeners.length]).toEqual([
      [`notification ${Cart}`],
      1,
      1,
    ]);
  });

  it('drop a tap whose url is not a site page, with one line', async () => {
    const s = inbox();
    s.inbox.listenTaps(s.push);
    const got: Arrival[] = [];
    s.inbox.deliver(a => got.push(a));
    s.push.tap({data: {url: 'javascript:alert(1)'}});
    s.push.opened.fail(new Error('stream error'));
    s.push.tap({data: {}});
    expect([got, lines]).toEqual([
      [],
      ['[Push] Dropped url: javascript:alert(1)'],
    ]);
  });

  it('stop when the inbox is closed', async () => {
    const s = inbox();
    s.inbox.listenTaps(s.push);
    s.inbox.close();
    expect([s.links.listenerCount, s.push.opened.listeners.length]).toEqual([
      0, 0,
    ]);
  });
});

describe("the app's own notifications, a second source of taps", () => {
  function withShade(link: string | null = null) {
    const shade = new FakeNotificationsNative();
    const links = new FakeAppLinks();
    links.initial = link;
    const push = new FakePushClient();
    const post = (id: string, url: string) =>
      ExpoLocalNotifications.post({id, title: 'پیام', body: 'متن', url});
    return {shade, links, push, post};
  }

  it('make a launching tap the first page, taken once', async () => {
    const s = withShade();
    await s.post('m-1', Mug);
    s.shade.tap('m-1');
    const inbox = new LaunchInbox(s.links, ExpoLocalNotifications);
    inbox.listenTaps(s.push);
    expect(text(await inbox.takeFirst())).toBe(`notification ${Mug}`);
    // Kept natively for the process's life: a remounted root reads it again.
    inbox.readAgain();
    expect(await inbox.takeFirst()).toBeNull();
  });

  /** The app has started and takes what arrives. */
  async function running(s: ReturnType<typeof withShade>) {
    const inbox = new LaunchInbox(s.links, ExpoLocalNotifications);
    inbox.listenTaps(s.push);
    await inbox.takeFirst();
    const got: (string | null)[] = [];
    inbox.deliver(a => got.push(text(a)));
    return got;
  }

  it('give a tap while the app runs to the taker', async () => {
    const s = withShade();
    const got = await running(s);
    await s.post('m-2', Cart);
    s.shade.tap('m-2');
    expect(got).toEqual([`notification ${Cart}`]);
  });

  it('take an FCM tap that both sources report once, by its message id', async () => {
    const s = withShade();
    const got = await running(s);
    s.shade.fcmPosts('m-3', 'پیام', {url: Cart});
    s.shade.tap('m-3', '0:1767000000%fcm');
    s.push.tap({id: '0:1767000000%fcm', data: {url: Cart}});
    await tick();
    expect(got).toEqual([`notification ${Cart}`]);
  });

  it("read again once the root is up, for a tap into a background run's host", async () => {
    const s = withShade();
    // The host started with no activity: the launching reads find nothing.
    s.push.activity = false;
    const inbox = new LaunchInbox(s.links, ExpoLocalNotifications);
    inbox.listenTaps(s.push);
    await tick();
    // The shopper taps an FCM notification: an activity, and its intent.
    s.push.initial = {id: '0:17%fcm', data: {url: Mug}};
    s.push.activity = true;
    inbox.readAgain();
    expect(text(await inbox.takeFirst())).toBe(`notification ${Mug}`);
  });

  it('stop hearing taps when the inbox is closed', async () => {
    const s = withShade();
    const inbox = new LaunchInbox(s.links, ExpoLocalNotifications);
    inbox.close();
    await s.post('m-4', Cart);
    const got: Arrival[] = [];
    inbox.deliver(a => got.push(a));
    s.shade.tap('m-4');
    expect(got).toEqual([]);
  });
});
