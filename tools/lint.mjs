// ESLint over the tree, then Prettier's check of its layout:
//   npm run lint
// Both run whatever the first finds, so one run shows every fault.
import {spawnSync} from 'node:child_process';
import path from 'node:path';

import cli from './cli.js';

cli.noArgsOrExit(
  process.argv.slice(2),
  'Usage: npm run lint\nRuns ESLint (no warnings allowed) and Prettier --check over the project.',
);

const root = path.resolve(import.meta.dirname, '..');
const bin = name => path.join(root, 'node_modules/.bin', name);
const eslint = spawnSync(bin('eslint'), ['.', '--max-warnings', '0'], {
  cwd: root,
  stdio: 'inherit',
});
const prettier = spawnSync(bin('prettier'), ['--check', '.'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(eslint.status === 0 && prettier.status === 0 ? 0 : 1);
