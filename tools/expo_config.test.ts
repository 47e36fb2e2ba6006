/*
 * Runs the project's own expo binary in a child process and checks its exit status, stdout and
 * stderr: a project id given in the environment must come out in the JSON, and a rejected store
 * name must leave stdout empty.
 */
import {spawnSync} from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// Expo's own evaluation of app.config.ts, as EAS and every Expo command run it.
function expoConfig(settings: Record<string, string>) {
  // spawnSync reports a nonzero exit in status instead of throwing, so the failing case is
  // asserted like the passing one.
  const run = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['config', '--json'],
    {
      cwd: root,
      env: {...process.env, ...settings, EXPO_OFFLINE: '1'},
      encoding: 'utf8',
    },
  );
  return {status: run.status, stdout: run.stdout, stderr: run.stderr};
}

describe('expo config --json', () => {
  it('names the EAS project that ZEM_EAS_PROJECT_ID gives, where eas-cli reads it', () => {
    const id = '0f8a6c52-3b1e-4c7a-9d2e-5a6b7c8d9e0f';
    const {status, stdout} = expoConfig({ZEM_EAS_PROJECT_ID: id});
    expect(status).toBe(0);
    expect(JSON.parse(stdout).extra.eas).toEqual({projectId: id});
  });

  it('stops a bad setting with its one line on stderr, though --json mutes the console', () => {
    const {status, stdout, stderr} = expoConfig({
      EXPO_PUBLIC_ZEM_STORE: 'cafebazaar',
    });
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toBe(
      'EXPO_PUBLIC_ZEM_STORE must be "play", "bazaar", "myket" or "site", not "cafebazaar"\n',
    );
  });
});
