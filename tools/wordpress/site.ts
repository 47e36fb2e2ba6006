// A real WordPress on 127.0.0.1 with the app's plugin, for the tests: Debian's
// wordpress, PHP and MariaDB, each run as a plain process of this run's own,
// with its data in a temp folder. Nothing is installed as a service, and no
// server that the packages may have started is used.
import {execFileSync, spawn} from 'node:child_process';
import type {ChildProcess} from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {WordPressFiles} from './missing';

export {wordPressMissing} from './missing';
export const PluginFolder = path.resolve(__dirname, '../../wordpress/zemapp');

export type WordPress = {
  origin: string;
  /** The administrator's and a subscriber's names; both have this password. */
  admin: string;
  subscriber: string;
  password: string;
  /** Runs PHP with WordPress loaded, as the site; gives what it prints. */
  php(code: string): string;
  /** What PHP and WordPress logged: a test that fails shows it. */
  log(): string;
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const {port} = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

async function until(ready: () => boolean | Promise<boolean>, what: string) {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    if (await ready()) return;
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not start within 30 s`);
}

// Its own process group: PHP's workers and MariaDB's threads go with it.
function startGroup(program: string, args: string[], env = process.env) {
  const child = spawn(program, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env,
  });
  let errors = '';
  child.stderr?.on('data', chunk => (errors += chunk));
  return {child, errors: () => errors};
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined)
    return Promise.resolve();
  return new Promise(resolve => {
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

const phpText = (text: string) =>
  `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** Starts the database and the site, installs WordPress and activates the plugin. */
export async function startWordPress(): Promise<WordPress> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zemora-wordpress-'));
  const data = path.join(folder, 'db');
  const socket = path.join(folder, 'db.sock');
  const root = path.join(folder, 'site');
  const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];
  execFileSync(
    'mariadb-install-db',
    [
      '--no-defaults',
      `--datadir=${data}`,
      '--auth-root-authentication-method=normal',
      '--skip-test-db',
      ...asRoot,
    ],
    {stdio: 'ignore'},
  );
  const db = startGroup('mariadbd', [
    '--no-defaults',
    `--datadir=${data}`,
    `--socket=${socket}`,
    '--skip-networking',
    `--pid-file=${path.join(folder, 'db.pid')}`,
    ...asRoot,
  ]);
  const stops: ChildProcess[] = [db.child];
  const stop = async () => {
    for (const child of stops.reverse()) await stopGroup(child);
    fs.rmSync(folder, {recursive: true, force: true});
  };
  try {
    await until(() => fs.existsSync(socket), `MariaDB (${db.errors()})`);
    execFileSync(
      'mariadb',
      [
        '--no-defaults',
        `--socket=${socket}`,
        '-uroot',
        '-e',
        'CREATE DATABASE wordpress',
      ],
      {stdio: 'ignore'},
    );
    // A plain copy keeps Debian's relative links, which point nowhere here.
    execFileSync('cp', ['-rL', WordPressFiles, root]);
    fs.cpSync(PluginFolder, path.join(root, 'wp-content/plugins/zemapp'), {
      recursive: true,
    });
    // Debian's themes are only recommended: a theme of the test's own prints
    // what every theme must, the head and the foot.
    const theme = path.join(root, 'wp-content/themes/zemora-test');
    fs.mkdirSync(theme, {recursive: true});
    fs.writeFileSync(
      path.join(theme, 'style.css'),
      '/*\nTheme Name: ZEMORA test\n*/\n',
    );
    fs.writeFileSync(
      path.join(theme, 'index.php'),
      '<!doctype html><html><head><?php wp_head(); ?></head><body><h1><?php bloginfo("name"); ?></h1><?php wp_footer(); ?></body></html>\n',
    );
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    fs.writeFileSync(
      path.join(root, 'wp-config.php'),
      `<?php
define('DB_NAME', 'wordpress');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', ${phpText(`localhost:${socket}`)});
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
$table_prefix = 'wp_';
define('WP_HOME', ${phpText(origin)});
define('WP_SITEURL', ${phpText(origin)});
// Nothing outside this machine: no updates, no cron's own request.
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('DISABLE_WP_CRON', true);
define('WP_DEBUG', true);
define('WP_DEBUG_DISPLAY', false);
define('WP_DEBUG_LOG', ${phpText(path.join(folder, 'debug.log'))});
${['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE']
  .flatMap(kind => [`${kind}_KEY`, `${kind}_SALT`])
  .map(name => `define('${name}', '${name}-of-this-test-run');`)
  .join('\n')}
if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');
require_once ABSPATH . 'wp-settings.php';
`,
    );
    // php -S serves a file that is there; anything else is WordPress's.
    fs.writeFileSync(
      path.join(folder, 'router.php'),
      `<?php
$file = ${phpText(root)} . parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH);
if ($file !== ${phpText(root + '/')} && is_file($file)) return false;
$_SERVER['SCRIPT_NAME'] = '/index.php';
require ${phpText(root + '/index.php')};
`,
    );
    const password = 'a-password-of-this-run';
    const admin = 'admin';
    const subscriber = 'shopper';
    const php = (code: string) =>
      execFileSync(
        'php',
        [
          '-r',
          `$_SERVER['HTTP_HOST'] = '127.0.0.1:${port}'; $_SERVER['REQUEST_URI'] = '/';
require ${phpText(root + '/wp-load.php')};
${code}`,
        ],
        {encoding: 'utf8', cwd: root},
      );
    // The install WordPress's own page runs, from PHP: no request to itself.
    execFileSync(
      'php',
      [
        '-r',
        `$_SERVER['HTTP_HOST'] = '127.0.0.1:${port}'; $_SERVER['REQUEST_URI'] = '/';
define('WP_INSTALLING', true);
require ${phpText(root + '/wp-load.php')};
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
wp_install('ZEMORA', ${phpText(admin)}, 'admin@example.com', false, '', ${phpText(password)});
// The REST routes under /wp-json/, as on a store's site.
update_option('permalink_structure', '/%postname%/');
`,
      ],
      {stdio: 'ignore', cwd: root},
    );
    php(`switch_theme('zemora-test');
require_once ABSPATH . 'wp-admin/includes/plugin.php';
$result = activate_plugin('zemapp/zemapp.php');
if (is_wp_error($result)) { fwrite(STDERR, $result->get_error_message()); exit(1); }
wp_insert_user(['user_login' => ${phpText(subscriber)}, 'user_pass' => ${phpText(password)}, 'user_email' => 'shopper@example.com', 'role' => 'subscriber']);`);
    // One worker cannot answer a request that WordPress makes to itself.
    const server = startGroup(
      'php',
      ['-S', `127.0.0.1:${port}`, '-t', root, path.join(folder, 'router.php')],
      {...process.env, PHP_CLI_SERVER_WORKERS: '4'},
    );
    stops.push(server.child);
    await until(async () => {
      try {
        await fetch(`${origin}/wp-json/`);
        return true;
      } catch {
        return false;
      }
    }, `PHP's server (${server.errors()})`);
    const log = () => {
      const file = path.join(folder, 'debug.log');
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    };
    return {origin, admin, subscriber, password, php, log, stop};
  } catch (error) {
    await stop();
    throw error;
  }
}
