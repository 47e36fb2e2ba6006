import {SuggestedTabs} from '../testing/suggested_tabs';
import {decodeJson} from './json';
import type {JsonObject} from './json';
import {activeTab, hiddenOn} from './tab_match';
import {readTabs, tabsJson} from './tabs';

const tab = (title: string, path: string, more: object = {}) => ({
  title,
  icon: 'home',
  url: `https://zemora.com${path}`,
  ...more,
});
const read = (json: object) =>
  readTabs(decodeJson(JSON.stringify(json)) as JsonObject);

describe('the tabs of the configuration', () => {
  it('reads the suggested bar, badge and all', () => {
    const {tabs, dropped} = read({tabs: SuggestedTabs});
    expect(dropped).toEqual([]);
    expect(tabs?.map(t => [t.title, t.icon, t.url, t.badge])).toEqual([
      ['خانه', 'home', 'https://zemora.com/', null],
      ['فروشگاه', 'store', 'https://zemora.com/shop/', null],
      ['سبد خرید', 'cart', 'https://zemora.com/cart/', 'cart'],
      ['حساب من', 'account', 'https://zemora.com/my-account/', null],
    ]);
  });

  it.each<[string, object, number | null, string[]]>([
    ['no member: no bar', {}, null, []],
    [
      'a member that is not a list',
      {tabs: {a: 1}},
      null,
      ['tabs is not a list'],
    ],
    [
      'one valid tab: no bar',
      {tabs: [tab('a', '/'), tab('', '/b/')]},
      null,
      [
        'tab 2 has no title of up to 40 characters',
        'fewer than 2 valid tabs: no bar',
      ],
    ],
    [
      'six tabs: the first five',
      {tabs: ['a', 'b', 'c', 'd', 'e', 'f'].map(t => tab(t, `/${t}/`))},
      5,
      ['tabs past the first 5 are dropped'],
    ],
    [
      'a tab off the site, one with an icon the app lacks, one with an unknown badge',
      {
        tabs: [
          tab('a', '/'),
          {...tab('b', '/'), url: 'https://evil.example/'},
          tab('d', '/d/', {icon: 'rocket'}),
          tab('e', '/e/', {badge: 'wishlist'}),
          tab('f', '/f/'),
          tab('g', '/g/'),
        ],
      },
      2,
      [
        'tabs past the first 5 are dropped',
        "tab 2 has no URL on the site's hosts",
        'tab 3 has no icon the app draws',
        'tab 4 has a badge the app does not know',
      ],
    ],
    [
      'URLs written to fool a host check',
      {
        tabs: [
          tab('a', '/'),
          tab('b', '/b/'),
          {...tab('c', '/'), url: 'https://zemora.com@evil.example/'},
          {...tab('d', '/'), url: 'https://evil.example\\@zemora.com/'},
          {...tab('e', '/'), url: 'https://evil.example/zemora.com/'},
        ],
      },
      2,
      [
        "tab 3 has no URL on the site's hosts",
        "tab 4 has no URL on the site's hosts",
        "tab 5 has no URL on the site's hosts",
      ],
    ],
    [
      'the messages tab, once',
      {
        tabs: [
          tab('a', '/'),
          {title: 'پیام‌ها', icon: 'bell', inbox: true},
          {title: 'دوباره', icon: 'bell', inbox: true},
          {
            title: 'با نشانی',
            icon: 'bell',
            inbox: true,
            url: 'https://zemora.com/',
          },
          {title: 'نه', icon: 'bell', inbox: 'yes', url: 'https://zemora.com/'},
        ],
      },
      2,
      [
        "tab 3 is a second messages' tab",
        "tab 4 is the messages' tab and has a URL or a badge",
        'tab 5 has an inbox that is not true',
      ],
    ],
    [
      'a script URL for a tab',
      {
        tabs: [
          tab('a', '/'),
          tab('b', '/b/'),
          {...tab('c', '/'), url: 'javascript:alert(1)'},
        ],
      },
      2,
      ["tab 3 has no URL on the site's hosts"],
    ],
  ])('%s', (_name, json, count, dropped) => {
    const reading = read(json);
    expect([reading.tabs?.length ?? null, reading.dropped]).toEqual([
      count,
      dropped,
    ]);
  });

  it('reads the messages tab as one with no URL, and writes it back so', () => {
    const inbox = {title: 'پیام‌ها', icon: 'bell', inbox: true};
    const {tabs} = read({tabs: [tab('a', '/'), inbox]});
    expect(tabs?.[1]).toEqual({
      title: 'پیام‌ها',
      icon: 'bell',
      url: null,
      badge: 'inbox',
    });
    expect(tabsJson(tabs!)).toEqual([
      {title: 'a', icon: 'home', url: 'https://zemora.com/'},
      inbox,
    ]);
  });

  it('reads the paths where the bar hides, dropping what is not a path', () => {
    expect(
      read({
        tabs_hide_on: ['/checkout/', 'checkout', 7, '/a b/', '/order-pay/'],
      }),
    ).toMatchObject({
      hideOn: ['/checkout/', '/order-pay/'],
      dropped: Array(3).fill('a tabs_hide_on entry is not a path'),
    });
  });
});

describe('the active tab', () => {
  const tabs = read({
    tabs: [
      tab('home', '/'),
      tab('shop', '/shop/'),
      tab('mugs', '/shop/mugs/'),
      tab('cart', '/cart'),
    ],
  }).tabs!;
  it.each<[string, string | null]>([
    ['https://zemora.com/', 'home'],
    ['https://www.zemora.com/?utm=1', 'home'],
    ['https://zemora.com/about/', null],
    ['https://zemora.com/shop/', 'shop'],
    ['https://zemora.com/shop/page/2/', 'shop'],
    ['https://zemora.com/shop/mugs/red/', 'mugs'],
    ['https://zemora.com/shopping/', null],
    ['https://zemora.com/cart/', 'cart'],
    ['https://ipg.bank.example/cart/', null],
    ['not a url', null],
  ])('on %s: %s', (page, title) => {
    const at = activeTab(tabs, page);
    expect(at === null ? null : tabs[at].title).toBe(title);
  });
});

describe('where the bar hides', () => {
  it.each<[string, boolean]>([
    ['https://zemora.com/checkout/', true],
    ['https://zemora.com/checkout/order-pay/7/', true],
    ['https://zemora.com/checkouts/', false],
    ['https://zemora.com/cart/', false],
  ])('%s: %s', (page, hidden) => {
    expect(hiddenOn(['/checkout/'], page)).toBe(hidden);
  });
});
