// The web preview: the app built for the web, served with the dev site from one
// origin on 127.0.0.1, so the app's frame can show the site's pages.
//   npm run preview -- --port 8787
const {execFileSync} = require('node:child_process');
const {createHash} = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const {createDevSite} = require('./dev-site/server.js');

const root = path.resolve(__dirname, '..');
const AppPath = '/app';
const PreviewPort = 8787;

const Types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * The shell's build settings with the preview's own site: the dev site at
 * `origin`, whose host is the domain.
 * @param {Record<string, string | undefined>} env
 * @param {string} origin
 */
function previewSettings(env, origin) {
  return {
    ...env,
    EXPO_PUBLIC_ZEM_SITE_ORIGIN: origin,
    EXPO_PUBLIC_ZEM_SITE_DOMAIN: new URL(origin).hostname,
  };
}

/**
 * Builds the web bundle for a site at this origin into `out`, with a Metro
 * cache for these build settings under `cacheRoot`; `extra` adds build
 * settings of the caller's own.
 */
function buildPreview(
  origin,
  out = path.join(root, 'dist-preview'),
  cacheRoot = path.join(root, 'node_modules/.cache/metro-preview'),
  extra = {},
) {
  const env = {
    ...previewSettings({...process.env, ...extra}, origin),
    EXPO_OFFLINE: '1',
    CI: '1',
    ZEM_PREVIEW_BASE_URL: AppPath,
  };
  // The build settings are inlined when a file is transformed, so each set of
  // them gets a Metro cache of its own; the shared cache is left alone.
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map(([name, value]) => `${name}=${value}`)
    .join('\n');
  const cache = path.join(
    cacheRoot,
    createHash('sha256').update(settings).digest('hex').slice(0, 16),
  );
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {...env, ZEM_METRO_CACHE_DIR: cache},
    },
  );
  // The Lottie player loads its WASM from here rather than from a CDN.
  fs.copyFileSync(
    require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'),
    path.join(out, 'dotlottie-player.wasm'),
  );
  return out;
}

// The preview's update rule, for an app opened with ?version=N: 1 is below
// its minimum, 2 below its latest, 3 up to date. Without ?version, none.
const PreviewUpdate = {latest: 3, minimum: 2};

/**
 * The tab bar for an app opened with ?tabs, on the preview's own origin;
 * with ?messages, the store's messages are its last tab.
 */
function previewTabs(origin, messages = false) {
  return {
    tabs: [
      {title: 'خانه', icon: 'home', url: `${origin}/`},
      {title: 'فروشگاه', icon: 'store', url: `${origin}/shop/`},
      {title: 'سبد خرید', icon: 'cart', url: `${origin}/cart/`, badge: 'cart'},
      {title: 'حساب من', icon: 'account', url: `${origin}/my-account/`},
      ...(messages ? [{title: 'پیام‌ها', icon: 'bell', inbox: true}] : []),
    ],
    tabs_hide_on: ['/checkout/'],
  };
}

// The preview's own switches on the app's URL, which the configuration's
// request names as its referer: ?version=N for the update rule, ?tabs for
// the tab bar, ?messages for the bar with the store's messages' tab.
// Without them, the dev site's own answer.
function withPreviewSwitches(req, answer) {
  let params = null;
  try {
    params = new URL(req.headers.referer ?? '').searchParams;
  } catch {
    // No page named: no switch.
  }
  const bar = params !== null && (params.has('tabs') || params.has('messages'));
  if (params === null || !(params.has('version') || bar)) return answer;
  try {
    const config = JSON.parse(String(answer.body));
    const body = JSON.stringify({
      ...config,
      ...(params.has('version') ? {update: PreviewUpdate} : {}),
      ...(bar
        ? previewTabs(`http://${req.headers.host}`, params.has('messages'))
        : {}),
    });
    return {...answer, body};
  } catch {
    return answer;
  }
}

/**
 * The dev site, also serving the built preview under /app/. `build.done` is
 * set once the build is in place: a build missing after that was deleted.
 */
function previewSite(out, build = {done: false}) {
  let told = false;
  return createDevSite({
    ownHome: true,
    configFor: withPreviewSwitches,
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
      if (!fs.existsSync(file)) {
        const deleted = `This preview's build (${path.relative(root, out)}) was deleted: stop the preview with Ctrl+C and run npm run preview again.`;
        if (build.done && !told) {
          told = true;
          console.error(deleted);
        }
        res.writeHead(build.done ? 410 : 503, {
          'Content-Type': 'text/plain; charset=utf-8',
        });
        res.end(
          build.done
            ? `${deleted}\n`
            : 'The preview is still being built; reload in a moment.\n',
        );
        return true;
      }
      res.writeHead(200, {
        'Content-Type': Types[path.extname(file)] ?? 'application/octet-stream',
      });
      res.end(fs.readFileSync(file));
      return true;
    },
  });
}

module.exports = {AppPath, PreviewPort, buildPreview, previewSite};

/** What the preview prints beside its URL: the keys, and a link that works. */
function previewHelp(origin) {
  const app = `${origin}${AppPath}/`;
  return [
    `ZEMORA preview: ${app}`,
    '  back button: Alt+Left or Escape (twice within 2 s closes the app: a blank "closed" page)',
    `  a launching link: ${app}?link=${origin}/cart/`,
    "    (the link must name this origin: the preview's store is the dev site here)",
    `  past the splash: ${app}?nosplash`,
    `  offline: Alt+O switches the preview offline and back at any moment; ${app}?offline starts offline`,
    `  a fresh start (no remembered page): ${app}?fresh`,
    `  the update dialogs: ${app}?version=1 (this version no longer works), ?version=2 (a newer one exists)`,
    `  the tab bar: ${app}?tabs; with the store's messages as its last tab: ${app}?messages`,
  ].join('\n');
}

/**
 * The one line that says which of the shell's site settings the preview
 * sets itself, or null when the shell set neither.
 * @param {Record<string, string | undefined>} env
 * @param {string} origin
 */
function replacedSettings(env, origin) {
  const own = {
    EXPO_PUBLIC_ZEM_SITE_ORIGIN: origin,
    EXPO_PUBLIC_ZEM_SITE_DOMAIN: new URL(origin).hostname,
  };
  const set = Object.entries(own).filter(([name]) => env[name]);
  if (set.length === 0) return null;
  const ours = set.map(([name, value]) => `${name} (${value})`).join(' and ');
  const theirs = set.map(([name]) => `"${env[name]}"`).join(' and ');
  return `The preview's store is the dev site: it sets ${ours} itself, in place of ${theirs}.`;
}

/** Builds under dist-preview/ other than this one, and their size. */
function oldBuilds(out) {
  const dir = path.dirname(out);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .map(name => path.join(dir, name))
    .filter(p => p !== out && fs.statSync(p).isDirectory());
}

module.exports.previewHelp = previewHelp;
module.exports.previewSettings = previewSettings;
module.exports.replacedSettings = replacedSettings;

if (require.main === module) {
  const {parsePortArgs, portTaken, endOnUsage} = require('./cli.js');
  const {readSettings} = require('../settings/check.js');
  let port;
  try {
    ({port} = parsePortArgs(process.argv.slice(2), {
      script: 'preview',
      defaultPort: PreviewPort,
    }));
    // The build's other settings are the user's: check them before any work,
    // as the build will, with the preview's own origin and domain, whatever
    // the shell says (so a site build's update page is on that origin).
    readSettings(previewSettings(process.env, `http://127.0.0.1:${port}`));
  } catch (error) {
    endOnUsage(error, ['SettingError']);
  }
  const origin = `http://127.0.0.1:${port}`;
  const replaced = replacedSettings(process.env, origin);
  if (replaced !== null) console.log(replaced);
  // Each port has its own build: a build asks its own origin for the configuration.
  const out = path.join(root, 'dist-preview', String(port));
  // Take the port first, so that a busy one is told before a long build.
  const build = {done: false};
  previewSite(out, build)
    .start(port)
    .then(
      site => {
        console.log(
          `Building the web preview for ${site.origin} (about 15 s)…`,
        );
        try {
          buildPreview(origin, out);
          build.done = true;
        } catch {
          console.error('The preview build failed; its messages are above.');
          process.exit(1);
        }
        console.log(previewHelp(site.origin));
        const old = oldBuilds(out);
        if (old.length > 0)
          console.log(
            `  older builds for other ports: ${old.map(p => path.relative(root, p)).join(', ')}; rm -rf one of them when its preview is stopped (a running preview needs its own)`,
          );
      },
      error => {
        console.error(
          error.code === 'EADDRINUSE'
            ? portTaken(port, 'preview')
            : `The preview could not listen on port ${port}: ${error.message}`,
        );
        process.exit(1);
      },
    );
}
