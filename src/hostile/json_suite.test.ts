// JSONTestSuite (MIT, copied into fixtures/ byte for byte) against the decoder
// and the whole configuration path: nothing in it may crash, hang or corrupt
// the cache.
import fs from 'node:fs';
import path from 'node:path';

import {createDevSite} from '../../tools/dev-site/server';
import {AppConfig} from '../core/app_config';
import {decodeText} from '../core/charset';
import {decodeJson, encodeJson, isJsonObject} from '../core/json';
import {FetchHttpClient} from '../platform/http';
import {ConfigCacheKey, ConfigService} from '../services/config_service';
import {FakePreferences} from '../testing/fake_preferences';

const dir = path.join(__dirname, 'fixtures/JSONTestSuite/test_parsing');
const files = fs.readdirSync(dir).sort();
/**
 * Reads the file anew on each call and copies it out of Node's Buffer into a plain Uint8Array.
 */
const bytes = (name: string) =>
  new Uint8Array(fs.readFileSync(path.join(dir, name)));
/**
 * The prefix is the suite's verdict: y_ must parse, n_ must not, and i_ is left to the parser.
 */
const ofKind = (prefix: string) => files.filter(f => f.startsWith(prefix));

// As a configuration answer without a charset: strict UTF-8, then JSON.
function decodeFile(name: string) {
  // An n_ file may fail at either step: bytes that are not UTF-8 throw in decodeText, before
  // decodeJson sees any text.
  return decodeJson(decodeText(bytes(name), 'utf-8'));
}

describe('JSONTestSuite', () => {
  it('holds the corpus', () => {
    // 95 + 188 + 35 = 318 files. A short copy of the corpus would otherwise just run fewer rows
    // below and still pass.
    expect([
      ofKind('y_').length,
      ofKind('n_').length,
      ofKind('i_').length,
    ]).toEqual([95, 188, 35]);
  });

  it.each(ofKind('y_'))('accepts %s', name => {
    expect(() => decodeFile(name)).not.toThrow();
  });

  it.each(ofKind('n_'))('rejects %s', name => {
    expect(() => decodeFile(name)).toThrow();
  });

  it.each(ofKind('i_'))('answers or fails on %s, quickly', name => {
    const start = Date.now();
    try {
      decodeFile(name);
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
    }
    expect(Date.now() - start).toBeLessThan(1000);
  });

  it('fails on 100,000 opening brackets instead of overflowing the stack', () => {
    // The error class matters: running out of stack would be a RangeError, which
    // toThrow(SyntaxError) does not accept. The second input nests just as deep, through object
    // values.
    expect(() => decodeJson('['.repeat(100_000))).toThrow(SyntaxError);
    expect(() => decodeJson('{"a":'.repeat(100_000))).toThrow(SyntaxError);
  });
});

describe('every suite file as the configuration answer', () => {
  const site = createDevSite();
  beforeAll(() => site.start());
  afterAll(() => site.stop());

  // Written through toJson and encodeJson, so the seeded entry already has the form that the check
  // on the entry compares as text.
  const Cached = encodeJson(
    AppConfig.fromJson({home_url: 'https://zemora.com/cached/'}).toJson(),
  );

  // 318 real round trips, a few at a time, each with its own answer.
  it(
    'yields the fetched record for objects, otherwise the cached one, and caches only what encodeJson wrote',
    async () => {
      const endpoint = `${site.origin}/wp-json/zemapp/v1/config`;
      files.forEach((name, i) =>
        site.configCases.set(String(i), {
          status: 200,
          contentType: 'application/json',
          body: Buffer.from(bytes(name)),
        }),
      );
      const check = async (i: number) => {
        const name = files[i];
        // A new store per file, so lanes running side by side never see each other's entry.
        const preferences = new FakePreferences({[ConfigCacheKey]: Cached});
        const config = await new ConfigService(FetchHttpClient, preferences, {
          endpoint: `${endpoint}?case=${i}`,
        }).loadConfig();

        let expected = AppConfig.fromJson(decodeJson(Cached) as never);
        try {
          const json = decodeFile(name);
          // Valid JSON that is not an object, such as a bare number, leaves the cached record
          // expected.
          if (isJsonObject(json)) expected = AppConfig.fromJson(json);
        } catch {
          // not JSON: the cached record stays
        }
        expect({name, config}).toEqual({name, config: expected});
        const entry = preferences.entries.get(ConfigCacheKey)!;
        expect({name, entry}).toEqual({
          name,
          entry: encodeJson(expected.toJson()),
        });
      };
      const Lanes = 8;
      let next = 0;
      await Promise.all(
        Array.from({length: Lanes}, async () => {
          // next++ runs before the await gives way, so two lanes never take the same index.
          while (next < files.length) await check(next++);
        }),
      );
      // One request per file: a retry would raise the count, and an answer from the cache alone
      // would lower it.
      expect(site.requests).toHaveLength(files.length);
    },
    // Budget for 318 round trips on a loaded machine.
    60_000,
  );
});
