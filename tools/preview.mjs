// The web preview: the app built for the web, served with the dev site from one
// origin on 127.0.0.1, so the app's frame can show the site's pages.
//   npm run preview -- --port 8787
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const {createDevSite} = require('./dev-site/server.js');

const root = path.resolve(import.meta.dirname, '..');
export const AppPath = '/app';

const Types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Builds the web bundle for a site at this origin into `out`. */
export function buildPreview(origin, out = path.join(root, 'dist-preview')) {
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_ZEM_SITE_ORIGIN: origin,
        ZEM_PREVIEW_BASE_URL: AppPath,
      },
    },
  );
  // The Lottie player loads its WASM from here rather than from a CDN.
  fs.copyFileSync(
    require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
    path.join(out, 'dotlottie-player.wasm'),
  );
  return out;
}

/** Serves the built preview under /app/ and the dev site everywhere else. */
export function previewSite(out) {
  return createDevSite({
    ownHome: true,
    fallback: (req, res, url) => {
      if (url.pathname !== AppPath && !url.pathname.startsWith(`${AppPath}/`))
        return false;
      const relative = decodeURIComponent(
        url.pathname.slice(AppPath.length),
      ).replace(/^\/+/, '');
      let file = path.resolve(out, relative);
      if (!file.startsWith(out)) return false;
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
        file = path.join(out, 'index.html');
      res.writeHead(200, {
        'Content-Type': Types[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(fs.readFileSync(file));
      return true;
    },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--port');
  const port = i === -1 ? 8787 : Number(process.argv[i + 1]);
  const origin = `http://127.0.0.1:${port}`;
  console.log('Building the web preview…');
  const out = buildPreview(origin);
  const site = await previewSite(out).start(port);
  console.log(`ZEMORA preview: ${site.origin}${AppPath}/`);
}
