// @ts-check
// What a real WordPress needs here: Debian's wordpress, PHP (with its MySQL
// driver) and MariaDB. npm test says in one line when they are missing.
const {spawnSync} = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const Programs = ['php', 'mariadbd', 'mariadb-install-db', 'mariadb'];
const WordPressFiles = '/usr/share/wordpress';
const Install =
  'apt-get install --no-install-recommends wordpress php-cli php-mysql mariadb-server mariadb-client';

/** @returns {string | null} what is missing, and how to install it */
function wordPressMissing(env = process.env) {
  const dirs = [...(env.PATH ?? '').split(':'), '/usr/sbin'];
  const missing = Programs.filter(
    program => !dirs.some(dir => fs.existsSync(path.join(dir, program))),
  );
  if (!fs.existsSync(path.join(WordPressFiles, 'wp-settings.php')))
    missing.push('wordpress');
  if (
    !missing.includes('php') &&
    spawnSync('php', ['-r', 'exit(extension_loaded("mysqli") ? 0 : 1);'])
      .status !== 0
  )
    missing.push('php-mysql');
  return missing.length === 0 ? null : `no ${missing.join(', ')} (${Install})`;
}

module.exports = {wordPressMissing, WordPressFiles};
