import {execFileSync, spawnSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {withoutBuildSettings} from '../../settings/check';
import RealPush from '../../src/testing/push_project.json';

// The release workflow's steps that are not Gradle, run here as the hosted
// runner runs them: under bash -e, with a GITHUB_ENV of their own, keytool
// for the key.
let scratch: string;
beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-release-'));
});
afterEach(() => fs.rmSync(scratch, {recursive: true, force: true}));

function step(script: string, env: Record<string, string>) {
  const githubEnv = path.join(scratch, 'github_env');
  fs.writeFileSync(githubEnv, '');
  const run = spawnSync('bash', ['-e', path.join(__dirname, script)], {
    encoding: 'utf8',
    env: {
      ...(withoutBuildSettings(process.env) as NodeJS.ProcessEnv),
      GITHUB_ENV: githubEnv,
      ...env,
    },
  });
  const written = Object.fromEntries(
    fs
      .readFileSync(githubEnv, 'utf8')
      .split('\n')
      .filter(line => line !== '')
      .map(line => [
        line.slice(0, line.indexOf('=')),
        line.slice(line.indexOf('=') + 1),
      ]),
  );
  return {status: run.status, out: run.stdout + run.stderr, written};
}

// What keytool finds in a keystore with this password.
const aliases = (store: string, password: string) =>
  execFileSync(
    'keytool',
    ['-list', '-keystore', store, '-storepass', password],
    {
      encoding: 'utf8',
    },
  );

describe('the upload key step', () => {
  it('makes a throw-away key when the repository has no key secrets', () => {
    const store = path.join(scratch, 'upload.jks');
    const {status, written} = step('upload_key.sh', {
      ZEM_UPLOAD_STORE_FILE: store,
    });
    expect(status).toBe(0);
    expect(written).toMatchObject({
      ZEM_UPLOAD_KEY_ALIAS: 'throwaway',
      ZEM_UPLOAD_KEY_KIND: 'throwaway',
    });
    expect(written.ZEM_UPLOAD_STORE_PASSWORD).toMatch(/^[0-9a-f]{32}$/);
    expect(written.ZEM_UPLOAD_KEY_PASSWORD).toBe(
      written.ZEM_UPLOAD_STORE_PASSWORD,
    );
    expect(aliases(store, written.ZEM_UPLOAD_STORE_PASSWORD)).toContain(
      'throwaway',
    );
  }, 30_000);

  it("writes the store's own key and its settings from the secrets", () => {
    const own = path.join(scratch, 'own.jks');
    execFileSync(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        own,
        '-alias',
        'upload',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '2',
        '-storepass',
        'store-secret',
        '-keypass',
        'store-secret',
        '-dname',
        'CN=ZEMORA test',
      ],
      {stdio: 'ignore'},
    );
    const store = path.join(scratch, 'upload.jks');
    const {status, written} = step('upload_key.sh', {
      ZEM_UPLOAD_STORE_FILE: store,
      // As GitHub holds it: base64, wrapped at 76 columns.
      UPLOAD_KEYSTORE_BASE64: fs
        .readFileSync(own)
        .toString('base64')
        .replace(/(.{76})/g, '$1\n'),
      UPLOAD_STORE_PASSWORD: 'store-secret',
      UPLOAD_KEY_ALIAS: 'upload',
      UPLOAD_KEY_PASSWORD: 'store-secret',
    });
    expect(status).toBe(0);
    expect(fs.readFileSync(store).equals(fs.readFileSync(own))).toBe(true);
    expect(written).toEqual({
      ZEM_UPLOAD_STORE_PASSWORD: 'store-secret',
      ZEM_UPLOAD_KEY_ALIAS: 'upload',
      ZEM_UPLOAD_KEY_PASSWORD: 'store-secret',
      ZEM_UPLOAD_KEY_KIND: 'upload',
    });
  }, 30_000);

  it('stops when the keystore is set without its passwords, naming the missing secret', () => {
    const {status, out, written} = step('upload_key.sh', {
      ZEM_UPLOAD_STORE_FILE: path.join(scratch, 'upload.jks'),
      UPLOAD_KEYSTORE_BASE64: 'AAAA',
      UPLOAD_STORE_PASSWORD: 'x',
      UPLOAD_KEY_ALIAS: 'upload',
    });
    expect(status).toBe(1);
    expect(out).toContain('ZEM_UPLOAD_KEY_PASSWORD is missing');
    expect(written).toEqual({});
  });
});

describe("the artifact's name", () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'the upload key and the push project',
      {ZEM_UPLOAD_KEY_KIND: 'upload', ...RealPush},
      'zemora-release-7-play',
    ],
    [
      'a throw-away key',
      {ZEM_UPLOAD_KEY_KIND: 'throwaway', ...RealPush},
      'zemora-release-7-play-NOT-FOR-UPLOAD',
    ],
    [
      'no push settings',
      {ZEM_UPLOAD_KEY_KIND: 'upload'},
      'zemora-release-7-play-NOT-FOR-UPLOAD',
    ],
    [
      'four of the five push settings',
      {
        ZEM_UPLOAD_KEY_KIND: 'upload',
        ...RealPush,
        EXPO_PUBLIC_ZEM_FIREBASE_STORAGE_BUCKET: '',
      },
      'zemora-release-7-play-NOT-FOR-UPLOAD',
    ],
    [
      'a build for Cafe Bazaar, named for it',
      {
        ZEM_UPLOAD_KEY_KIND: 'upload',
        ...RealPush,
        EXPO_PUBLIC_ZEM_STORE: 'bazaar',
      },
      'zemora-release-7-bazaar',
    ],
    [
      "one push setting left at the project's placeholder",
      {
        ZEM_UPLOAD_KEY_KIND: 'upload',
        ...RealPush,
        EXPO_PUBLIC_ZEM_FIREBASE_PROJECT_ID: 'zemora-shop',
      },
      'zemora-release-7-play-NOT-FOR-UPLOAD',
    ],
  ])('%s', (_name, env, artifact) => {
    const {status, written} = step('artifact_name.sh', {
      ZEM_VERSION_CODE: '7',
      ...env,
    });
    expect([status, written]).toEqual([0, {ARTIFACT: artifact}]);
  });

  it('refuses a store it does not know, writing no name', () => {
    const {status, written} = step('artifact_name.sh', {
      ZEM_VERSION_CODE: '7',
      EXPO_PUBLIC_ZEM_STORE: '../x',
    });
    expect([status, written]).toEqual([1, {}]);
  });
});
