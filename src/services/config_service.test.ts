import {createDevSite} from '../../tools/dev-site/server';
import type {ConfigAnswer} from '../../tools/dev-site/server';
import {AppConfig} from '../core/app_config';
import {decodeJson} from '../core/json';
import type {JsonObject} from '../core/json';
import {FetchHttpClient} from '../platform/http';
import {FakePreferences} from '../testing/fake_preferences';
import {logLines} from '../testing/log_lines';
import {ConfigCacheKey, ConfigService} from './config_service';

const site = createDevSite();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => site.reset());

const Cached =
  '{"home_url":"https://zemora.com/cached/","theme_color":"#222222","logo_url":"","custom_css":"a{}","cache_ttl_sec":60}';

function service(preferences = new FakePreferences(), timeoutMs = 10_000) {
  const endpoint = `${site.origin}/wp-json/zemapp/v1/config`;
  return new ConfigService(FetchHttpClient, preferences, {endpoint, timeoutMs});
}

const record = (json: object) => AppConfig.fromJson(json as JsonObject);
const lines = logLines();

describe('ConfigService.loadConfig', () => {
  it('sends the app header and Accept, then caches the fetched record', async () => {
    const preferences = new FakePreferences();
    const config = await service(preferences).loadConfig();

    expect(config.customCss).toBe('.site-header{display:none}');
    const [request] = site.requests;
    expect(request.method).toBe('GET');
    const headers = new Map<string, string>();
    for (let i = 0; i < request.headers.length; i += 2) {
      headers.set(request.headers[i].toLowerCase(), request.headers[i + 1]);
    }
    expect(headers.get('x-zem-app')).toBe('1');
    expect(headers.get('accept')).toBe('application/json');
    expect(preferences.entries.get(ConfigCacheKey)).toBe(
      '{"home_url":"https://zemora.com/","theme_color":"#111111","logo_url":"https://zemora.com/wp-content/uploads/logo.png","custom_css":".site-header{display:none}","cache_ttl_sec":86400}',
    );
    // The entry reads back as the same record.
    site.config = {status: 500};
    expect(await service(preferences).loadConfig()).toEqual(config);
  });

  it('uses the cached record when a later start gets status 500', async () => {
    const preferences = new FakePreferences({[ConfigCacheKey]: Cached});
    site.config = {status: 500, contentType: 'application/json', body: '{}'};
    expect((await service(preferences).loadConfig()).homeUrl).toBe(
      'https://zemora.com/cached/',
    );
    expect(preferences.entries.get(ConfigCacheKey)).toBe(Cached);
  });

  it('stores the defaults for an empty object, replacing the cache', async () => {
    const preferences = new FakePreferences({[ConfigCacheKey]: Cached});
    site.config = {status: 200, contentType: 'application/json', body: '{}'};
    expect(await service(preferences).loadConfig()).toEqual(AppConfig.defaults);
    expect(decodeJson(preferences.entries.get(ConfigCacheKey)!)).toEqual(
      AppConfig.defaults.toJson(),
    );
  });

  it('takes missing members from the defaults, not from the cache', async () => {
    const preferences = new FakePreferences({[ConfigCacheKey]: Cached});
    site.config = {
      status: 200,
      contentType: 'application/json',
      body: '{"custom_css":"b{}"}',
    };
    expect(await service(preferences).loadConfig()).toEqual(
      record({custom_css: 'b{}'}),
    );
  });

  it('keeps UTF-8 Persian text of an answer without a charset', async () => {
    const css = 'body::before{content:"فروشگاه زمورا"}';
    site.config = {
      status: 200,
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify({custom_css: css}), 'utf8'),
    };
    expect((await service().loadConfig()).customCss).toBe(css);
  });

  it('reads a latin-1 answer as latin-1', async () => {
    site.config = {
      status: 200,
      contentType: 'application/json; charset=ISO-8859-1',
      body: Buffer.from(
        '{"custom_css":"p:after{content:\\"caf\xe9\\"}"}',
        'latin1',
      ),
    };
    expect((await service().loadConfig()).customCss).toBe(
      'p:after{content:"café"}',
    );
  });

  const json = 'application/json';
  it.each<[string, ConfigAnswer]>([
    [
      'status 500',
      {status: 500, contentType: json, body: '{"home_url":"https://x/"}'},
    ],
    ['status 302', {status: 302, contentType: json, body: '{}'}],
    [
      'status 204 with an empty body',
      {status: 204, contentType: null, body: ''},
    ],
    [
      'a JSON array',
      {status: 200, contentType: json, body: '[{"home_url":"https://x/"}]'},
    ],
    ['a JSON string', {status: 200, contentType: json, body: '"x"'}],
    [
      'text that is not JSON',
      {status: 200, contentType: json, body: '<html>oops</html>'},
    ],
    ['an empty body', {status: 200, contentType: json, body: ''}],
    [
      'bad UTF-8 bytes',
      {
        status: 200,
        contentType: json,
        body: Buffer.from([0x7b, 0x22, 0xc3, 0x22, 0x3a, 0x31, 0x7d]),
      },
    ],
    [
      'a latin-1 body sent as UTF-8',
      {
        status: 200,
        contentType: `${json}; charset=utf-8`,
        body: Buffer.from('{"custom_css":"é"}', 'latin1'),
      },
    ],
    [
      'non-ASCII bytes sent as US-ASCII',
      {
        status: 200,
        contentType: `${json}; charset=us-ascii`,
        body: Buffer.from('{"custom_css":"é"}', 'utf8'),
      },
    ],
    [
      'an unparsable content type',
      {status: 200, contentType: 'application/json; charset', body: '{}'},
    ],
    ['a dropped connection', {drop: true}],
    ['a hang past the time-out', {hang: true}],
  ])(
    'falls back to the cache on %s, leaving it unchanged',
    async (_name, answer) => {
      const preferences = new FakePreferences({[ConfigCacheKey]: Cached});
      site.config = answer;
      const config = await service(preferences, 300).loadConfig();
      expect(config).toEqual(record(decodeJson(Cached) as object));
      expect(preferences.entries.get(ConfigCacheKey)).toBe(Cached);
    },
  );

  it('falls back to the defaults when the site refuses the connection, writing nothing', async () => {
    const preferences = new FakePreferences();
    const config = await new ConfigService(FetchHttpClient, preferences, {
      endpoint: 'http://127.0.0.1:1/wp-json/zemapp/v1/config',
    }).loadConfig();
    expect(config).toBe(AppConfig.defaults);
    expect(preferences.entries.size).toBe(0);
  });

  it.each([
    ['an array', '[1]'],
    ['text that is not JSON', '{"home_url":'],
    ['the empty text', ''],
  ])('treats a cache entry holding %s as none', async (_name, raw) => {
    site.config = {status: 500};
    const preferences = new FakePreferences({[ConfigCacheKey]: raw});
    expect(await service(preferences).loadConfig()).toBe(AppConfig.defaults);
  });

  it('treats a store that cannot be read as no cache, and still fetches', async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    expect((await service(preferences).loadConfig()).customCss).toBe(
      '.site-header{display:none}',
    );
  });

  it('yields the fallback, not the fetched record, when the save fails', async () => {
    const preferences = new FakePreferences({[ConfigCacheKey]: Cached});
    preferences.failWrites = true;
    expect((await service(preferences).loadConfig()).homeUrl).toBe(
      'https://zemora.com/cached/',
    );
  });
});

describe('the tab bar of the configuration', () => {
  const tab = (title: string, path: string) => ({
    title,
    icon: 'store',
    url: `https://zemora.com${path}`,
  });

  it('keeps the valid tabs and the paths where the bar hides in the cache, saying once what it dropped', async () => {
    site.config = {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        tabs: [
          tab('خانه', '/'),
          {...tab('x', '/'), icon: 'rocket'},
          tab('سبد', '/cart/'),
        ],
        tabs_hide_on: ['/checkout/'],
      }),
    };
    const preferences = new FakePreferences();
    const config = await service(preferences).loadConfig();
    expect(config.tabs?.map(t => t.title)).toEqual(['خانه', 'سبد']);
    expect(lines).toEqual(['[Config] tab 2 has no icon the app draws']);
    // The next launch reads the same bar from the cache, and says nothing.
    const cached = await service(preferences).cachedConfig();
    expect([cached?.tabs, cached?.tabsHideOn]).toEqual([
      config.tabs,
      ['/checkout/'],
    ]);
    expect(lines).toHaveLength(1);
  });

  it('writes no tabs into the cache for a configuration without them', async () => {
    const preferences = new FakePreferences();
    await service(preferences).loadConfig();
    expect(preferences.entries.get(ConfigCacheKey)).not.toContain('tabs');
  });
});

describe('a launch with a cached record and a slow site', () => {
  // The app's own delays are faked; the dev site's answer waits for `until`.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  const turns = async (n = 30) => {
    for (let i = 0; i < n; i++)
      await new Promise<void>(resolve => setImmediate(resolve));
  };
  const until = async (done: () => boolean) => {
    const started = Date.now();
    while (!done()) {
      if (Date.now() - started > 10_000) throw new Error('timed out');
      await turns(1);
    }
  };

  it.each<[string, string | null, string | null]>([
    ['a cache: it serves after 2 s', Cached, 'https://zemora.com/cached/'],
    ['no cache: the answer is awaited', null, null],
  ])('%s; a late answer still refreshes the cache', async (_n, raw, at2s) => {
    const preferences = new FakePreferences(
      raw === null ? {} : {[ConfigCacheKey]: raw},
    );
    let answer!: () => void;
    site.config = {
      ...site.config,
      until: new Promise<void>(resolve => (answer = resolve)),
    };
    let loaded: AppConfig | null = null;
    void service(preferences)
      .loadConfig()
      .then(config => (loaded = config));
    await until(() => site.requests.length === 1);
    jest.advanceTimersByTime(1999);
    await turns();
    expect(loaded).toBeNull();
    jest.advanceTimersByTime(1);
    await turns();
    expect((loaded as AppConfig | null)?.homeUrl ?? null).toBe(at2s);

    answer();
    await until(
      () => (preferences.entries.get(ConfigCacheKey) ?? null) !== raw,
    );
    expect(decodeJson(preferences.entries.get(ConfigCacheKey)!)).toMatchObject({
      custom_css: '.site-header{display:none}',
    });
    await until(() => loaded !== null);
    expect(loaded!.homeUrl).toBe(at2s ?? 'https://zemora.com/');
  });
});
