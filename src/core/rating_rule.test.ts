import {parseUri} from './uri';
import {isOrderReceivedPath, ratingDue, ratingRequest} from './rating_rule';

const Day = 24 * 60 * 60 * 1000;
const Now = Date.UTC(2026, 11, 20, 12);

describe('when a rating may be asked for', () => {
  it.each<[string, number | null, number | null, boolean]>([
    ['install time unknown', null, null, false],
    ['installed today', Now - 1000, null, false],
    ['one minute short of a week', Now - 7 * Day + 60_000, null, false],
    ['a week after the install', Now - 7 * Day, null, true],
    ['never asked, installed long ago', Now - 400 * Day, null, true],
    ['asked 119 days ago', Now - 400 * Day, Now - 119 * Day, false],
    ['asked 120 days ago', Now - 400 * Day, Now - 120 * Day, true],
    [
      'asked "later" than now (the clock was set back)',
      Now - 400 * Day,
      Now + Day,
      false,
    ],
  ])('%s', (_name, installedAt, lastAskedAt, due) => {
    expect(ratingDue(Now, installedAt, lastAskedAt)).toBe(due);
  });
});

describe('the order-received page', () => {
  it.each<[string, boolean]>([
    ['https://zemora.com/checkout/order-received/1001/?key=wc_order_x', true],
    ['https://zemora.com/checkout/order-received/1001', true],
    ['https://zemora.com/checkout/order-received/', false],
    ['https://zemora.com/checkout/', false],
    ['https://zemora.com/my-account/orders/', false],
    ['https://zemora.com/fa/checkout/order-received/1001/', false],
  ])('%s: %s', (url, expected) => {
    expect(isOrderReceivedPath(parseUri(url).pathname)).toBe(expected);
  });
});

describe("each store's rating screen", () => {
  it.each([
    ['play', {kind: 'in-app'}],
    [
      'bazaar',
      {
        kind: 'store',
        action: 'android.intent.action.EDIT',
        app: 'bazaar://details?id=com.zemora.app',
        web: 'https://cafebazaar.ir/app/com.zemora.app',
        name: 'بازار',
      },
    ],
    [
      'myket',
      {
        kind: 'store',
        action: null,
        app: 'myket://comment?id=com.zemora.app',
        web: 'https://myket.ir/app/com.zemora.app',
        name: 'مایکت',
      },
    ],
    ['site', {kind: 'none'}],
  ] as const)('%s', (store, expected) => {
    expect(ratingRequest(store, 'com.zemora.app')).toEqual(expected);
  });
});
