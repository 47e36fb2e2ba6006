import fs from 'node:fs';
import path from 'node:path';

import {AppConfig} from './core/app_config';
import {decodeJson, isJsonObject} from './core/json';
import type {HttpClient, HttpRequest} from './platform/http';
import {PushService, pushUrlTarget} from './services/push_service';
import {SiteOrigin} from './build_settings';
import {readMessages} from './core/messages';

import {ConfigEndpoint, MessagesEndpoint, PushRegisterEndpoint} from './site';

// The README's "What the site serves", as a site developer reads it.
const readme = fs.readFileSync(path.join(__dirname, '../README.md'), 'utf8');
const section = readme.slice(
  readme.indexOf('## What the site serves'),
  readme.indexOf('## Publishing'),
);
const examples = [...section.matchAll(/```json\n([\s\S]*?)```/g)].map(
  ([, text]) => text,
);

describe("the README's section on what the site serves", () => {
  it('names the endpoints as the app asks them', () => {
    for (const endpoint of [
      ConfigEndpoint,
      PushRegisterEndpoint,
      `${MessagesEndpoint}?since=<seq>&limit=20`,
    ])
      expect(section).toContain(endpoint.slice(SiteOrigin.length));
    expect(examples).toHaveLength(3);
  });

  it("gives a messages answer that the app's reader takes whole", () => {
    const reading = readMessages(examples[2]);
    expect(reading).toEqual({
      messages: [
        {
          id: 'm-1042',
          seq: 1042,
          title: 'حراج زمستانه',
          body: 'تا پایان هفته، ماگ‌ها با ۲۰٪ تخفیف.',
          url: 'https://zemora.com/offers/',
          createdAt: Date.UTC(2026, 11, 20, 10),
          expiresAt: Date.UTC(2027, 0, 20),
        },
      ],
      nextSince: 1042,
      pollAfterSec: 1800,
      dropped: [],
    });
    // Its url is one that a tap opens.
    expect(pushUrlTarget(reading!.messages[0].url)?.href).toBe(
      'https://zemora.com/offers/',
    );
  });

  it("gives a configuration that the app's decoder takes whole", () => {
    const json = decodeJson(examples[0]);
    if (!isJsonObject(json)) throw new Error('not an object');
    const config = AppConfig.fromJson(json);
    expect(config).toMatchObject({
      homeUrl: 'https://zemora.com/',
      customCss: '.site-header{display:none}',
      themeColor: '#111111',
      logoUrl: 'https://zemora.com/wp-content/uploads/logo.png',
      cacheTtlSec: 86400n,
      update: {
        latest: 42n,
        minimum: 30n,
        message: null,
        stores: {bazaar: {latest: 41n, minimum: null}},
      },
      tabsHideOn: ['/checkout/'],
    });
    // The whole bar: none of its tabs is dropped.
    expect(config.tabs?.map(tab => [tab.icon, tab.badge])).toEqual([
      ['home', null],
      ['store', null],
      ['cart', 'cart'],
      ['account', null],
    ]);
    // Every member it shows is one that the table names.
    for (const name of Object.keys(json))
      expect(section).toContain(`\`${name}\``);
  });

  it('gives the registration body that the app sends', async () => {
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      get: () => Promise.reject(new Error('no GET here')),
      post: async request => {
        sent.push(request);
        return {
          status: 200,
          contentType: null,
          etag: null,
          body: new Uint8Array(),
        };
      },
    };
    PushService.reset();
    PushService.http = http;
    await PushService.sendTokenToServer("<the device's push token>");
    expect(sent).toHaveLength(1);
    expect(decodeJson(String(sent[0].body))).toEqual(decodeJson(examples[1]));
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      'X-ZEM-App': '1',
    });
    for (const header of ['Content-Type: application/json', 'X-ZEM-App: 1'])
      expect(section).toContain(header);
  });
});
