import {execFileSync} from 'node:child_process';
import path from 'node:path';

import {
  pushNote,
  readSettings,
  SettingError,
  storeLines,
  unknownSetting,
  withoutBuildSettings,
} from './check';
// A push project of the store's own, all five settings.
import RealPush from '../src/testing/push_project.json';

const read = (env: Record<string, string>) => readSettings(env);

describe('the build settings, checked once', () => {
  it('gives the defaults when nothing is set, or a setting is empty', () => {
    const settings = read({EXPO_PUBLIC_ZEM_SITE_DOMAIN: ''});
    expect(settings).toMatchObject({
      siteDomain: 'zemora.com',
      siteOrigin: 'https://zemora.com',
      androidPackage: 'com.zemora.app',
      extraHosts: [],
      externalLinks: 'none',
      store: 'play',
      updateUrl: '',
      versionName: '1.0.0',
      versionCode: 1,
    });
    expect(settings.firebase.messagingSenderId).toBe('000000000000');
  });

  it.each([
    [
      {EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'Shop.ZEMORA.com'},
      'shop.zemora.com',
      'https://shop.zemora.com',
    ],
    [
      {EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'HTTPS://Zemora.COM/'},
      'zemora.com',
      'https://zemora.com',
    ],
    [
      {EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'https://zemora.com:443'},
      'zemora.com',
      'https://zemora.com',
    ],
    [
      {
        EXPO_PUBLIC_ZEM_SITE_DOMAIN: '127.0.0.1',
        EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'http://127.0.0.1:8787',
      },
      '127.0.0.1',
      'http://127.0.0.1:8787',
    ],
    // Only a "www." before a dot is the www. host.
    [
      {EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'wwwshop.com'},
      'wwwshop.com',
      'https://wwwshop.com',
    ],
  ])('takes %j as the domain %j at %j', (env, domain, origin) => {
    expect(read(env)).toMatchObject({siteDomain: domain, siteOrigin: origin});
  });

  it.each([
    ['EXPO_PUBLIC_ZEM_SITE_DOMAIN', 'https://zemora.com', 'a plain host name'],
    ['EXPO_PUBLIC_ZEM_SITE_DOMAIN', 'zemora.com/', 'a plain host name'],
    ['EXPO_PUBLIC_ZEM_SITE_DOMAIN', 'zemora..com', 'a plain host name'],
    ['EXPO_PUBLIC_ZEM_SITE_DOMAIN', 'user@zemora.com', 'a plain host name'],
    ['EXPO_PUBLIC_ZEM_SITE_ORIGIN', 'zemora.com', 'an http(s) origin'],
    ['EXPO_PUBLIC_ZEM_SITE_ORIGIN', 'ftp://zemora.com', 'an http(s) origin'],
    ['EXPO_PUBLIC_ZEM_SITE_ORIGIN', 'javascript:alert(1)', 'an http(s) origin'],
    [
      'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
      'https://zemora.com/shop',
      'an http(s) origin',
    ],
    [
      'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
      'https://zemora.com?x=1',
      'an http(s) origin',
    ],
    [
      'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
      'https://user:pw@zemora.com',
      'an http(s) origin',
    ],
    [
      'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
      'https://zemora.com:99999',
      'an http(s) origin',
    ],
    [
      'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
      'http://evil.example',
      'an origin on one of the site\'s hosts, "zemora.com"',
    ],
    [
      'EXPO_PUBLIC_ZEM_SITE_ORIGIN',
      'https://shop.zemora.com',
      'an origin on one of the site\'s hosts, "zemora.com" or "www.zemora.com"',
    ],
    [
      'EXPO_PUBLIC_ZEM_SITE_DOMAIN',
      'www.zemora.com',
      'the bare host, such as "zemora.com"',
    ],
    ['EXPO_PUBLIC_ZEM_SITE_DOMAIN', 'WWW.zemora.com', 'the bare host'],
    ['ZEM_EAS_PROJECT_ID', 'my-project', 'an EAS project id, a UUID'],
    ['EXPO_PUBLIC_ZEM_ANDROID_PACKAGE', 'zemora', 'an Android application id'],
    [
      'EXPO_PUBLIC_ZEM_ANDROID_PACKAGE',
      'com.zemora-app',
      'an Android application id',
    ],
    [
      'EXPO_PUBLIC_ZEM_EXTRA_HOSTS',
      '*.bank.example',
      'plain host names, comma-separated',
    ],
    [
      'EXPO_PUBLIC_ZEM_EXTRA_HOSTS',
      'https://pay.bank.example',
      'plain host names',
    ],
    ['EXPO_PUBLIC_ZEM_EXTERNAL_LINKS', 'System', '"none" or "system"'],
    [
      'EXPO_PUBLIC_ZEM_STORE',
      'googleplay',
      '"play", "bazaar", "myket" or "site"',
    ],
    ['EXPO_PUBLIC_ZEM_STORE', 'Bazaar', '"play", "bazaar", "myket" or "site"'],
    [
      'EXPO_PUBLIC_ZEM_UPDATE_URL',
      'https://evil.example/app.apk',
      "a page on the site's hosts",
    ],
    [
      'EXPO_PUBLIC_ZEM_UPDATE_URL',
      'zemora.com/app/',
      "a page on the site's hosts",
    ],
    [
      'EXPO_PUBLIC_ZEM_UPDATE_URL',
      'https://zemora.com.evil.example/',
      "a page on the site's hosts",
    ],
    // A host that only ends with the domain is another site.
    [
      'EXPO_PUBLIC_ZEM_UPDATE_URL',
      'https://evilzemora.com/app/',
      "a page on the site's hosts",
    ],
    ['EXPO_PUBLIC_ZEM_UPDATE_URL', 'https://zemora.com', 'not the root'],
    [
      'EXPO_PUBLIC_ZEM_UPDATE_URL',
      'http://WWW.zemora.com/?v=2',
      'not the root',
    ],
    ['EXPO_PUBLIC_ZEM_FIREBASE_API_KEY', 'abc', 'a Google API key'],
    [
      'EXPO_PUBLIC_ZEM_FIREBASE_API_KEY',
      `AIza${'x'.repeat(36)}`,
      'a Google API key',
    ],
    [
      'EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID',
      '12ab',
      "the push project's sender id",
    ],
    [
      'EXPO_PUBLIC_ZEM_FIREBASE_APP_ID',
      '1:000000000000:ios:abc123',
      'Android app id',
    ],
    ['EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID', 'Zemora Shop', 'a push project id'],
    [
      'EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET',
      'gs://zemora',
      'a host name such as "zemora-shop.firebasestorage.app"',
    ],
    ['ZEM_VERSION_NAME', '1.0 "beta"', 'a version name'],
    ['ZEM_VERSION_CODE', '0', 'a whole number from 1 to 2100000000'],
    ['ZEM_VERSION_CODE', '1.5', 'a whole number'],
    ['ZEM_VERSION_CODE', '2100000001', 'a whole number'],
  ])(
    'refuses %s=%j, naming it, what it got and what it wants',
    (name, value, want) => {
      let error: unknown;
      try {
        read({[name]: value});
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(SettingError);
      const {message} = error as Error;
      expect(message.startsWith(`${name} must be `)).toBe(true);
      expect(message).toContain(want);
      expect(message).toContain(JSON.stringify(value));
    },
  );

  it.each<[Record<string, string>, string, string]>([
    [{EXPO_PUBLIC_ZEM_STORE: 'bazaar'}, 'bazaar', ''],
    [
      {
        EXPO_PUBLIC_ZEM_STORE: 'site',
        EXPO_PUBLIC_ZEM_UPDATE_URL: 'https://www.zemora.com/app/',
      },
      'site',
      'https://www.zemora.com/app/',
    ],
    [
      {EXPO_PUBLIC_ZEM_UPDATE_URL: 'https://dl.zemora.com/'},
      'play',
      'https://dl.zemora.com/',
    ],
  ])('takes the store of %j: %s, updates at %j', (env, store, updateUrl) => {
    expect(read(env)).toMatchObject({store, updateUrl});
  });

  it('wants the update page for a build of the site', () => {
    expect(() => read({EXPO_PUBLIC_ZEM_STORE: 'site'})).toThrow(
      'EXPO_PUBLIC_ZEM_UPDATE_URL must be a page on the site\'s hosts (zemora.com) where the newest APK is offered, such as "https://zemora.com/app/" (EXPO_PUBLIC_ZEM_STORE is "site"), not ""',
    );
  });

  it.each([
    ['', []],
    [
      ' Pay.Bank.example , ipg.other.example,',
      ['pay.bank.example', 'ipg.other.example'],
    ],
  ])('takes the extra hosts %j as %j', (value, hosts) => {
    expect(read({EXPO_PUBLIC_ZEM_EXTRA_HOSTS: value}).extraHosts).toEqual(
      hosts,
    );
  });

  it('takes a real push project whose app id carries its sender id', () => {
    const firebase = read(RealPush).firebase;
    expect(firebase.messagingSenderId).toBe('123456789012');
    expect(firebase.storageBucket).toBe('zemora-staging.firebasestorage.app');
  });

  const Push = 'EXPO_PUBLIC_ZEM_FIREBASE_';
  it.each([
    [
      'the project id alone',
      {[`${Push}PROJECT_ID`]: 'zemora-staging'},
      `${Push}PROJECT_ID is set, and ${Push}API_KEY, ${Push}APP_ID, ${Push}SENDER_ID, ${Push}STORAGE_BUCKET are missing`,
    ],
    [
      'the API key alone, which is well-formed',
      {[`${Push}API_KEY`]: RealPush[`${Push}API_KEY`]},
      `${Push}API_KEY is set, and ${Push}APP_ID, ${Push}SENDER_ID, ${Push}PROJECT_ID, ${Push}STORAGE_BUCKET are missing`,
    ],
    [
      'the app id alone, whose sender id is not the default',
      {[`${Push}APP_ID`]: '1:123456789012:android:0a1b2c3d'},
      `${Push}APP_ID is set, and ${Push}API_KEY, ${Push}SENDER_ID, ${Push}PROJECT_ID, ${Push}STORAGE_BUCKET are missing`,
    ],
    [
      'four of the five',
      {...RealPush, [`${Push}STORAGE_BUCKET`]: ''},
      `${Push}API_KEY, ${Push}APP_ID, ${Push}SENDER_ID, ${Push}PROJECT_ID are set, and ${Push}STORAGE_BUCKET is missing`,
    ],
  ])(
    'refuses %s, naming what is set and what is missing',
    (_name, env, names) => {
      expect(() => read(env)).toThrow(
        `The push settings go together, all five or none: ${names} (from the push project's console, or its google-services.json).`,
      );
    },
  );

  it.each<[string, Record<string, string>, string | null]>([
    [
      'none set',
      {},
      'note: none of the five EXPO_PUBLIC_ZEM_FIREBASE_* settings is set, so the build carries the placeholder push project: it gets no notifications and is not for upload. Set all five from the store\'s own push project (README, "Build settings").',
    ],
    [
      'one of five the placeholder',
      {...RealPush, [`${Push}PROJECT_ID`]: 'zemora-shop'},
      `note: ${Push}PROJECT_ID is the placeholder's: it gets no notifications`,
    ],
    ["the store's own", RealPush, null],
  ])('says of the push settings, %s: %j', (_name, env, note) => {
    const said = pushNote(env);
    if (note === null) expect(said).toBeNull();
    else expect(said).toContain(note);
  });

  it("refuses an app id of another sender id than the project's", () => {
    expect(() =>
      read({...RealPush, [`${Push}APP_ID`]: '1:999999999999:android:0a1b2c3d'}),
    ).toThrow(
      `${Push}APP_ID must be the push project's Android app id for its sender id, "1:123456789012:android:" and hex digits, not "1:999999999999:android:0a1b2c3d"`,
    );
  });

  it.each(['12345678901', '1234567890123'])(
    'takes a sender id of 12 digits only, not %s',
    sender => {
      expect(() =>
        read({...RealPush, EXPO_PUBLIC_ZEM_FIREBASE_SENDER_ID: sender}),
      ).toThrow(/12 digits/);
    },
  );

  it.each([
    ['2.4.0', '240', '2.4.0', 240],
    ['1.2.0-beta.1', '2100000000', '1.2.0-beta.1', 2_100_000_000],
  ])(
    'takes the version %j with code %j',
    (name, code, versionName, versionCode) => {
      expect(
        read({ZEM_VERSION_NAME: name, ZEM_VERSION_CODE: code}),
      ).toMatchObject({
        versionName,
        versionCode,
      });
    },
  );
});

describe("the app's constants", () => {
  it.each([
    {},
    {EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'Shop.ZEMORA.com'},
    {EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'HTTPS://Zemora.COM:443'},
    {EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'https://www.zemora.com'},
    {
      EXPO_PUBLIC_ZEM_SITE_DOMAIN: '127.0.0.1',
      EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'http://127.0.0.1:8787/',
      EXPO_PUBLIC_ZEM_EXTRA_HOSTS: ' Pay.Bank.example ,',
      EXPO_PUBLIC_ZEM_EXTERNAL_LINKS: 'system',
      EXPO_PUBLIC_ZEM_ANDROID_PACKAGE: 'com.zemora.staging',
      EXPO_PUBLIC_ZEM_STORE: 'site',
      EXPO_PUBLIC_ZEM_UPDATE_URL: 'http://127.0.0.1:8787/app/',
      ...RealPush,
    },
  ])('agree with the checked settings for %j', env => {
    const saved = {...process.env};
    Object.assign(process.env, env);
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under these settings
        const app = require('../src/build_settings');
        const checked = readSettings(process.env);
        expect({
          siteDomain: app.SiteDomain,
          siteOrigin: app.SiteOrigin,
          androidPackage: app.AndroidPackage,
          extraHosts: app.ExtraHosts,
          externalLinks: app.ExternalLinks,
          store: app.Store,
          updateUrl: app.UpdateUrl,
          firebase: app.FirebaseOptions,
        }).toEqual({
          siteDomain: checked.siteDomain,
          siteOrigin: checked.siteOrigin,
          androidPackage: checked.androidPackage,
          extraHosts: checked.extraHosts,
          externalLinks: checked.externalLinks,
          store: checked.store,
          updateUrl: checked.updateUrl,
          firebase: checked.firebase,
        });
      });
    } finally {
      process.env = saved;
    }
  });
});

describe('an origin on the www. host', () => {
  it('puts the endpoints and the first page there, and keeps the bare domain for the hosts', () => {
    const saved = {...process.env};
    process.env.EXPO_PUBLIC_ZEM_SITE_ORIGIN = 'https://www.zemora.com';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under these settings
        const site = require('../src/site');
        expect({
          hosts: site.AllowedHosts,
          root: site.SiteRootUrl,
          config: site.ConfigEndpoint,
          push: site.PushRegisterEndpoint,
        }).toEqual({
          hosts: ['zemora.com', 'www.zemora.com'],
          root: 'https://www.zemora.com/',
          config: 'https://www.zemora.com/wp-json/zemapp/v1/config',
          push: 'https://www.zemora.com/wp-json/zemapp/v1/push/register',
        });
      });
    } finally {
      process.env = saved;
    }
  });
});

describe("the caller's build settings, kept from the tests and checks", () => {
  it.each<[string, boolean]>([
    ['EXPO_PUBLIC_ZEM_SITE_DOMAIN', false],
    ['EXPO_PUBLIC_ZEM_STORE', false],
    ['ZEM_VERSION_CODE', false],
    ['ZEM_UPLOAD_STORE_PASSWORD', false],
    ['ZEM_EAS_PROJECT_ID', false],
    // The tools' own choices of how a run goes, and everything else.
    ['ZEM_CHROMIUM', true],
    ['ZEM_UPDATE_PICTURES', true],
    ['EXPO_PUBLIC_OTHER', true],
    ['PATH', true],
    ['TMPDIR', true],
    ['MY_ZEM_THING', true],
  ])('%s is kept: %s', (name, kept) => {
    expect(name in withoutBuildSettings({[name]: 'x', HOME: '/root'})).toBe(
      kept,
    );
  });
});

describe('a setting that nothing reads', () => {
  it.each<[Record<string, string>, string | null]>([
    [
      {EXPO_PUBLIC_ZEM_STOR: 'bazaar'},
      'EXPO_PUBLIC_ZEM_STOR is not a setting of this project, so it changes nothing: did you mean EXPO_PUBLIC_ZEM_STORE? (README, "Build settings")',
    ],
    [
      {ZEM_UPLOAD_STORE_FIEL: '/keys/upload.jks'},
      'ZEM_UPLOAD_STORE_FIEL is not a setting of this project, so it changes nothing: did you mean ZEM_UPLOAD_STORE_FILE? (README, "Build settings")',
    ],
    // The tools' and the release's own names, and names of other projects.
    [
      {
        ZEM_CHROMIUM: '/usr/bin/chromium',
        ZEM_UPLOAD_KEY_ALIAS: 'upload',
        ZEM_VERSION_CODE_BASE: '100',
        ZEM_STORES: '["play"]',
        EXPO_PUBLIC_OTHER: 'x',
        MY_ZEM_THING: 'x',
      },
      null,
    ],
  ])('%j: %s', (env, line) => {
    expect(unknownSetting(env)).toBe(line);
  });

  it("knows every ZEM_ name that the project's own files use", () => {
    const root = path.resolve(__dirname, '..');
    const used = execFileSync(
      'git',
      [
        'grep',
        '-ohE',
        String.raw`\b(EXPO_PUBLIC_)?ZEM_[A-Z0-9]+(_[A-Z0-9]+)*\b`,
        '--',
        '.',
        // Prose, and the tests' own typos.
        ':!*.md',
        ':!*.test.ts',
      ],
      {cwd: root, encoding: 'utf8'},
    )
      .split('\n')
      .filter(name => name !== '');
    const unknown = [...new Set(used)].filter(
      name => unknownSetting({[name]: 'x'}) !== null,
    );
    expect(unknown).toEqual([]);
  });
});

describe('what a build is for', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the default',
      {},
      ["store: play; update page: the store's own page for the app"],
    ],
    [
      'a site build',
      {
        EXPO_PUBLIC_ZEM_STORE: 'site',
        EXPO_PUBLIC_ZEM_UPDATE_URL: 'https://zemora.com/app/',
      },
      ['store: site; update page: https://zemora.com/app/'],
    ],
    [
      'a Bazaar build given an update page',
      {
        EXPO_PUBLIC_ZEM_STORE: 'bazaar',
        EXPO_PUBLIC_ZEM_UPDATE_URL: 'https://zemora.com/app/',
      },
      [
        "store: bazaar; update page: the store's own page for the app",
        'note: EXPO_PUBLIC_ZEM_UPDATE_URL is set, but a "bazaar" build sends shoppers to its store\'s page for updates: the setting is not used.',
      ],
    ],
  ])('%s', (_name, env, lines) => {
    expect(storeLines(read(env), env)).toEqual(lines);
  });
});
