import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {AppPath, previewSite, replacedSettings} from './preview';

describe("the preview's switches on the app's URL", () => {
  it.each<[string, string[], number]>([
    ['', [], 0],
    ['?version=1', ['update'], 0],
    ['?tabs', ['tabs', 'tabs_hide_on'], 4],
    ['?tabs&version=2', ['update', 'tabs', 'tabs_hide_on'], 4],
    ['?messages', ['tabs', 'tabs_hide_on'], 5],
  ])('%j adds %j to the configuration', async (query, members, tabs) => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-preview-site-'));
    const site = await previewSite(out).start(0);
    try {
      const answer = await fetch(`${site.origin}/wp-json/zemapp/v1/config`, {
        headers: {Referer: `${site.origin}${AppPath}/${query}`},
      });
      const config = await answer.json();
      expect(
        ['update', 'tabs', 'tabs_hide_on'].filter(name => name in config),
      ).toEqual(members);
      // The tabs are pages of the preview's own site, or its messages.
      expect(config.tabs?.length ?? 0).toBe(tabs);
      for (const tab of config.tabs ?? [])
        expect(tab.inbox ?? tab.url.startsWith(`${site.origin}/`)).toBe(true);
      // The messages open the preview's own pages too.
      const messages = await (
        await fetch(`${site.origin}/wp-json/zemapp/v1/messages?since=0`)
      ).json();
      for (const m of messages.messages)
        expect(m.url.startsWith(`${site.origin}/`)).toBe(true);
    } finally {
      await site.stop();
      fs.rmSync(out, {recursive: true, force: true});
    }
  });
});

describe("the preview's server", () => {
  let out: string;
  beforeEach(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-preview-site-'));
  });
  afterEach(() => fs.rmSync(out, {recursive: true, force: true}));

  it.each([
    [false, 503, 'The preview is still being built; reload in a moment.'],
    [true, 410, "This preview's build"],
  ])(
    'answers a missing build (built already: %s) with %i',
    async (done, status, text) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const site = await previewSite(out, {done}).start(0);
      try {
        const answer = await fetch(`${site.origin}${AppPath}/`);
        expect(answer.status).toBe(status);
        expect(await answer.text()).toContain(text);
        // A deleted build is told once in the terminal too, with the way out.
        expect(errors.mock.calls.map(([line]) => String(line))).toEqual(
          done
            ? [
                expect.stringContaining(
                  'stop the preview with Ctrl+C and run npm run preview again',
                ),
              ]
            : [],
        );
      } finally {
        errors.mockRestore();
        await site.stop();
      }
    },
  );
});

describe("the shell's site settings, which the preview sets itself", () => {
  const origin = 'http://127.0.0.1:8787';
  it.each<[Record<string, string>, string | null]>([
    [{}, null],
    [
      {EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'staging.zemora.com'},
      'The preview\'s store is the dev site: it sets EXPO_PUBLIC_ZEM_SITE_DOMAIN (127.0.0.1) itself, in place of "staging.zemora.com".',
    ],
    [
      {
        EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'https://www.zemora.com',
        EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'zemora.com',
      },
      'The preview\'s store is the dev site: it sets EXPO_PUBLIC_ZEM_SITE_ORIGIN (http://127.0.0.1:8787) and EXPO_PUBLIC_ZEM_SITE_DOMAIN (127.0.0.1) itself, in place of "https://www.zemora.com" and "zemora.com".',
    ],
  ])('%j: one line at most', (env, line) => {
    expect(replacedSettings(env, origin)).toBe(line);
  });
});
