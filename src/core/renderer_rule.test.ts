import {afterRendererLoss} from './renderer_rule';
import type {RendererLoss} from './renderer_rule';

const Cart = 'https://zemora.com/cart/';
const Mug = 'https://zemora.com/product/mug/';
const Home = 'https://zemora.com/';
const s = 1_000_000;

describe('after the renderer is lost', () => {
  it.each<[string, RendererLoss[], number, string, string | 'failure page']>([
    ['the first loss: the page again', [], 100 * s, Cart, Cart],
    [
      'again at the same page within the minute: the start page',
      [{at: 50 * s, url: Cart}],
      100 * s,
      Cart,
      Home,
    ],
    [
      'again at the same page, the minute to the end: the start page',
      [{at: 40 * s, url: Cart}],
      100 * s,
      Cart,
      Home,
    ],
    [
      'again at the same page after the minute: the page',
      [{at: 39 * s, url: Cart}],
      100 * s,
      Cart,
      Cart,
    ],
    [
      'a second loss at another page: that page',
      [{at: 90 * s, url: Mug}],
      100 * s,
      Cart,
      Cart,
    ],
    [
      'a third loss within the minute: the failure page',
      [
        {at: 80 * s, url: Mug},
        {at: 90 * s, url: Home},
      ],
      100 * s,
      Cart,
      'failure page',
    ],
    [
      'a third, the first past the minute: the page',
      [
        {at: 30 * s, url: Mug},
        {at: 90 * s, url: Home},
      ],
      100 * s,
      Cart,
      Cart,
    ],
  ])('%s', (_name, losses, now, url, next) => {
    const after = afterRendererLoss(losses, now, url, Home);
    expect(after.next).toEqual(
      next === 'failure page' ? next : {remount: next},
    );
    expect(after.losses.at(-1)).toEqual({at: now, url});
  });
});
