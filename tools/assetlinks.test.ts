import {spawnSync} from 'node:child_process';
import path from 'node:path';

import {withoutBuildSettings} from '../settings/check';

const Fingerprint = Array(32).fill('ab').join(':');

function assetlinks(
  env: Record<string, string> = {},
  args = ['--sha256', Fingerprint],
) {
  const run = spawnSync(
    process.execPath,
    [path.join(__dirname, 'assetlinks.mjs'), ...args],
    {
      encoding: 'utf8',
      env: {
        ...(withoutBuildSettings(process.env) as NodeJS.ProcessEnv),
        ...env,
      },
    },
  );
  return {status: run.status, out: run.stdout, err: run.stderr.trim()};
}

describe('npm run assetlinks', () => {
  it("prints the statement for the build's package, and the two URLs that must serve it", () => {
    const {status, out, err} = assetlinks({
      EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'staging.zemora.com',
      EXPO_PUBLIC_ZEM_ANDROID_PACKAGE: 'com.zemora.staging',
    });
    expect(status).toBe(0);
    const [statement] = JSON.parse(out);
    expect(statement.target).toEqual({
      namespace: 'android_app',
      package_name: 'com.zemora.staging',
      sha256_cert_fingerprints: [Fingerprint.toUpperCase()],
    });
    expect(err.split('\n').slice(1)).toEqual([
      '  https://staging.zemora.com/.well-known/assetlinks.json',
      '  https://www.staging.zemora.com/.well-known/assetlinks.json',
    ]);
  });

  it.each([
    [{EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'www.zemora.com'}, 'the bare host'],
    [{EXPO_PUBLIC_ZEM_ANDROID_PACKAGE: 'zemora'}, 'an Android application id'],
  ])('refuses %j in one line', (env, want) => {
    const {status, out, err} = assetlinks(env);
    expect([status, out]).toEqual([1, '']);
    expect(err.split('\n')).toHaveLength(1);
    expect(err).toContain(want);
  });

  it.each<[string, string[], string[]]>([
    [
      'the same fingerprint twice, once as Play Console shows it without colons',
      ['--sha256', Fingerprint, Fingerprint.replace(/:/g, '').toUpperCase()],
      [Fingerprint.toUpperCase()],
    ],
    [
      "the upload key's and Play's",
      ['--sha256', Fingerprint, '--sha256', Fingerprint.replace(/ab/g, 'cd')],
      [Fingerprint.toUpperCase(), Fingerprint.replace(/ab/g, 'CD')],
    ],
  ])('lists each key once: %s', (_name, args, listed) => {
    const {status, out} = assetlinks({}, args);
    expect(status).toBe(0);
    expect(JSON.parse(out)[0].target.sha256_cert_fingerprints).toEqual(listed);
  });

  it('refuses what is not a fingerprint with exit 1, as the other commands', () => {
    const {status, out, err} = assetlinks({}, ['--sha256', 'AB:CD']);
    expect([status, out, err.split('\n')[0]]).toEqual([
      1,
      '',
      'Not a SHA-256 fingerprint: AB:CD',
    ]);
  });

  it('prints its usage for --help, and ends well', () => {
    const {status, out} = assetlinks({}, ['--help']);
    expect(status).toBe(0);
    expect(out).toContain('Usage: npm run assetlinks -- --sha256');
  });

  it('says so when npm took --sha256 for itself', () => {
    // `npm run assetlinks --sha256 AB:…`: npm keeps the flag, the script gets the value.
    const {status, err} = assetlinks({npm_config_sha256: 'true'}, [
      Fingerprint,
    ]);
    expect(status).toBe(1);
    expect(err).toBe(
      `npm took --sha256 for itself. Pass it after "--": npm run assetlinks -- --sha256 ${Fingerprint}`,
    );
  });
});
