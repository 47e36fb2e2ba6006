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
      RUNNER_TEMP: scratch,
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

// The YAML as GitHub reads it, by the yaml package under Node (its browser
// build, which React Native's Jest set-up picks, is an ES module).
const parseYaml = (text: string): unknown =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '-e',
        "process.stdout.write(JSON.stringify(require('yaml').parse(require('fs').readFileSync(0, 'utf8'))))",
      ],
      {input: text, encoding: 'utf8'},
    ),
  );

// What keytool finds in a keystore with this password.
const aliases = (store: string, password: string) =>
  execFileSync(
    'keytool',
    ['-list', '-keystore', store, '-storepass', password],
    {
      encoding: 'utf8',
    },
  );

// The store's own keys, made once: a PKCS12 store (keytool's kind since
// JDK 9) and a JKS store, whose key may have a password of its own.
const keys = {pkcs12: '', jks: ''};
let keyFolder: string;
const Secrets = {
  UPLOAD_STORE_PASSWORD: 'store-secret',
  UPLOAD_KEY_ALIAS: 'upload',
  UPLOAD_KEY_PASSWORD: 'store-secret',
};
function makeStore(file: string, type: string, store: string, key: string) {
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      ...['-keystore', file, '-storetype', type, '-alias', 'upload'],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '2'],
      ...['-storepass', store, '-keypass', key, '-dname', 'CN=ZEMORA test'],
    ],
    {stdio: 'ignore'},
  );
}
beforeAll(() => {
  keyFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-keys-'));
  keys.pkcs12 = path.join(keyFolder, 'own.p12');
  keys.jks = path.join(keyFolder, 'own.jks');
  makeStore(keys.pkcs12, 'PKCS12', 'store-secret', 'store-secret');
  makeStore(keys.jks, 'JKS', 'jks-store', 'jks-key');
}, 30_000);
afterAll(() => fs.rmSync(keyFolder, {recursive: true, force: true}));

/** Every file under the scratch folder but GITHUB_ENV, by its path there. */
const filesLeft = () =>
  (fs.readdirSync(scratch, {recursive: true}) as string[])
    .filter(name => fs.statSync(path.join(scratch, name)).isFile())
    .filter(name => name !== 'github_env')
    .sort();

describe('the upload key step', () => {
  it('makes a throw-away key in a folder of its own when the repository has no key secrets', () => {
    const {status, written} = step('upload_key.sh', {});
    expect(status).toBe(0);
    expect(written).toMatchObject({
      ZEM_UPLOAD_KEY_ALIAS: 'throwaway',
      ZEM_UPLOAD_KEY_KIND: 'throwaway',
    });
    expect(written.ZEM_UPLOAD_STORE_PASSWORD).toMatch(/^[0-9a-f]{32}$/);
    expect(written.ZEM_UPLOAD_KEY_PASSWORD).toBe(
      written.ZEM_UPLOAD_STORE_PASSWORD,
    );
    const store = written.ZEM_UPLOAD_STORE_FILE;
    expect(path.dirname(path.dirname(store))).toBe(scratch);
    expect(aliases(store, written.ZEM_UPLOAD_STORE_PASSWORD)).toContain(
      'throwaway',
    );
  }, 30_000);

  it("leaves the owner's own key alone when run by hand without the secrets, twice", () => {
    // The path that the README has owners export.
    const own = path.join(scratch, 'keys', 'zemora-upload.jks');
    fs.mkdirSync(path.dirname(own));
    fs.copyFileSync(keys.pkcs12, own);
    const stores = [0, 1].map(() => {
      const {status, written} = step('upload_key.sh', {
        ZEM_UPLOAD_STORE_FILE: own,
      });
      expect(status).toBe(0);
      return written.ZEM_UPLOAD_STORE_FILE;
    });
    expect(fs.readFileSync(own).equals(fs.readFileSync(keys.pkcs12))).toBe(
      true,
    );
    expect(new Set([own, ...stores]).size).toBe(3);
  }, 30_000);

  it.each([
    ['the secrets', 'pkcs12'],
    ['a keystore that is not base64', 'bad'],
  ])(
    'refuses to write %s over a file that is there, in one line, and leaves it as it was',
    (_n, kind) => {
      const own = path.join(scratch, 'zemora-upload.jks');
      fs.writeFileSync(own, "the owner's key");
      const {status, out, written} = step('upload_key.sh', {
        ZEM_UPLOAD_STORE_FILE: own,
        UPLOAD_KEYSTORE_BASE64:
          kind === 'bad'
            ? '*'
            : fs.readFileSync(keys.pkcs12).toString('base64'),
        ...Secrets,
      });
      expect([status, out.trim(), written]).toEqual([
        1,
        `ZEM_UPLOAD_STORE_FILE (${own}) exists: the key step writes over no file; unset it, or name a new path`,
        {},
      ]);
      expect(fs.readFileSync(own, 'utf8')).toBe("the owner's key");
      expect(filesLeft()).toEqual(['zemora-upload.jks']);
    },
    30_000,
  );

  it('warns that passwords without the keystore are ignored', () => {
    const {status, out, written} = step('upload_key.sh', {
      ZEM_UPLOAD_STORE_FILE: path.join(scratch, 'upload.jks'),
      UPLOAD_STORE_PASSWORD: 'store-secret',
      UPLOAD_KEY_PASSWORD: 'store-secret',
    });
    expect(status).toBe(0);
    expect(out).toContain(
      '::warning::The secrets ZEM_UPLOAD_STORE_PASSWORD ZEM_UPLOAD_KEY_PASSWORD are set but ZEM_UPLOAD_KEYSTORE_BASE64 is not: they are ignored, and the release is signed with a throw-away key',
    );
    expect(written.ZEM_UPLOAD_KEY_KIND).toBe('throwaway');
  }, 30_000);

  it.each<[string, 'pkcs12' | 'jks', Record<string, string>]>([
    ["a PKCS12 store, JDK 17's kind", 'pkcs12', {}],
    [
      'a JKS store whose key has a password of its own',
      'jks',
      {UPLOAD_STORE_PASSWORD: 'jks-store', UPLOAD_KEY_PASSWORD: 'jks-key'},
    ],
  ])(
    "writes the store's own key and its settings from the secrets: %s",
    (_name, kind, secrets) => {
      const store = path.join(scratch, 'upload.jks');
      const given = {...Secrets, ...secrets};
      const {status, written} = step('upload_key.sh', {
        ZEM_UPLOAD_STORE_FILE: store,
        // As GitHub holds it: base64, wrapped at 76 columns.
        UPLOAD_KEYSTORE_BASE64: fs
          .readFileSync(keys[kind])
          .toString('base64')
          .replace(/(.{76})/g, '$1\n'),
        ...given,
      });
      expect(status).toBe(0);
      expect(fs.readFileSync(store).equals(fs.readFileSync(keys[kind]))).toBe(
        true,
      );
      expect(filesLeft()).toEqual(['upload.jks']);
      expect(written).toEqual({
        ZEM_UPLOAD_STORE_FILE: store,
        ZEM_UPLOAD_STORE_PASSWORD: given.UPLOAD_STORE_PASSWORD,
        ZEM_UPLOAD_KEY_ALIAS: 'upload',
        ZEM_UPLOAD_KEY_PASSWORD: given.UPLOAD_KEY_PASSWORD,
        ZEM_UPLOAD_KEY_KIND: 'upload',
      });
    },
    30_000,
  );

  it.each<[string, 'pkcs12' | 'jks', Record<string, string>, string]>([
    [
      'a wrong store password',
      'pkcs12',
      {UPLOAD_STORE_PASSWORD: 'wrong'},
      'The secret ZEM_UPLOAD_STORE_PASSWORD does not open the keystore of ZEM_UPLOAD_KEYSTORE_BASE64',
    ],
    [
      'an alias that is not in the store',
      'pkcs12',
      {UPLOAD_KEY_ALIAS: 'release'},
      'The secret ZEM_UPLOAD_KEY_ALIAS ("release") names no key in the keystore',
    ],
    [
      'a key password of its own for a PKCS12 store',
      'pkcs12',
      {UPLOAD_KEY_PASSWORD: 'other'},
      'The secret ZEM_UPLOAD_KEY_PASSWORD must equal ZEM_UPLOAD_STORE_PASSWORD: the keystore is PKCS12, whose key password is the store password',
    ],
    [
      "a wrong password for a JKS store's key",
      'jks',
      {UPLOAD_STORE_PASSWORD: 'jks-store', UPLOAD_KEY_PASSWORD: 'jks-store'},
      'The secret ZEM_UPLOAD_KEY_PASSWORD does not unlock the key "upload"',
    ],
  ])(
    'stops before Gradle on %s, naming the secret',
    (_name, kind, secrets, line) => {
      const {status, out, written} = step('upload_key.sh', {
        ZEM_UPLOAD_STORE_FILE: path.join(scratch, 'upload.jks'),
        UPLOAD_KEYSTORE_BASE64: fs.readFileSync(keys[kind]).toString('base64'),
        ...Secrets,
        ...secrets,
      });
      // Nothing is left of the keystore that failed its check.
      expect([status, out.trim(), written, filesLeft()]).toEqual([
        1,
        line,
        {},
        [],
      ]);
    },
    30_000,
  );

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

describe('the version code step', () => {
  it.each<[string, Record<string, string>, number, Record<string, string>]>([
    ['the run number alone', {RUN_NUMBER: '7'}, 0, {ZEM_VERSION_CODE: '7'}],
    [
      'above the codes uploaded before',
      {RUN_NUMBER: '7', ZEM_VERSION_CODE_BASE: '240'},
      0,
      {ZEM_VERSION_CODE: '247'},
    ],
    [
      'a base that is not a number',
      {RUN_NUMBER: '7', ZEM_VERSION_CODE_BASE: '2.4'},
      1,
      {},
    ],
    [
      "a code above Google Play's highest",
      {RUN_NUMBER: '7', ZEM_VERSION_CODE_BASE: '2099999999'},
      1,
      {},
    ],
  ])('%s', (_name, env, status, written) => {
    const run = step('version_code.sh', env);
    expect([run.status, run.written]).toEqual([status, written]);
  });
});

describe('the release workflow', () => {
  it("takes every build setting from the repository's variables", () => {
    const root = path.resolve(__dirname, '../..');
    const read = (file: string) =>
      fs.readFileSync(path.join(root, file), 'utf8');
    // The settings that the one settings module reads, by name.
    const settings = new Set(
      [
        ...read('settings/check.js').matchAll(
          /'((?:EXPO_PUBLIC_)?ZEM_[A-Z_]+)'/g,
        ),
      ].map(([, name]) => name),
    );
    // The tools' own; the version code is the run's number; the EAS project
    // id is for EAS builds, which this workflow does not run.
    // The store is the job's, one job per store in the same run.
    for (const name of [
      'ZEM_CHROMIUM',
      'ZEM_UPDATE_PICTURES',
      'ZEM_VERSION_CODE',
      'ZEM_EAS_PROJECT_ID',
      'EXPO_PUBLIC_ZEM_STORE',
    ])
      expect(settings.delete(name)).toBe(true);
    const workflow = read('.github/workflows/android-release.yml');
    // One job per store, in one run; the YAML as GitHub reads it.
    const job = (
      parseYaml(workflow) as {
        jobs: {
          release: {
            strategy: {matrix: {store: string}};
            env: Record<string, string>;
          };
        };
      }
    ).jobs.release;
    expect(job.env.EXPO_PUBLIC_ZEM_STORE).toBe('${{ matrix.store }}');
    expect(job.strategy.matrix.store).toBe(
      `\${{ fromJSON(vars.ZEM_STORES || '["play", "bazaar", "myket"]') }}`,
    );
    const missing = [...settings].filter(
      name =>
        !new RegExp(
          `^ {6}${name}: \\$\\{\\{ (secrets\\.${name} \\|\\| )?vars\\.${name} \\}\\}$`,
          'm',
        ).test(workflow),
    );
    expect(missing).toEqual([]);
    expect(workflow).toContain(
      'RUN_NUMBER: ${{ github.run_number }}\n          ZEM_VERSION_CODE_BASE: ${{ vars.ZEM_VERSION_CODE_BASE }}\n        run: bash tools/release/version_code.sh',
    );
  });
});
