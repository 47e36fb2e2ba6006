// npm test: every stage, one after another, each run even when an earlier
// one failed, then one line of totals so the run reads as a result.
import {spawn} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import settings from '../settings/check.js';
import chromium from './chromium.js';

const root = path.resolve(import.meta.dirname, '..');
// No stage sees the caller's build settings (npm run check:settings checks those).
const env = settings.withoutBuildSettings(process.env);
const bin = name => path.join(root, 'node_modules/.bin', name);
const JestResults = path.join(root, '.jest-results.json');

/** Runs a command with its output shown; resolves to its exit status and output. */
function run(command, args) {
  return new Promise(resolve => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', chunk => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', chunk => process.stderr.write(chunk));
    child.on('close', status => resolve({status: status ?? 1, output}));
  });
}

const stages = [
  {
    name: 'jest',
    run: async () => {
      fs.rmSync(JestResults, {force: true});
      // Without Chromium the browser tests cannot start: one line, not a
      // stack per test after the preview's build.
      const {problem} = chromium.locateChromium(env);
      if (problem !== null) console.error(problem);
      const {status} = await run(bin('jest'), [
        '--json',
        `--outputFile=${JestResults}`,
        ...jestArgs,
        // Last: the flag takes every value after it.
        ...(problem === null ? [] : ['--selectProjects', 'app']),
      ]);
      if (!fs.existsSync(JestResults)) return {ok: false, text: 'no results'};
      const r = JSON.parse(fs.readFileSync(JestResults, 'utf8'));
      return {
        ok: status === 0 && problem === null,
        text:
          `${r.numPassedTests} passed, ${r.numFailedTests} failed` +
          (problem === null
            ? ''
            : ' (the browser tests did not run: no Chromium)'),
      };
    },
  },
  {
    name: 'types',
    run: async () => {
      const {status} = await run(bin('tsc'), ['--noEmit']);
      return {ok: status === 0, text: status === 0 ? 'ok' : 'failed'};
    },
  },
  {
    name: 'lint',
    run: async () => {
      const eslint = await run(bin('eslint'), ['.', '--max-warnings', '0']);
      const prettier = await run(bin('prettier'), ['--check', '.']);
      const ok = eslint.status === 0 && prettier.status === 0;
      return {ok, text: ok ? 'ok' : 'failed'};
    },
  },
  {
    name: 'android check',
    run: async () => {
      const {status, output} = await run(process.execPath, [
        path.join(root, 'tools/android_check.mjs'),
      ]);
      const passed = output.match(/^ok {3}/gm)?.length ?? 0;
      const failed = output.match(/^FAIL /gm)?.length ?? 0;
      return {
        ok: status === 0,
        text: `${passed} ok, ${failed} failed${status !== 0 && failed === 0 ? ' (stopped)' : ''}`,
      };
    },
  },
];

// `npm test -- FILE` or `npm test -- -t NAME`: that in Jest alone.
const jestArgs = process.argv.slice(2);
const chosen = jestArgs.length > 0 ? stages.slice(0, 1) : stages;
const skipped = stages.slice(chosen.length).map(stage => stage.name);

// The scratch folders that the stages make ("zemora-…" in the temp folder),
// removed after each stage, also when it fails.
const scratch = () =>
  new Set(
    fs
      .readdirSync(os.tmpdir())
      .filter(name => name.startsWith('zemora-'))
      .map(name => path.join(os.tmpdir(), name)),
  );

const results = [];
for (const stage of chosen) {
  console.log(`\n── ${stage.name}`);
  const before = scratch();
  try {
    results.push({name: stage.name, ...(await stage.run())});
  } finally {
    for (const folder of scratch())
      if (!before.has(folder))
        fs.rmSync(folder, {recursive: true, force: true});
  }
}
const failed = results.filter(r => !r.ok);
const parts = results.map(r => `${r.name} ${r.text}`);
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
