// The app's WordPress plugin in a real WordPress (tools/wordpress/site.ts),
// read by the app's own services, and its settings page as an administrator
// and a shopper use it.
import {FetchHttpClient} from '../../src/platform/http';
import {ConfigService} from '../../src/services/config_service';
import {PushService} from '../../src/services/push_service';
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
afterEach(() => {
  // A failed test shows what PHP said; transients start afresh.
  if (suite.present)
    wp.php(
      'global $wpdb; $wpdb->query("DELETE FROM {$wpdb->options} WHERE option_name LIKE \'%zemapp_reg_%\'");',
    );
});

/** The app's ConfigService as a build for this site has it: its hosts are the site's. */
function appBuiltFor(origin: string): ConfigService {
  const before = {...process.env};
  process.env.EXPO_PUBLIC_ZEM_SITE_ORIGIN = origin;
  process.env.EXPO_PUBLIC_ZEM_SITE_DOMAIN = new URL(origin).hostname;
  try {
    let Service: typeof ConfigService = ConfigService;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under these settings
      Service = require('../../src/services/config_service').ConfigService;
    });
    return new Service(FetchHttpClient, new FakePreferences(), {
      endpoint: `${origin}/wp-json/zemapp/v1/config`,
      timeoutMs: 10_000,
    });
  } finally {
    process.env = before;
  }
}

const saved = () =>
  wp.php("echo wp_json_encode(get_option('zemapp_settings', []));");

describeWordPress('the configuration that the plugin serves', () => {
  it("is read by the app's own service, with every member the settings page set", async () => {
    const admin = await new Browser(wp).logIn(wp.admin);
    const answer = await admin.save(
      {
        home_url: `${wp.origin}/shop/`,
        theme_color: '#0A7E8C',
        logo_url: `${wp.origin}/logo.png`,
        custom_css: '.site-header{display:none}',
        cache_ttl_sec: '3600',
        update_latest: '42',
        update_minimum: '30',
        update_message: 'نسخهٔ تازه آماده است',
        update_bazaar_latest: '41',
        tab_1_title: 'خانه',
        tab_1_icon: 'home',
        tab_1_url: `${wp.origin}/`,
        tab_2_title: 'سبد خرید',
        tab_2_icon: 'cart',
        tab_2_url: `${wp.origin}/cart/`,
        tab_2_badge: 'cart',
        tab_3_title: 'پیام‌ها',
        tab_3_icon: 'bell',
        tab_3_inbox: '1',
        tabs_hide_on: '/checkout/\n/my-account/orders/',
      },
      await admin.nonce(),
    );
    expect(answer.location).toContain('zemapp=saved');
    const config = await appBuiltFor(wp.origin).loadConfig();
    expect({
      home: config.homeUrl,
      colour: config.themeColor,
      logo: config.logoUrl,
      css: config.customCss,
      ttl: config.cacheTtlSec,
      update: config.update,
      tabs: config.tabs,
      hideOn: config.tabsHideOn,
    }).toEqual({
      home: `${wp.origin}/shop/`,
      colour: '#0a7e8c',
      logo: `${wp.origin}/logo.png`,
      css: '.site-header{display:none}',
      ttl: 3600n,
      update: {
        latest: 42n,
        minimum: 30n,
        message: 'نسخهٔ تازه آماده است',
        stores: {bazaar: {latest: 41n, minimum: null}},
      },
      tabs: [
        {title: 'خانه', icon: 'home', url: `${wp.origin}/`, badge: null},
        {
          title: 'سبد خرید',
          icon: 'cart',
          url: `${wp.origin}/cart/`,
          badge: 'cart',
        },
        {title: 'پیام‌ها', icon: 'bell', url: null, badge: 'inbox'},
      ],
      hideOn: ['/checkout/', '/my-account/orders/'],
    });
    expect(lines).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a home page on another site',
      {home_url: 'https://evil.example/'},
      'The home page must be a URL on this site',
    ],
    [
      'a home page on a host that only ends like it',
      {home_url: 'http://evil127.0.0.1/'},
      'The home page must be a URL on this site',
    ],
    [
      'a colour that is not #RRGGBB',
      {theme_color: 'teal'},
      'The theme colour must be #RRGGBB',
    ],
    [
      'a logo that is not a web address',
      {logo_url: 'javascript:alert(1)'},
      'The logo must be an http(s) URL',
    ],
    [
      'a cache time that is not a number',
      {cache_ttl_sec: '1 day'},
      'The cache time must be a whole number',
    ],
    [
      'an update without its minimum',
      {update_latest: '42'},
      'The update needs both version codes',
    ],
    [
      'a messages tab with a page',
      {
        tab_1_title: 'a',
        tab_1_icon: 'bell',
        tab_1_inbox: '1',
        tab_1_url: 'http://127.0.0.1/',
      },
      'The messages tab 1 has no URL and no cart count',
    ],
    [
      'two messages tabs',
      {
        tab_1_title: 'a',
        tab_1_icon: 'bell',
        tab_1_inbox: '1',
        tab_2_title: 'b',
        tab_2_icon: 'bell',
        tab_2_inbox: '1',
      },
      'Only one messages tab; tab 2 is a second',
    ],
    [
      'a minimum above the latest',
      {update_latest: '3', update_minimum: '4'},
      'The minimum version cannot be above the latest',
    ],
    [
      "a store's code that is not a number",
      {update_latest: '3', update_minimum: '2', update_myket_latest: 'x'},
      'The myket latest version code must be a whole number',
    ],
  ])(
    'refuses %s with a message, and keeps what was saved',
    async (_name, fields, message) => {
      const admin = await new Browser(wp).logIn(wp.admin);
      const before = saved();
      const answer = await admin.save(fields, await admin.nonce());
      expect(answer.location).toContain('zemapp=refused');
      const page = await admin.request(
        new URL(answer.location!).pathname + new URL(answer.location!).search,
      );
      expect(page.text).toContain(message);
      expect(saved()).toBe(before);
    },
  );
});

describeWordPress('the settings page', () => {
  it('is not shown to a shopper, nor saved by one, even with a nonce of their own', async () => {
    const shopper = await new Browser(wp).logIn(wp.subscriber);
    const page = await shopper.request(
      '/wp-admin/options-general.php?page=zemapp',
    );
    expect(page.status).toBe(403);
    // A nonce that WordPress takes from this shopper: only the capability stops them.
    const nonce = shopper.sessionNonce(wp.subscriber, 'zemapp_save');
    const before = saved();
    const answer = await shopper.save({home_url: `${wp.origin}/x/`}, nonce);
    expect(answer.status).toBe(403);
    expect(saved()).toBe(before);
  });

  it("refuses an administrator's form without its nonce", async () => {
    const admin = await new Browser(wp).logIn(wp.admin);
    const before = saved();
    const answer = await admin.save({home_url: `${wp.origin}/forged/`});
    expect(answer.status).toBe(403);
    expect(saved()).toBe(before);
  });

  it('treats a REST request with the login cookie but no nonce as signed out', async () => {
    const admin = await new Browser(wp).logIn(wp.admin);
    const me = await admin.request('/wp-json/wp/v2/users/me');
    expect([me.status, JSON.parse(me.text).code]).toEqual([
      401,
      'rest_not_logged_in',
    ]);
  });

  it("gives a signed-in shopper's pages the REST nonce that signs their requests in, and no one else's", async () => {
    const shopper = await new Browser(wp).logIn(wp.subscriber);
    const home = await shopper.request('/');
    const nonce = /window\.zemappRestNonce = "([0-9a-f]+)";/.exec(
      home.text,
    )?.[1];
    expect(nonce).toMatch(/^[0-9a-f]{10}$/);
    const me = await shopper.request('/wp-json/wp/v2/users/me', {
      headers: {'X-WP-Nonce': nonce!},
    });
    expect([me.status, JSON.parse(me.text).slug]).toEqual([200, wp.subscriber]);
    const visitor = await new Browser(wp).request('/');
    expect(visitor.text).not.toContain('zemappRestNonce');
  });
});

const register = (body: unknown, address = '') =>
  fetch(`${wp.origin}/wp-json/zemapp/v1/push/register`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-ZEM-App': '1',
      ...(address ? {'X-Forwarded-For': address} : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const Token = `fcm-${'a1B2_c3:D4-'.repeat(14)}`;

describeWordPress('the registration of push tokens', () => {
  beforeEach(() =>
    wp.php(
      'global $wpdb; $wpdb->query("DELETE FROM " . zemapp_tokens_table());',
    ),
  );

  it("keeps the app's token once, however often the app registers it", async () => {
    PushService.http = {
      ...FetchHttpClient,
      post: request =>
        FetchHttpClient.post({
          ...request,
          url: `${wp.origin}/wp-json/zemapp/v1/push/register`,
        }),
    };
    await PushService.sendTokenToServer(Token);
    await PushService.sendTokenToServer(Token);
    expect(
      JSON.parse(
        wp.php(
          `global $wpdb; echo wp_json_encode($wpdb->get_results("SELECT token, platform FROM " . zemapp_tokens_table()));`,
        ),
      ),
    ).toEqual([{token: Token, platform: 'android'}]);
    expect(lines).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a token too short to be one', {token: 'abc', platform: 'android'}],
    [
      'a token with markup in it',
      {token: `<script>${'x'.repeat(40)}</script>`, platform: 'android'},
    ],
    ['a token that is not text', {token: 12345, platform: 'android'}],
    ['another platform', {token: Token, platform: 'ios'}],
    ['no JSON', 'token=abc'],
  ])('refuses %s with 400, keeping nothing', async (_name, body) => {
    const answer = await register(body);
    expect(answer.status).toBe(400);
    expect(wp.php('echo zemapp_token_count();')).toBe('0');
  });

  it('takes ten registrations an hour from one address, whatever it claims to forward', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++)
      statuses.push(
        (
          await register(
            {token: `${Token}${i}`, platform: 'android'},
            `10.0.0.${i}`,
          )
        ).status,
      );
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    expect(wp.php('echo zemapp_token_count();')).toBe('10');
  });

  it('lists the tokens to no one but an administrator', async () => {
    await register({token: Token, platform: 'android'});
    const shopper = await new Browser(wp).logIn(wp.subscriber);
    const page = await shopper.request(
      '/wp-admin/options-general.php?page=zemapp',
    );
    const admin = await new Browser(wp).logIn(wp.admin);
    const own = await admin.request(
      '/wp-admin/options-general.php?page=zemapp',
    );
    expect([page.text.includes('phones registered'), own.text]).toEqual([
      false,
      expect.stringContaining('1 گوشی ثبت شده است (phones registered)'),
    ]);
    // The page counts them; no one's token is shown.
    expect(own.text).not.toContain(Token);
  });
});
