// Draws the two native icons that prebuild needs from the app's own art, in
// Chromium (npm run icons): the splash's shopping bag as the native splash
// image, and the monochrome glyph as the white small icon of notifications.
// Both are cropped to what they draw, so the config sizes them exactly.
import chromiumFinder from '../chromium.js';
import cli from '../cli.js';
import {Buffer} from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import {chromium} from 'playwright-core';

cli.noArgsOrExit(
  process.argv.slice(2),
  "Usage: npm run icons\nDraws assets/splash-icon.png and assets/notification-icon.png in Chromium from the app's art.",
);

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Gives a Buffer: JSON.parse and the template below turn it into UTF-8 text, while the glyph needs
 * its raw bytes for base64.
 */
const read = file => fs.readFileSync(path.join(root, file));

// The bag as the animation ends, without the progress line beneath it.
const composition = JSON.parse(read('assets/animations/splash_animation.json'));
composition.layers = composition.layers.filter(l => l.nm === 'Bag');
/**
 * Lottie's op is the exclusive end frame, so an op of 60 would make 59 the last frame drawn.
 */
const LastFrame = composition.op - 1;
const Scale = 4;

/**
 * The player and the animation are inlined, so the page loads no files of its own. crop finds the
 * box of pixels whose alpha is above 0; both edges are inclusive, hence the + 1: columns 10 to 19
 * give a width of 10. splash and glyph each resolve to a PNG data URL, once the animation or image
 * has loaded. The true in goToAndStop makes its number a frame, not a time.
 */
const page = `<!doctype html><body style="margin:0">
<div id="anim" style="width:${300 * Scale}px;height:${300 * Scale}px"></div>
<script>${read('node_modules/lottie-web/build/player/lottie_canvas.min.js')}</script>
<script>
function crop(canvas, paint) {
  const ctx = canvas.getContext('2d');
  const {data, width, height} = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let x0 = width, y0 = height, x1 = -1, y1 = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3] > 0) {
        x0 = Math.min(x0, x); x1 = Math.max(x1, x);
        y0 = Math.min(y0, y); y1 = Math.max(y1, y);
      }
  const out = document.createElement('canvas');
  out.width = x1 - x0 + 1; out.height = y1 - y0 + 1;
  const octx = out.getContext('2d');
  octx.drawImage(canvas, x0, y0, out.width, out.height, 0, 0, out.width, out.height);
  if (paint) {
    // Android draws a small icon from its alpha alone: keep alpha, paint white.
    octx.globalCompositeOperation = 'source-in';
    octx.fillStyle = '#FFFFFF';
    octx.fillRect(0, 0, out.width, out.height);
  }
  return out.toDataURL('image/png');
}
window.splash = () => new Promise(resolve => {
  const anim = lottie.loadAnimation({
    container: document.getElementById('anim'), renderer: 'canvas',
    loop: false, autoplay: false,
    animationData: ${JSON.stringify(composition)},
  });
  anim.addEventListener('DOMLoaded', () => {
    anim.goToAndStop(${LastFrame}, true);
    resolve(crop(document.querySelector('#anim canvas')));
  });
});
window.glyph = src => new Promise(resolve => {
  const img = new Image();
  img.onload = () => {
    const c = document.createElement('canvas');
    c.width = img.width; c.height = img.height;
    c.getContext('2d').drawImage(img, 0, 0);
    resolve(crop(c, true));
  };
  img.src = src;
});
</script>`;

const found = chromiumFinder.locateChromium();
if (found.path === null) {
  console.error(found.problem);
  process.exit(1);
}
/**
 * Chromium will not start as root with its sandbox on, so only root turns it off. Where getuid
 * does not exist, undefined !== 0 keeps it on.
 */
const browser = await chromium.launch({
  executablePath: found.path,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-background-networking', '--no-first-run'],
});
// The browser is closed even when drawing or writing throws; the error still ends the script.
try {
  const tab = await browser.newPage();
  await tab.setContent(page);
  // Strips the data URL's prefix, since only the base64 after it is the PNG.
  const write = (file, url) => {
    fs.writeFileSync(
      path.join(root, file),
      Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'),
    );
    console.log(`wrote ${file}`);
  };
  write('assets/splash-icon.png', await tab.evaluate('splash()'));
  // Passed as a data URL because an image from another origin would taint the canvas, and
  // getImageData in crop would then throw.
  const mono = `data:image/png;base64,${read('assets/android-icon-monochrome.png').toString('base64')}`;
  write(
    'assets/notification-icon.png',
    await tab.evaluate(src => window.glyph(src), mono),
  );
} finally {
  await browser.close();
}
