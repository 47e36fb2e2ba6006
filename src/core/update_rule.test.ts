import {AppConfig} from './app_config';
import type {AppStore, UpdateRule} from './app_config';
import {decodeJson} from './json';
import type {JsonObject} from './json';
import {
  isUpdatePage,
  storePage,
  updatePrompt,
  versionCodeOf,
} from './update_rule';

// Through the real decoder, as the configuration arrives.
const rule = (text: string): UpdateRule | null =>
  AppConfig.fromJson(decodeJson(`{"update":${text}}`) as JsonObject).update;
const General =
  '{"latest":42,"minimum":30,"stores":{"bazaar":{"latest":41},"myket":{"minimum":35}}}';

describe('the update prompt', () => {
  it.each<[string, string, AppStore, number, number | null, string]>([
    ['up to date', General, 'play', 42, null, 'none'],
    ['newer exists', General, 'play', 41, null, 'optional 42'],
    [
      'newer exists, dismissed for this latest',
      General,
      'play',
      41,
      42,
      'none',
    ],
    [
      'newer exists, dismissed for an older latest',
      General,
      'play',
      41,
      40,
      'optional 42',
    ],
    ['below the minimum', General, 'play', 29, null, 'required 42'],
    [
      'below the minimum, dismissed before',
      General,
      'play',
      29,
      42,
      'required 42',
    ],
    ['at the minimum', General, 'play', 30, 42, 'none'],
    ["Bazaar's own latest", General, 'bazaar', 41, null, 'none'],
    [
      "Bazaar's own latest, older version",
      General,
      'bazaar',
      40,
      null,
      'optional 41',
    ],
    ["Myket's own minimum", General, 'myket', 34, null, 'required 42'],
    [
      'a minimum above the latest is the latest',
      '{"latest":10,"minimum":99}',
      'site',
      10,
      null,
      'none',
    ],
    [
      'a minimum above the latest, older version',
      '{"latest":10,"minimum":99}',
      'site',
      9,
      null,
      'required 10',
    ],
    ['no member', 'null', 'play', 1, null, 'none'],
  ])('%s', (_name, text, store, code, dismissed, expected) => {
    const prompt = updatePrompt(
      rule(text),
      store,
      BigInt(code),
      dismissed === null ? null : BigInt(dismissed),
    );
    expect(
      prompt.kind === 'none' ? 'none' : `${prompt.kind} ${prompt.latest}`,
    ).toBe(expected);
  });
});

describe("the store's page", () => {
  it.each<[AppStore, {app: string | null; web: string}]>([
    [
      'play',
      {
        app: 'market://details?id=com.zemora.app',
        web: 'https://play.google.com/store/apps/details?id=com.zemora.app',
      },
    ],
    [
      'bazaar',
      {
        app: 'bazaar://details?id=com.zemora.app',
        web: 'https://cafebazaar.ir/app/com.zemora.app',
      },
    ],
    [
      'myket',
      {
        app: 'myket://details?id=com.zemora.app',
        web: 'https://myket.ir/app/com.zemora.app',
      },
    ],
    ['site', {app: null, web: 'https://zemora.com/app/'}],
  ])('%s', (store, page) => {
    expect(
      storePage(store, 'com.zemora.app', 'https://zemora.com/app/'),
    ).toEqual(page);
  });
});

describe('the installed version code', () => {
  it.each<[string | null, bigint | null]>([
    ['42', 42n],
    ['2100000000', 2100000000n],
    ['1.0.4', null],
    ['', null],
    [null, null],
    ['12345678901', null],
  ])('%j reads as %s', (text, code) => {
    expect(versionCodeOf(text)).toBe(code);
  });
});

describe("a site build's update page", () => {
  it.each<[string, string, string, boolean]>([
    [
      'the page itself',
      'https://zemora.com/app/',
      'https://zemora.com/app/',
      true,
    ],
    [
      'a page under it',
      'https://zemora.com/app/',
      'https://zemora.com/app/zemora-42.apk',
      true,
    ],
    [
      'an http setting, loaded as https',
      'http://zemora.com/app/',
      'https://zemora.com/app/',
      true,
    ],
    [
      'the other host of the site',
      'https://zemora.com/app/',
      'https://www.zemora.com/app/?v=42',
      true,
    ],
    [
      'an upper-case host',
      'https://ZEMORA.com/App/',
      'https://zemora.com/App/',
      true,
    ],
    [
      'a Persian path, loaded percent-encoded',
      'https://zemora.com/دانلود/',
      'https://zemora.com/%D8%AF%D8%A7%D9%86%D9%84%D9%88%D8%AF/',
      true,
    ],
    [
      'a setting without its last slash',
      'https://zemora.com/app',
      'https://zemora.com/app/',
      true,
    ],
    [
      'a sibling that starts the same',
      'https://zemora.com/app',
      'https://zemora.com/apps/',
      false,
    ],
    [
      'a store page',
      'https://zemora.com/app/',
      'https://zemora.com/cart/',
      false,
    ],
    [
      'the path in another case',
      'https://zemora.com/app/',
      'https://zemora.com/App/',
      false,
    ],
    [
      'another host',
      'https://zemora.com/app/',
      'https://dl.zemora.com/app/',
      false,
    ],
    ['no setting', '', 'https://zemora.com/app/', false],
  ])('%s', (_name, updateUrl, url, matches) => {
    expect(isUpdatePage(url, updateUrl)).toBe(matches);
  });
});
