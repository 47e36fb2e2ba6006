// What the browser tests share: one preview build and dev site per test file,
// one Chromium, and the ways of opening and picturing the app.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';

import type {Browser, Frame, Page} from 'playwright-core';

import {PaymentHost} from '../tools/dev-site/server';
import type {DevSite} from '../tools/dev-site/server';
import {AppPath, buildPreview, previewSite} from '../tools/preview';
import {freePort, launch} from './browser';

// The pictures in docs/ change only on purpose (npm run pictures), which says
// what it wrote; other runs still take them, into a folder of their own.
const updating = Boolean(process.env.ZEM_UPDATE_PICTURES);
const docs = updating
  ? path.resolve(__dirname, '../docs')
  : fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-pictures-'));
// Set by setUpPreview's beforeAll; importers see them as they are set.
export let site: DevSite;
export let browser: Browser;
export let origin: string;
let metroCache: string;
let build: string;

/** Builds the preview for this test file and starts its site and Chromium. */
export function setUpPreview() {
  jest.setTimeout(60_000);
  beforeAll(async () => {
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    // A throw-away Metro cache: the port, and so the inlined origin, is new each run.
    metroCache = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-metro-'));
    build = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-preview-'));
    // The dev site's stand-in gateway is the build's extra host, as a
    // store's bank is.
    const out = buildPreview(origin, build, metroCache, {
      EXPO_PUBLIC_ZEM_EXTRA_HOSTS: PaymentHost,
    });
    site = await previewSite(out).start(port);
    browser = await launch();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await site?.stop();
    // Each file's build is 3.5 MB: none outlives its file.
    for (const folder of [metroCache, build, updating ? null : docs])
      if (folder) fs.rmSync(folder, {recursive: true, force: true});
  });

  beforeEach(() => site.reset());
}

const PictureTime = Date.parse('2026-01-01T09:00:00Z');

/** Writes the picture unless the one there has the same pixels (PNG bytes may differ). */
export async function picture(page: Page, name: string) {
  const shot = await page.screenshot();
  const file = path.join(docs, name);
  let same = false;
  if (fs.existsSync(file))
    same = (await differingPixels(fs.readFileSync(file), shot)) === 0;
  if (!same) fs.writeFileSync(file, shot);
  // Past Jest's console, which would wrap each line in a block.
  if (updating)
    process.stdout.write(`docs/${name}: ${same ? 'unchanged' : 'written'}\n`);
}

// Counts the pixels in which two PNGs (base64) differ, all if their sizes do.
// Text, as Babel's helpers for what it rewrites do not exist in the page.
const CountDifferingPixels = `(pngs) => Promise.all(pngs.map(png =>
  fetch('data:image/png;base64,' + png)
    .then(answer => answer.blob())
    .then(blob => createImageBitmap(blob))
)).then(images => {
  const pixels = images.map(image => {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  });
  const x = pixels[0], y = pixels[1];
  if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4)
    for (let c = 0; c < 4; c++)
      if (x.data[i + c] !== y.data[i + c]) { count++; break; }
  return count;
})`;

async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  try {
    const pngs = JSON.stringify([a, b].map(png => png.toString('base64')));
    return await page.evaluate(`(${CountDifferingPixels})(${pngs})`);
  } finally {
    await page.close();
  }
}

/** A promise that the test settles when it chooses. */
export function gate() {
  let open = () => {};
  const promise = new Promise<void>(resolve => {
    open = resolve;
  });
  return {promise, open};
}

// Three rounds of the page's task queue. Written as text: Babel's async helpers
// do not exist in the page.
const FlushTasks = `(() => {
  const round = () => new Promise(next => {
    const channel = new MessageChannel();
    channel.port1.onmessage = next;
    channel.port2.postMessage(null);
  });
  return round().then(round).then(round);
})()`;

// Moves a stopped clock on frame by frame, letting the page's own tasks
// (React's renders and effects) run between frames as they would in real time.
export async function advance(page: Page, ms: number) {
  for (let done = 0; done < ms; done += 16) {
    await page.clock.runFor(Math.min(16, ms - done));
    await page.evaluate(FlushTasks);
  }
}

export type Opened = {page: Page; lines: string[]; frame(): Promise<Frame>};

// Flows start past the splash (the preview's "?nosplash"), but for the one that
// watches it and the offline ones, which go offline while it shows.
// A flow that pictures an animation runs its pages on a stopped clock, moved
// on only by the test, so that each run draws the same frame.
export async function open(
  query = '',
  {width = 412, splash = false, stoppedClock = false} = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: {width, height: 860},
  });
  // pauseAt alone, as install would let the ticks run on until the pause and
  // so shift the frames' phase by a few ms from run to run.
  if (stoppedClock) await context.clock.pauseAt(PictureTime);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', message => lines.push(message.text()));
  const params = new URLSearchParams(query);
  if (!splash) params.set('nosplash', '');
  const search = params.toString();
  await page.goto(`${origin}${AppPath}/${search ? `?${search}` : ''}`);
  const frame = async () => {
    const element = await page.waitForSelector('iframe', {timeout: 15_000});
    const content = await element.contentFrame();
    if (content === null) throw new Error('no frame');
    return content;
  };
  return {page, lines, frame};
}

/**
 * The page's heading once the frame has settled: a navigation that starts
 * while it is read (the store sent back from another origin, say) destroys
 * the page being read, and the next page's heading is read instead.
 */
export async function heading(frame: Frame): Promise<string | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      await frame.waitForLoadState('load');
      return await frame.locator('h1').first().textContent();
    } catch (error) {
      const navigated = /Execution context was destroyed|navigat/i.test(
        String(error),
      );
      if (!navigated || attempt === 5) throw error;
    }
  }
}

export const splash = (page: Page) => page.locator('[data-testid="splash"]');
// The player sizes its canvas to the box when the animation has loaded, just
// before it starts to play (_loadFromData in dotlottie-web's dist/index.js).
export const playerLoaded = (page: Page) =>
  page.waitForFunction(() => {
    const canvas = document.querySelector('[data-testid="splash"] canvas');
    return canvas instanceof HTMLCanvasElement && canvas.height === 300;
  });

// The connection goes while the splash plays, after the launch's check and
// before the configuration's answer, so that the store's first page fails
// (the browser lets a request under way finish). The icon font has loaded
// by then, as it ships with the app on a phone.
export async function openOffline(width?: number) {
  site.config = {...site.config, delayMs: 3000};
  const opened = await open('', {width, splash: true});
  await splash(opened.page).waitFor();
  await opened.page.waitForFunction(() =>
    [...document.fonts].some(
      f => f.family === 'material' && f.status === 'loaded',
    ),
  );
  expect(await opened.page.locator('iframe').count()).toBe(0);
  await opened.page.context().setOffline(true);
  await opened.page
    .getByText('اتصال اینترنت برقرار نیست')
    .waitFor({timeout: 10_000});
  await splash(opened.page).waitFor({state: 'detached', timeout: 1000});
  return opened;
}

// The preview's own switch: Alt+O, or ?offline on its URL.
export const switchNetwork = (page: Page) => page.keyboard.press('Alt+KeyO');
