import {spawnSync} from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import {parsePortArgs} from './cli';

const options = {script: 'preview', defaultPort: 8787, env: {}};

describe('the port argument', () => {
  it.each<[string[], number]>([
    [[], 8787],
    [['--port', '9001'], 9001],
    [['--port=1'], 1],
    [['--port', '65535'], 65535],
  ])('takes %j as port %i', (args, port) => {
    expect(parsePortArgs(args, options)).toEqual({port});
  });

  it.each<[string[], RegExp]>([
    [['9001'], /^Unknown argument "9001"\./],
    [['--host', 'x'], /^Unknown argument "--host"\./],
    [['--port'], /^--port needs a number\./],
    [
      ['--port', 'abc'],
      /^The port must be a whole number from 1 to 65535, not "abc"\./,
    ],
    [['--port', '99999'], /not "99999"/],
    [['--port', '0'], /not "0"/],
    [['--port', '80.5'], /not "80\.5"/],
    [['--port', '-1'], /not "-1"/],
    [['--port', '80', '--port', '81'], /--port is given twice/],
    [['--port=80', '--port', '81'], /--port is given twice/],
  ])('refuses %j, saying what it takes', (args, message) => {
    expect(() => parsePortArgs(args, options)).toThrow(message);
    expect(() => parsePortArgs(args, options)).toThrow(
      /Usage: npm run preview -- \[--port <1-65535>\] \(default 8787\)/,
    );
  });

  it.each([
    // what npm 11 leaves for `npm run preview --port 9001`
    [['9001'], 'true'],
    [[], '9001'],
  ])(
    'says when npm took --port for itself: %j with npm_config_port=%s',
    (args, flag) => {
      expect(() =>
        parsePortArgs(args, {...options, env: {npm_config_port: flag}}),
      ).toThrow(
        /^npm took --port for itself\. Pass it after "--": npm run preview -- --port 9001\n/,
      );
    },
  );

  it('lets the dev site take any free port', () => {
    expect(
      parsePortArgs(['--port', '0'], {...options, allowAnyFree: true}),
    ).toEqual({port: 0});
  });
});

// The commands as a newcomer runs them; each stops before any build.
function command(
  script: string,
  args: string[],
  env: Record<string, string> = {},
) {
  // Run as npm would without the flag: no npm_config_port from this run.
  const inherited: NodeJS.ProcessEnv = {...process.env};
  delete inherited.npm_config_port;
  return spawnSync(process.execPath, [path.join(__dirname, script), ...args], {
    encoding: 'utf8',
    env: {...inherited, ...env},
    timeout: 20_000,
  });
}

describe('the preview and the dev site on the command line', () => {
  it.each<[string, string[], Record<string, string>, RegExp]>([
    [
      'preview.js',
      ['--port', 'abc'],
      {},
      /^The port must be a whole number from 1 to 65535, not "abc"\./,
    ],
    [
      'preview.js',
      ['9001'],
      {npm_config_port: 'true'},
      /^npm took --port for itself\. Pass it after "--": npm run preview -- --port 9001\n/,
    ],
    [
      'dev-site/server.js',
      ['--port', '99999'],
      {},
      /^The port must be a whole number from 0 to 65535/,
    ],
    [
      // The preview sets the origin and domain itself: a bad one in the shell
      // is not the mistake; the other settings are checked.
      'preview.js',
      [],
      {
        EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'https://zemora.com',
        EXPO_PUBLIC_ZEM_SITE_ORIGIN: 'zemora.com',
        ZEM_VERSION_CODE: '1.0.1',
      },
      /^ZEM_VERSION_CODE must be a whole number from 1 to 2100000000, not "1.0.1"\n$/,
    ],
  ])(
    '%s %j with %j: exits 1 with its message alone',
    (script, args, env, message) => {
      const result = command(script, args, env);
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(message);
      expect(result.stderr).not.toMatch(/\n\s+at /);
    },
  );

  it.each([
    ['preview.js', '--help'],
    ['dev-site/server.js', '-h'],
  ])(
    '%s %s prints its usage and how to stop it, and ends well',
    (script, flag) => {
      const result = command(script, [flag]);
      expect(result.status).toBe(0);
      expect(result.stdout).toMatch(/^Usage: npm run /);
      expect(result.stdout).toContain('Ctrl+C');
    },
  );

  it.each<[string, string, (port: number) => Record<string, string>]>([
    ['preview.js', 'the default build', () => ({})],
    ['dev-site/server.js', 'the dev site', () => ({})],
    // A site build's update page is on the preview's own origin: its settings
    // pass, and the port is what stops it.
    [
      'preview.js',
      "a site build with its update page on the preview's origin",
      port => ({
        EXPO_PUBLIC_ZEM_STORE: 'site',
        EXPO_PUBLIC_ZEM_UPDATE_URL: `http://127.0.0.1:${port}/download/`,
      }),
    ],
  ])(
    '%s on a taken port says so in one line: %s',
    async (script, _build, settings) => {
      const taken = net.createServer();
      await new Promise<void>(resolve => taken.listen(0, '127.0.0.1', resolve));
      const port = (taken.address() as net.AddressInfo).port;
      try {
        const result = await new Promise<ReturnType<typeof spawnSync>>(
          resolve =>
            setImmediate(() =>
              resolve(
                command(script, ['--port', String(port)], settings(port)),
              ),
            ),
        );
        expect(result.status).toBe(1);
        const name = script === 'preview.js' ? 'preview' : 'dev-site';
        expect(result.stderr).toBe(
          `Port ${port} on 127.0.0.1 is taken; choose another: npm run ${name} -- --port <port>\n`,
        );
      } finally {
        taken.close();
      }
    },
  );
});

describe('the commands that take no arguments', () => {
  const root = path.resolve(__dirname, '..');
  // How npm runs each one: package.json's own command for it.
  const scripts = (
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts;
  const Scripts: [string, string[]][] = [
    'check',
    'check:settings',
    'icons',
    'lint',
    'bench',
    'bench:start-up',
  ].map(name => {
    const [program, ...args] = scripts[name].split(' ');
    const local = path.join(root, 'node_modules/.bin', program);
    return [name, [program === 'node' ? process.execPath : local, ...args]];
  });
  const run = ([program, ...args]: string[], extra: string[]) =>
    spawnSync(program, [...args, ...extra], {
      cwd: root,
      encoding: 'utf8',
      timeout: 20_000,
    });

  it.each(Scripts)(
    'npm run %s -- --help prints its usage at once and runs nothing',
    (script, command) => {
      const result = run(command, ['--help']);
      expect([result.status, result.stderr]).toEqual([0, '']);
      expect(result.stdout).toMatch(new RegExp(`^Usage: npm run ${script}\n`));
      expect(result.stdout.trim().split('\n')).toHaveLength(2);
    },
  );

  it.each(Scripts)(
    'npm run %s refuses an argument it does not take, with its usage',
    (script, command) => {
      const result = run(command, ['--fast']);
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(
        new RegExp(`^Unknown argument "--fast"\\.\nUsage: npm run ${script}\n`),
      );
    },
  );

  it('npm run check:settings refuses a setting that nothing reads, in one line, before any work', () => {
    const result = spawnSync(process.execPath, ['tools/settings_check.mjs'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 20_000,
      env: {...process.env, EXPO_PUBLIC_ZEM_STOR: 'bazaar'},
    });
    expect([result.status, result.stdout, result.stderr]).toEqual([
      1,
      '',
      'EXPO_PUBLIC_ZEM_STOR is not a setting of this project, so it changes nothing: did you mean EXPO_PUBLIC_ZEM_STORE? (README, "Build settings")\n',
    ]);
  });

  it.each([
    ['--help', 0, /^Usage: npm run stress \[-- <loops>\]\n/],
    [
      '0',
      1,
      /^The number of loops must be a whole number from 1 to \d+, not "0"\.\n/,
    ],
    ['1e9', 1, /^The number of loops must be a whole number/],
  ])('npm run stress -- %s starts no loop', (arg, status, message) => {
    const result = spawnSync('bash', ['tools/stress-test.sh', arg], {
      cwd: root,
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(result.status).toBe(status);
    expect(status === 0 ? result.stdout : result.stderr).toMatch(message);
    expect(result.stdout).not.toMatch(/^stress: /m);
  });
});
