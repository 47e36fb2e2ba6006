// @ts-check
// The resource check of the generated project: every @drawable/, @mipmap/,
// @color/, @string/, @style/ and @xml/ reference in the app's res/ and its
// manifest, and every style parent, must resolve, or Gradle stops at
// resource linking ("resource drawable/... not found") on a machine we
// never see here.
const fs = require('node:fs');
const path = require('node:path');

const Kinds = ['drawable', 'mipmap', 'color', 'string', 'style', 'xml'];

// What AndroidX's AARs bring, which no folder here holds: the AppCompat
// theme that Expo's AppTheme extends, the two AppCompat text-field drawables
// that React Native's rn_edit_text_material.xml draws, and the SplashScreen
// theme of androidx.core:core-splashscreen.
const AndroidX = new Set([
  'drawable/abc_textfield_default_mtrl_alpha',
  'drawable/abc_textfield_activated_mtrl_alpha',
  'style/Theme.AppCompat.DayNight.NoActionBar',
  'style/Theme.AppCompat.Light.NoActionBar',
  'style/Theme.AppCompat.NoActionBar',
  'style/Theme.SplashScreen',
  'style/Theme.SplashScreen.IconBackground',
]);

/** @param {string} dir @returns {string[]} */
const list = dir => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

/**
 * The resources a res/ folder defines, as "kind/name".
 * @param {string} res
 */
function definedIn(res) {
  const names = new Set();
  for (const folder of list(res)) {
    const kind = folder.split('-')[0];
    const dir = path.join(res, folder);
    if (kind === 'values') {
      for (const file of list(dir).filter(f => f.endsWith('.xml'))) {
        const xml = fs.readFileSync(path.join(dir, file), 'utf8');
        for (const [, tag, attrs] of xml.matchAll(
          /<(\w[\w-]*)\b([^>]*?)\/?>/g,
        )) {
          const name = /\bname="([^"]+)"/.exec(attrs)?.[1];
          if (!name) continue;
          const type = tag === 'item' ? /\btype="(\w+)"/.exec(attrs)?.[1] : tag;
          if (type) names.add(`${type}/${name}`);
        }
      }
    } else {
      // A file resource is named by its file, less every extension (.9.png).
      for (const file of list(dir)) names.add(`${kind}/${file.split('.')[0]}`);
    }
  }
  return names;
}

/**
 * Each reference in an XML text, and each style's parent.
 * @param {string} xml
 * @returns {string[]} "kind/name"
 */
function referencesIn(xml) {
  const found = [
    ...xml.matchAll(new RegExp(`@(?:\\+)?(${Kinds.join('|')})/([\\w.]+)`, 'g')),
  ].map(([, kind, name]) => `${kind}/${name}`);
  for (const [, parent] of xml.matchAll(
    /<style\b[^>]*\bparent="([^"@][^"]*)"/g,
  ))
    found.push(`style/${parent}`);
  return found;
}

/**
 * The res/ folders of installed libraries: node_modules/<name>/android/src/main/res
 * and node_modules/@<scope>/<name>/android/src/main/res.
 * @param {string} nodeModules
 */
function libraryResFolders(nodeModules) {
  const packages = list(nodeModules).flatMap(name =>
    name.startsWith('@')
      ? list(path.join(nodeModules, name)).map(n => path.join(name, n))
      : [name],
  );
  return packages
    .map(name => path.join(nodeModules, name, 'android/src/main/res'))
    .filter(dir => fs.existsSync(dir));
}

/**
 * Every reference in the app's manifest and res/ that nothing defines, with
 * the file that names it.
 * @param {string} androidDir the generated android/ folder
 * @param {string[]} libraryRes res/ folders of installed libraries
 * @returns {{resource: string, file: string}[]}
 */
function missingResources(androidDir, libraryRes) {
  const main = path.join(androidDir, 'app/src/main');
  const res = path.join(main, 'res');
  const defined = new Set([...AndroidX]);
  for (const dir of [res, ...libraryRes])
    for (const name of definedIn(dir)) defined.add(name);

  const files = [
    path.join(main, 'AndroidManifest.xml'),
    ...list(res).flatMap(folder =>
      list(path.join(res, folder))
        .filter(f => f.endsWith('.xml'))
        .map(f => path.join(res, folder, f)),
    ),
  ];
  const missing = [];
  for (const file of files) {
    const xml = fs.readFileSync(file, 'utf8');
    for (const resource of new Set(referencesIn(xml)))
      if (!defined.has(resource))
        missing.push({resource, file: path.relative(androidDir, file)});
  }
  return missing;
}

module.exports = {missingResources, libraryResFolders, definedIn, referencesIn};
