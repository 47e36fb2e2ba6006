import {createDevSite} from '../tools/dev-site/server';
import {setDebugPrint} from './platform/debug_print';
import {journey} from './testing/journey';
import type {Outcome, Step} from './testing/journey';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

const Home = 'https://zemora.com/';
const Mug = 'https://zemora.com/product/mug/';
const Cart = 'https://zemora.com/cart/';
const Checkout = 'https://zemora.com/checkout/';

// One row per crossing: the steps of a session, and what it must show.
const sessions: [string, Step[], Partial<Outcome>][] = [
  [
    'exit by the double back, return, browse on, killed: the new page reopens',
    [
      'launch',
      `browse ${Mug}`,
      'back',
      'back',
      'return',
      `browse ${Cart}`,
      'leave',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Cart} +app`]},
  ],
  [
    'exit by the double back, then killed in the background: a fresh start',
    ['launch', `browse ${Mug}`, 'back', 'back', 'leave', 'kill', 'launch'],
    {first: [`${Home} +app`, `${Home} +app`]},
  ],
  [
    'killed on the cart, launched by a notification: its page alone, nothing on top',
    ['launch', `browse ${Cart}`, 'leave', 'kill', `launch notification ${Mug}`],
    {first: [`${Home} +app`, `${Mug} +app`], loads: []},
  ],
  [
    'launched by a notification with no usable url: the remembered page',
    [
      'launch',
      `browse ${Cart}`,
      'leave',
      'kill',
      'launch notification https://evil.example/',
    ],
    {first: [`${Home} +app`, `${Cart} +app`], loads: []},
  ],
  [
    'killed on an add-to-cart link: the page before it reopens, not the action',
    [
      'launch',
      `browse ${Mug}`,
      `browse ${Home}?add-to-cart=42`,
      'wait 60',
      'leave',
      'wait 1740',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Mug} +app`]},
  ],
  [
    'killed on the bank page of a hand-off: the checkout reopens',
    [
      'launch',
      `browse ${Checkout}`,
      'browse https://ipg.bank.example/pay?id=7',
      'leave',
      'kill',
      'launch',
    ],
    {first: [`${Home} +app`, `${Checkout} +app`]},
  ],
  [
    'a failed page that a link loads again: no second load when Wi-Fi validates',
    [
      'launch',
      'unvalidated',
      `fail ${Cart}`,
      `link ${Cart}`,
      `browse ${Cart}`,
      'validated',
    ],
    {loads: [`${Cart} +app`]},
  ],
  [
    'a failed page that a notification loads again: no second load when Wi-Fi validates, or on return',
    [
      'launch',
      'unvalidated',
      `fail ${Cart}`,
      `notification ${Cart}`,
      `browse ${Cart}`,
      'validated',
      'leave',
      'return',
    ],
    {loads: [Cart]},
  ],
  [
    'the site down on a validated network: reloaded once on return',
    ['launch', `fail ${Home}`, 'leave', 'return', 'leave', 'return'],
    {loads: [Home]},
  ],
  [
    'an empty response: reloaded once when Wi-Fi validates',
    [
      'launch',
      'unvalidated',
      `fail ${Cart} transient`,
      'validated',
      'validated',
    ],
    {loads: [Cart]},
  ],
  [
    'an add-to-cart GET that failed: never reloaded by itself',
    [
      'launch',
      'unvalidated',
      `fail ${Home}?add-to-cart=42`,
      'validated',
      'leave',
      'return',
    ],
    {loads: []},
  ],
  [
    'the site redirects to http at the first request: two upgrades, then the failure page',
    [
      'launch',
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
    ],
    {loads: [Home, Home], failurePage: true},
  ],
  [
    'a redirect loop after a page showed: the page stays',
    [
      'launch',
      `browse ${Cart}`,
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
      'redirect http://zemora.com/',
    ],
    {loads: [Home, Home], failurePage: false},
  ],
  [
    'back while the keyboard is up: the hint sits above it',
    ['launch', 'keyboard up', 'back'],
    {hintAt: 280},
  ],
];

describe("a shopper's session through the app", () => {
  let restore: ReturnType<typeof setDebugPrint>;
  beforeEach(() => (restore = setDebugPrint(() => {})));
  afterEach(() => setDebugPrint(restore));

  it.each(sessions)('%s', async (_name, steps, expected) => {
    expect(await journey(site, steps)).toMatchObject(expected);
  });
});
