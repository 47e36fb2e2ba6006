import {createDevSite} from '../../tools/dev-site/server';
import {
  defineBackgroundRun,
  registerBackgroundRun,
} from '../platform/background_task';
import {FakeWorkManager} from '../testing/fake_work_manager';
import {testPorts} from '../testing/ports';
import {siteMessage} from '../testing/site_message';
import {runBackgroundCheck} from './background_check';

const site = createDevSite();
const shopMessage = (seq: number) =>
  siteMessage(seq, 'https://zemora.com/shop/');
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

/** A phone with the app registered for its runs, left in the background. */
async function phone(sdk = 34) {
  const ports = testPorts(site);
  ports.lifecycle.leave();
  const work = new FakeWorkManager(
    ports.time,
    () => ports.lifecycle.foreground,
  );
  work.sdk = sdk;
  defineBackgroundRun(() => runBackgroundCheck(ports));
  await registerBackgroundRun();
  const shade = () =>
    [...ports.shade.shade.values()].map(n => `${n.tag} ${n.title}`);
  const asked = () =>
    site.requests.filter(r => r.path.startsWith('/wp-json/zemapp/v1/messages'))
      .length;
  return {ports, work, shade, asked};
}

describe('the background check', () => {
  it('registers one job every 30 minutes; the first run keeps the messages and shows none', async () => {
    const {work, shade, asked} = await phone();
    expect(work.interval).toBe(30);
    await registerBackgroundRun();
    await work.pass(29);
    expect(work.runs).toBe(0);
    await work.pass(1);
    expect([work.runs, asked(), shade()]).toEqual([1, 1, []]);
  });

  it('shows one notification a new message, tagged with its id, on the channel FCM uses', async () => {
    const {ports, work, shade} = await phone();
    await work.pass(30);
    site.messages.push(shopMessage(1043));
    await work.pass(30);
    expect(shade()).toEqual(['m-1043 پیام 1043']);
    expect(ports.shade.shade.get('m-1043')).toMatchObject({
      body: 'متن',
      channelId: 'fcm_fallback_notification_channel',
      data: {url: 'https://zemora.com/shop/', message_id: 'm-1043'},
    });
    expect(ports.shade.channels.get('fcm_fallback_notification_channel')).toBe(
      'اعلان‌ها',
    );
    // Shown once: a later run finds nothing new.
    ports.shade.shade.clear();
    await work.pass(30);
    expect(shade()).toEqual([]);
  });

  it('shows at most three a run, the newest', async () => {
    const {work, shade} = await phone();
    await work.pass(30);
    site.messages.push(
      ...[1043, 1044, 1045, 1046, 1047].map(seq => shopMessage(seq)),
    );
    await work.pass(30);
    expect(shade().sort()).toEqual([
      'm-1045 پیام 1045',
      'm-1046 پیام 1046',
      'm-1047 پیام 1047',
    ]);
  });

  it("replaces FCM's notification of the same message, by its tag", async () => {
    const {ports, work, shade} = await phone();
    await work.pass(30);
    site.messages.push(shopMessage(1043));
    ports.shade.fcmPosts('m-1043', 'پیام 1043', {url: 'https://zemora.com/'});
    await work.pass(30);
    expect(shade()).toEqual(['m-1043 پیام 1043']);
    expect(ports.shade.shade.get('m-1043')?.from).toBe('app');
  });

  it('returns at once while the site wants no ask yet', async () => {
    site.pollAfter = 3600;
    const {work, asked} = await phone();
    await work.pass(60);
    expect([work.runs, asked()]).toEqual([2, 1]);
  });

  it('skips a run while the app is on screen, and comes again 30 minutes later', async () => {
    const {ports, work, asked} = await phone();
    ports.lifecycle.comeBack();
    await work.pass(30);
    expect([work.runs, work.skipped]).toEqual([0, 1]);
    ports.lifecycle.leave();
    await work.pass(30);
    expect([work.runs, asked()]).toEqual([1, 1]);
  });

  it.each<[string, number, number]>([
    ['Android 8 and later wait for a network', 34, 0],
    ['Android 7 runs without one', 25, 1],
  ])('%s', async (_name, sdk, runs) => {
    const {work} = await phone(sdk);
    await work.pass(30, false);
    expect(work.runs).toBe(runs);
  });

  it('runs no more after a force stop', async () => {
    const {work} = await phone();
    work.forceStopped = true;
    await work.pass(120);
    expect(work.runs).toBe(0);
  });
});
