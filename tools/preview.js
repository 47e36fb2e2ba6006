// The web preview: the app built for the web, served with the dev site from one
// origin on 127.0.0.1, so the app's frame can show the site's pages.
//   npm run preview -- --port 8787
const {execFileSync} = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const {createDevSite} = require('./dev-site/server.js');

const root = path.resolve(__dirname, '..');
const AppPath = '/app';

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
function buildPreview(origin, out = path.join(root, 'dist-preview')) {
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    // --clear: the site's origin is inlined at build time, so no cached transform may be reused.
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

/** The dev site, also serving the built preview under /app/. */
function previewSite(out) {
  return createDevSite({
    ownHome: true,
    fallback: (req, res, url) => {
      if (url.pathname !== AppPath && !url.pathname.startsWith(`${AppPath}/`))
        return false;
      const relative = decodeURIComponent(
        url.pathname.slice(AppPath.length),
      ).replace(/^\/+/, '');
      let file = path.resolve(out, relative);
      if (file !== out && !file.startsWith(out + path.sep)) return false;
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

module.exports = {AppPath, buildPreview, previewSite};

if (require.main === module) {
  const i = process.argv.indexOf('--port');
  const port = i === -1 ? 8787 : Number(process.argv[i + 1]);
  const origin = `http://127.0.0.1:${port}`;
  console.log('Building the web preview…');
  const out = buildPreview(origin);
  previewSite(out)
    .start(port)
    .then(site => console.log(`ZEMORA preview: ${site.origin}${AppPath}/`));
}
