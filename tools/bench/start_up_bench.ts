// How long a cold start takes to show the store, against what the site itself
// costs. Run with `npm run bench:start-up`.
//
// The web preview is built once and served with the dev site; the dev site
// holds its configuration answer and each store page for set delays. Each
// cold start is a new browser context. The time runs from the splash's first
// frame until a frame shows the store's page with no splash above it. The
// floor is the larger of the splash's 4 s and the site's own time (the two
// delays together): the app cannot do better than either.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {freePort, launch} from '../../e2e/browser';
import {noArgsOrExit} from '../cli';
import {AppPath, buildPreview, previewSite} from '../preview';

noArgsOrExit(
  process.argv.slice(2),
  'Usage: npm run bench:start-up\nTimes the cold start in the preview at two site speeds, one within the splash and one slower (about a minute, Chromium needed) and ends "start-up: ok" or "start-up: FAIL".',
);

const SplashMillis = 4000;
const Starts = 3;
const Budget = 1.1;

// One site within the splash, one slower than it.
const Speeds = [
  {name: 'a site within the splash', configMs: 1200, pageMs: 1500},
  {name: 'a site slower than the splash', configMs: 3000, pageMs: 2500},
];

// Runs in the page before the app: marks the splash's first frame, then the
// first frame with the store's page shown and no splash. A string, so that
// the compiler's helpers stay out of the page.
const WatchStart = `(() => {
  const frame = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash !== null && window.splashAt === undefined) window.splashAt = now;
    const iframe = document.querySelector('iframe');
    let shown = false;
    try {
      const doc = iframe && iframe.contentDocument;
      shown = !!doc && doc.readyState === 'complete' && !!doc.querySelector('h1');
    } catch (e) {}
    if (shown && splash === null && window.splashAt !== undefined) {
      window.storeAt = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-bench-'));
  try {
    process.stdout.write('Building the preview…\n');
    const out = buildPreview(
      origin,
      path.join(scratch, 'preview'),
      path.join(scratch, 'metro'),
    );
    const site = await previewSite(out).start(port);
    const browser = await launch();
    let ok = true;
    try {
      for (const speed of Speeds) {
        site.reset();
        site.config = {...site.config, delayMs: speed.configMs};
        site.pageDelayMs = speed.pageMs;
        const floor = Math.max(SplashMillis, speed.configMs + speed.pageMs);
        const times: number[] = [];
        for (let i = 0; i < Starts; i++) {
          const context = await browser.newContext({
            viewport: {width: 412, height: 860},
          });
          const page = await context.newPage();
          await page.addInitScript(WatchStart);
          await page.goto(`${origin}${AppPath}/`);
          await page.waitForFunction(
            () => (window as unknown as {storeAt?: number}).storeAt,
            undefined,
            {timeout: 30_000, polling: 100},
          );
          const {splashAt, storeAt} = await page.evaluate(() => {
            const w = window as unknown as {splashAt: number; storeAt: number};
            return {splashAt: w.splashAt, storeAt: w.storeAt};
          });
          times.push(storeAt - splashAt);
          await context.close();
        }
        const shown = median(times);
        const ratio = shown / floor;
        if (ratio > Budget) ok = false;
        console.log(
          `${speed.name} (configuration ${speed.configMs} ms, page ${speed.pageMs} ms): ` +
            `store shown ${Math.round(shown)} ms after the splash's first frame ` +
            `(starts: ${times.map(Math.round).join(', ')} ms); floor ${floor} ms; ` +
            `ratio ${ratio.toFixed(2)} → ${ratio <= Budget ? 'ok' : 'too slow'} (≤ ${Budget})`,
        );
      }
    } finally {
      await browser.close();
      await site.stop();
    }
    console.log(ok ? 'start-up: ok' : 'start-up: too slow');
    process.exitCode = ok ? 0 : 1;
  } finally {
    fs.rmSync(scratch, {recursive: true, force: true});
  }
}

void main();
