// Prints the /.well-known/assetlinks.json that the site must serve for Android
// to verify the app's links:
//   npm run assetlinks -- --sha256 AA:BB:... [--sha256 ...]
// Give the SHA-256 fingerprints of both the upload key and the store's signing key.
import settings from '../settings/check.js';

const build = settings.readSettingsOrExit(process.env);
const packageName = build.androidPackage;

const Usage = 'Usage: npm run assetlinks -- --sha256 AA:BB:...:FF [more]';
const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(
    `${Usage}\nIt prints the file and the URLs that must serve it, then ends.`,
  );
  process.exit(0);
}
// `npm run assetlinks --sha256 X` gives npm the flag: the script sees only X.
if (process.env.npm_config_sha256 !== undefined) {
  console.error(
    `npm took --sha256 for itself. Pass it after "--": npm run assetlinks -- --sha256 ${args.join(' ') || '<fingerprint>'}`,
  );
  process.exit(1);
}
const fingerprints = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] !== '--sha256') continue;
  // Several fingerprints may follow one flag.
  while (i + 1 < args.length && !args[i + 1].startsWith('--'))
    fingerprints.push(args[++i]);
}

const Fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
// Play Console shows a fingerprint both with colons and without.
const withColons = f =>
  /^[0-9A-F]{64}$/.test(f) ? f.match(/../g).join(':') : f;
const given = fingerprints.map(f => withColons(f.toUpperCase()));
const normalised = [...new Set(given)];
const bad = normalised.filter(f => !Fingerprint.test(f));
if (normalised.length === 0 || bad.length > 0) {
  console.error(
    bad.length
      ? `Not a SHA-256 fingerprint: ${bad.join(', ')}`
      : 'Give at least one --sha256 fingerprint.',
  );
  console.error(Usage);
  process.exit(1);
}

const statement = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: normalised,
    },
  },
];
console.log(JSON.stringify(statement, null, 2));
// On Android 7 to 11 one host that fails verification voids all of the app's
// links, and each host is fetched itself, following no redirect.
console.error(
  [
    'Serve this file at each of these URLs, directly (no redirect from one host to the other):',
    ...[build.siteDomain, `www.${build.siteDomain}`].map(
      host => `  https://${host}/.well-known/assetlinks.json`,
    ),
  ].join('\n'),
);
