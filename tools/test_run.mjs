// npm test: every stage, each run even when another one failed, then one line
// of totals so the run reads as a result. Stages that share no state run side
// by side; the browser tests, which time a splash, run after them, away from
// the Android check's CPU-heavy export.
import {spawn} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import settings from '../settings/check.js';
import chromium from './chromium.js';
import wordPress from './wordpress/missing.js';
import {ownTempFolder} from './run_folder.mjs';

const root = path.resolve(import.meta.dirname, '..');
// Every stage's scratch goes into this run's own folder, removed at the end.
const children = new Set();
ownTempFolder('test', () => {
  for (const child of children) child.kill('SIGTERM');
  console.log('\nnpm test: stopped before the end; nothing was counted.');
});
// No stage sees the caller's build settings (npm run check:settings checks those).
const env = settings.withoutBuildSettings(process.env);
const bin = name => path.join(root, 'node_modules/.bin', name);
const JestResults = path.join(root, '.jest-results.json');

/**
 * Runs a command; resolves to its exit status and output. Its output is shown
 * as it comes when `live`, else kept and shown with its stage's header.
 */
function run(command, args, out) {
  return new Promise(resolve => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let output = '';
    let errors = '';
    child.stdout.on('data', chunk => {
      output += chunk;
      out.write(chunk);
    });
    child.stderr.on('data', chunk => {
      errors += chunk;
      out.write(chunk);
    });
    child.on('close', status => {
      children.delete(child);
      resolve({status: status ?? 1, output, errors});
    });
  });
}

/** Where a stage writes: the terminal, or a buffer shown when it ends. */
function output(live) {
  const chunks = [];
  return {
    write: chunk => (live ? process.stdout.write(chunk) : chunks.push(chunk)),
    text: () => chunks.join(''),
  };
}

// `npm test -- FILE` or `npm test -- -t NAME`: that in Jest alone.
const jestArgs = process.argv.slice(2);
if (jestArgs.some(arg => arg === '--help' || arg === '-h')) {
  console.log(
    [
      'Usage: npm test [-- <Jest arguments>]',
      'Without arguments: the app and browser tests, types, lint and the Android check, then one line of totals.',
      'With arguments (a test file, -t <name>): that in Jest alone; a filter that matches no test fails.',
    ].join('\n'),
  );
  process.exit(0);
}
// Without Chromium the browser tests cannot start: one line, not a stack
// per test after the preview's build.
const {problem: noChromium} = chromium.locateChromium(env);
const browserOnly =
  jestArgs.length > 0 &&
  jestArgs.every(arg => arg.startsWith('-') || /^(\.\/)?e2e\//.test(arg)) &&
  jestArgs.some(arg => !arg.startsWith('-'));
if (noChromium !== null && browserOnly) {
  console.error(noChromium);
  process.exit(1);
}

/** One Jest run into its own results file; gives the counts. */
async function jest(args, file, out) {
  fs.rmSync(file, {force: true});
  const {status, errors} = await run(
    bin('jest'),
    ['--json', `--outputFile=${file}`, ...args],
    out,
  );
  if (!fs.existsSync(file)) return {status: 1, results: null};
  // A worker that Jest had to kill kept a timer or socket open past its
  // tests: a leak, though every test passed.
  const leaked = errors.includes(
    'A worker process has failed to exit gracefully',
  );
  return {status, leaked, results: JSON.parse(fs.readFileSync(file, 'utf8'))};
}

const Counts = [
  'numPassedTests',
  'numFailedTests',
  'numPendingTests',
  'numTotalTests',
  'numPassedTestSuites',
  'numFailedTestSuites',
  'numTotalTestSuites',
];

// The app's tests and the browser tests are two Jest runs; .jest-results.json
// holds their sum, as one run would.
const jestRuns = [];
let jestSum = null;
function recordJest(run) {
  jestRuns.push(run);
  const all = jestRuns.map(r => r.results);
  if (all.some(r => r === null)) {
    jestSum = null;
    return;
  }
  jestSum = Object.fromEntries(
    Counts.map(name => [name, all.reduce((n, r) => n + r[name], 0)]),
  );
  jestSum.success = all.every(r => r.success);
  jestSum.testResults = all.flatMap(r => r.testResults);
  fs.writeFileSync(JestResults, JSON.stringify(jestSum));
}

const counts = ({status, results, leaked = false}) =>
  results === null
    ? {ok: false, text: 'no results'}
    : {
        ok: status === 0 && !leaked,
        text: `${results.numPassedTests} passed, ${results.numFailedTests} failed${leaked ? ' (a worker was force-exited: a test left a timer or socket open)' : ''}`,
      };

const stages = {
  jest: async out => {
    // Last: --selectProjects takes every value after it.
    const projects = noChromium === null ? [] : ['--selectProjects', 'app'];
    const run = await jest([...jestArgs, ...projects], JestResults, out);
    const ran = run.results?.numPassedTests + run.results?.numFailedTests;
    if (run.results !== null && ran === 0)
      return {ok: false, text: `no test matches ${jestArgs.join(' ')}`};
    const result = counts(run);
    // A run of app tests needs no browser; it only says that none ran.
    return noChromium === null
      ? result
      : {
          ok: result.ok,
          text: `${result.text} (the browser tests did not run: no Chromium)`,
        };
  },
  'jest app': async out => {
    const run = await jest(
      ['--selectProjects', 'app'],
      path.join(root, '.jest-results-app.json'),
      out,
    );
    recordJest(run);
    return counts(run);
  },
  'jest browser': async out => {
    if (noChromium !== null) {
      recordJest({status: 1, results: {...emptyResults, success: false}});
      return {ok: false, text: `did not run: ${noChromium}`};
    }
    const run = await jest(
      ['--selectProjects', 'e2e'],
      path.join(root, '.jest-results-e2e.json'),
      out,
    );
    recordJest(run);
    return counts(run);
  },
  types: async out => {
    const {status} = await run(bin('tsc'), ['--noEmit'], out);
    return {ok: status === 0, text: status === 0 ? 'ok' : 'failed'};
  },
  lint: async out => {
    const {status} = await run(
      process.execPath,
      [path.join(root, 'tools/lint.mjs')],
      out,
    );
    return {ok: status === 0, text: status === 0 ? 'ok' : 'failed'};
  },
  'android check': async out => {
    const {status, output: text} = await run(
      process.execPath,
      [path.join(root, 'tools/android_check.mjs')],
      out,
    );
    const passed = text.match(/^ok {3}/gm)?.length ?? 0;
    const failed = text.match(/^FAIL /gm)?.length ?? 0;
    return {
      ok: status === 0,
      text: `${passed} ok, ${failed} failed${status !== 0 && failed === 0 ? ' (stopped)' : ''}`,
    };
  },
};

const emptyResults = Object.fromEntries(Counts.map(name => [name, 0]));
emptyResults.testResults = [];

// Each group's stages run side by side; the groups one after another.
const groups =
  jestArgs.length > 0
    ? [['jest']]
    : [['jest app', 'types', 'lint', 'android check'], ['jest browser']];
const skipped = jestArgs.length > 0 ? ['types', 'lint', 'android check'] : [];

if (noChromium !== null) console.error(noChromium);
// The plugin's tests skip themselves without a WordPress here (and fail under CI).
const noWordPress = wordPress.wordPressMissing(env);
if (noWordPress !== null)
  console.error(`The WordPress plugin's tests are skipped: ${noWordPress}`);
fs.rmSync(JestResults, {force: true});
const results = [];
for (const group of groups) {
  const live = group.length === 1;
  const done = await Promise.all(
    group.map(async name => {
      const out = output(live);
      if (live) console.log(`\n── ${name}`);
      const started = Date.now();
      const result = await stages[name](out);
      if (!live) process.stdout.write(`\n── ${name}\n${out.text()}`);
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(`── ${name}: ${result.text} (${seconds} s)`);
      return {name, ...result};
    }),
  );
  results.push(...done);
}
for (const file of ['.jest-results-app.json', '.jest-results-e2e.json'])
  fs.rmSync(path.join(root, file), {force: true});

// The totals: one entry for Jest, as one run would give.
const jestParts = results.filter(r => r.name.startsWith('jest '));
const shown =
  jestParts.length === 0
    ? results
    : [
        {
          name: 'jest',
          ok: jestParts.every(r => r.ok),
          text:
            counts({status: 0, results: jestSum}).text +
            (noChromium === null
              ? ''
              : ' (the browser tests did not run: no Chromium)'),
        },
        ...results.filter(r => !r.name.startsWith('jest ')),
      ];
const failed = shown.filter(r => !r.ok);
const parts = shown.map(r => `${r.name} ${r.text}`);
if (skipped.length > 0)
  parts.push(
    `${skipped.join(', ')} skipped (Jest was given ${jestArgs.join(' ')})`,
  );
console.log(
  `\nnpm test: ${parts.join(' · ')} — ${
    failed.length === 0
      ? 'all passed'
      : `FAILED: ${failed.map(r => r.name).join(', ')}`
  }`,
);
process.exit(failed.length === 0 ? 0 : 1);
