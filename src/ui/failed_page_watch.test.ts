import type {PageFailure} from '../platform/web_view';
import {FakeConnectivity} from '../testing/fake_connectivity';
import {FakeAppLifecycle} from '../testing/fake_cookie_store';
import {FailedPageWatch} from './failed_page_watch';

const Cart = 'https://zemora.com/cart/';

function setUp() {
  const network = new FakeConnectivity(['wifi']);
  const lifecycle = new FakeAppLifecycle();
  const reloads: string[] = [];
  const watch = new FailedPageWatch(network, lifecycle, url =>
    reloads.push(url),
  );
  return {network, lifecycle, reloads, watch};
}

type Setup = ReturnType<typeof setUp>;

// Away and back: a return is reported only after a leave.
const comeBack = (s: Setup) => {
  s.lifecycle.leave();
  s.lifecycle.comeBack();
};

describe('the watch of a failed page', () => {
  it.each<[string, (s: Setup) => void]>([
    ['a validated report', s => s.network.change(['wifi'], true)],
    ['a return to the foreground', comeBack],
    [
      'a validated report after an unvalidated one',
      s => {
        s.network.change(['wifi'], false);
        s.network.change(['mobile'], true);
      },
    ],
  ])('reloads once on %s after the failure', (_name, trigger) => {
    const s = setUp();
    s.watch.failed(Cart, 'network');
    trigger(s);
    expect(s.reloads).toEqual([Cart]);
    // At most one reload per failure.
    s.network.change(['wifi'], true);
    comeBack(s);
    expect(s.reloads).toEqual([Cart]);
    expect([s.network.listenerCount, s.lifecycle.listenerCount]).toEqual([
      0, 0,
    ]);
  });

  it.each<[string, PageFailure, string]>([
    ['the site or DNS down on a validated network', 'network', Cart],
    ['ERR_EMPTY_RESPONSE, a TLS or certificate failure', 'transient', Cart],
    ['a failure that does not pass by itself', 'other', ''],
    ['an add-to-cart GET', 'transient', ''],
    ['a logout link', 'network', ''],
  ])('%s', (name, failure, reloaded) => {
    const s = setUp();
    const url = name.includes('add-to-cart')
      ? 'https://zemora.com/shop/?add-to-cart=42'
      : name.includes('logout')
        ? 'https://zemora.com/my-account/customer-logout/?_wpnonce=ab12'
        : Cart;
    s.watch.failed(url, failure);
    comeBack(s);
    expect(s.reloads).toEqual(reloaded === '' ? [] : [reloaded]);
  });

  it.each<[string, (s: Setup) => void, boolean]>([
    ["NetInfo's replay of its state", () => {}, true],
    ['unvalidated reports only', s => s.network.change(['wifi'], false), true],
    ["the error page's own start", s => s.watch.started(Cart), true],
    [
      'another page started',
      s => s.watch.started('https://zemora.com/'),
      false,
    ],
    ['a success, or a load of the app', s => s.watch.end(), false],
  ])(
    'after %s, reloads nothing; still watching: %s',
    (_name, step, watching) => {
      const s = setUp();
      s.watch.failed(Cart, 'network');
      step(s);
      expect(s.reloads).toEqual([]);
      comeBack(s);
      expect(s.reloads).toEqual(watching ? [Cart] : []);
    },
  );

  it('watches only the newest failure', () => {
    const s = setUp();
    s.watch.failed(Cart, 'network');
    s.watch.failed('https://zemora.com/checkout/', 'transient');
    s.network.change(['wifi'], true);
    expect(s.reloads).toEqual(['https://zemora.com/checkout/']);
    expect(s.network.listenerCount).toBe(0);
  });
});
