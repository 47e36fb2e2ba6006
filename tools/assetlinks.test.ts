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
    expect(status).toBe(2);
    expect(err).toBe(
      `npm took --sha256 for itself. Pass it after "--": npm run assetlinks -- --sha256 ${Fingerprint}`,
    );
  });
});
