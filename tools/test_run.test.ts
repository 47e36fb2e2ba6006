import {spawn} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const Probe = [
  '--selectProjects',
  'app',
  '--testMatch',
  '**/tools/fixtures/probe.runner.js',
];

type Run = {
  status: number | null;
  out: string;
  report: () => {tmp: string; siteDomain: string};
};

let outer: string;
let reports: string;
beforeEach(() => {
  // The machine's temp folder, as the runs see it.
  outer = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-runner-test-'));
  reports = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-reports-'));
});
afterEach(() => {
  for (const folder of [outer, reports])
    fs.rmSync(folder, {recursive: true, force: true});
});

/** Starts a command in the project with this temp folder; `started` settles once the probe has reported. */
function start(
  command: string,
  args: string[],
  env: Record<string, string> = {},
) {
  const report = path.join(
    fs.mkdtempSync(path.join(reports, 'run-')),
    'seen.json',
  );
  // The caller's own Chromium is not the run's: a test that needs one names it.
  const caller = {...process.env};
  delete caller.ZEM_CHROMIUM;
  const child = spawn(command, args, {
    cwd: root,
    env: {...caller, TMPDIR: outer, PROBE_REPORT: report, ...env},
  });
  let out = '';
  child.stdout.on('data', chunk => (out += chunk));
  child.stderr.on('data', chunk => (out += chunk));
  const done = new Promise<Run>(resolve =>
    child.on('close', status =>
      resolve({
        status,
        out,
        report: () => JSON.parse(fs.readFileSync(report, 'utf8')),
      }),
    ),
  );
  let closed = false;
  void done.then(() => (closed = true));
  const started = async () => {
    while (!closed && !(fs.existsSync(report) && fs.statSync(report).size > 0))
      await new Promise(resolve => setTimeout(resolve, 50));
  };
  return {child, done, started};
}

const runner = (args: string[], env?: Record<string, string>) =>
  start(
    process.execPath,
    [path.join(root, 'tools/test_run.mjs'), ...args],
    env,
  );

const lastLine = (out: string) => out.trim().split('\n').at(-1);

describe('npm test, the runner', () => {
  jest.setTimeout(90_000);

  it('runs beside another run: each has a temp folder of its own, and leaves nothing behind', async () => {
    const quick = runner(Probe, {PROBE_HOLD_MS: '0'});
    const slow = runner(Probe, {PROBE_HOLD_MS: '4000'});
    const [a, b] = await Promise.all([quick.done, slow.done]);
    for (const run of [a, b]) {
      expect(lastLine(run.out)).toBe(
        `npm test: jest 1 passed, 0 failed · types, lint, android check skipped (Jest was given ${Probe.join(' ')}) — all passed`,
      );
      expect(run.status).toBe(0);
      expect(path.dirname(run.report().tmp)).toBe(outer);
    }
    expect(a.report().tmp).not.toBe(b.report().tmp);
    expect(fs.readdirSync(outer)).toEqual([]);
  });

  it('fails a run whose worker had to be killed, though every test passed', async () => {
    // Two files, the probe slow enough that Jest gives each a worker.
    const args = [
      '--selectProjects',
      'app',
      '--testMatch',
      '**/tools/fixtures/*.runner.js',
      '--maxWorkers=2',
    ];
    const run = await runner(args, {
      PROBE_HOLD_MS: '1500',
      PROBE_LEAK_MS: '20000',
    }).done;
    expect(run.status).toBe(1);
    expect(lastLine(run.out)).toBe(
      `npm test: jest 2 passed, 0 failed (a worker was force-exited: a test left a timer or socket open) · types, lint, android check skipped (Jest was given ${args.join(' ')}) — FAILED: jest`,
    );
  });

  it('removes its temp folder when it is stopped, and says that it was', async () => {
    const run = runner(Probe, {PROBE_HOLD_MS: '60000'});
    await run.started();
    run.child.kill('SIGINT');
    const {status, out} = await run.done;
    expect(status).toBe(130);
    expect(fs.readdirSync(outer)).toEqual([]);
    expect(lastLine(out)).toBe(
      'npm test: stopped before the end; nothing was counted.',
    );
  });

  it.each<[string, string[], Record<string, string>, number, string]>([
    [
      'a name filter that matches no test fails',
      [...Probe, '-t', 'no such test'],
      {},
      1,
      `npm test: jest no test matches ${Probe.join(' ')} -t no such test · types, lint, android check skipped (Jest was given ${Probe.join(' ')} -t no such test) — FAILED: jest`,
    ],
    [
      '--help gives the usage and runs nothing',
      ['--help'],
      {},
      0,
      'With arguments (a test file, -t <name>): that in Jest alone; a filter that matches no test fails.',
    ],
    [
      'a run of app tests needs no Chromium: it passes, and says the browser tests did not run',
      Probe,
      {ZEM_CHROMIUM: '/nope'},
      0,
      `npm test: jest 1 passed, 0 failed (the browser tests did not run: no Chromium) · types, lint, android check skipped (Jest was given ${Probe.join(' ')}) — all passed`,
    ],
    [
      'a browser test without Chromium stops after one line (a folder is not Chromium)',
      ['e2e/launch.test.ts'],
      {ZEM_CHROMIUM: os.tmpdir()},
      1,
      `ZEM_CHROMIUM is "${os.tmpdir()}", which is not a program: install Debian's "chromium" (apt-get install chromium fonts-noto-core) or set ZEM_CHROMIUM to its path`,
    ],
  ])('%s', async (_name, args, env, status, line) => {
    const run = await runner(args, env).done;
    expect(lastLine(run.out)).toBe(line);
    if (args[0] !== Probe[0])
      expect(run.out.trim().split('\n').length).toBeLessThanOrEqual(3);
    expect(run.status).toBe(status);
  });
});

describe('Jest itself', () => {
  jest.setTimeout(60_000);

  it("drops the caller's build settings, however it is run", async () => {
    const run = start(path.join(root, 'node_modules/.bin/jest'), Probe, {
      EXPO_PUBLIC_ZEM_SITE_DOMAIN: 'staging.zemora.com',
    });
    const {status, report} = await run.done;
    expect(status).toBe(0);
    expect(report().siteDomain).toBe('zemora.com');
  });
});
