// The web preview's launch in a real browser, against the local dev site:
// the splash, the waiting page and the offline page.
import {
  advance,
  gate,
  heading,
  open,
  openOffline,
  picture,
  playerLoaded,
  setUpPreview,
  site,
  splash,
} from './harness';

setUpPreview();

describe('the web preview at launch', () => {
  it('loads the store beneath the splash, and shows it when the splash goes after 4 s', async () => {
    site.config = {...site.config, delayMs: 1200};
    site.pageDelayMs = 1500;
    const {page, frame} = await open('', {splash: true, stoppedClock: true});
    // Beneath the splash: the store's frame, already asked for its page.
    await page.waitForSelector('iframe', {state: 'attached', timeout: 10_000});
    await playerLoaded(page);
    // The bag has settled and the line beneath it is being drawn.
    await advance(page, 2200);
    await picture(page, 'splash.png');
    expect(await splash(page).count()).toBe(1);
    await page.clock.resume();

    await splash(page).waitFor({state: 'detached', timeout: 5000});
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });

  it('shows the waiting page after the splash while the site is slower than it', async () => {
    // The configuration answers only after the splash, and the first page only
    // after its progress bar is pictured.
    const configHeld = gate();
    const pagesHeld = gate();
    site.config = {...site.config, until: configHeld.promise};
    site.pagesUntil = pagesHeld.promise;
    const {page, frame} = await open('', {splash: true, stoppedClock: true});
    await splash(page).waitFor();
    // Beneath the splash already, so that its spinner starts with the clock.
    const waiting = page.locator('[data-testid="waiting-page"]');
    await waiting.waitFor({state: 'attached'});
    // The splash's 4 s, and its 200 ms fade, which starts a frame or two later.
    await advance(page, 4300);
    await splash(page).waitFor({state: 'detached', timeout: 2000});
    await waiting.waitFor();
    // Half into the spinner's 2.4 s turn, where its arc is longest.
    await advance(page, 1700);
    await picture(page, 'waiting.png');
    expect(await page.locator('iframe').count()).toBe(0);

    configHeld.open();
    await page.waitForSelector('iframe', {timeout: 8000});
    await advance(page, 300);
    await picture(page, 'site-loading.png');
    expect(await page.locator('[data-testid="page-loading"]').count()).toBe(1);
    pagesHeld.open();
    await page.clock.resume();
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });

  it('shows the Persian offline page, and the site by itself once online again', async () => {
    const {page, frame} = await openOffline();
    await page.waitForTimeout(300);
    await picture(page, 'offline.png');

    await page.context().setOffline(false);
    expect(await heading(await frame())).toBe('Home');
    await page.context().close();
  });
});
