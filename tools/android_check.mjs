// Builds what can be built here without an Android SDK and checks it:
// the Hermes bundle from `expo export`, and the project that `expo prebuild`
// generates. Each concern is a file of tools/android_check/.
import cli from './cli.js';

// Runs before the scratch folder is made, so a call with stray arguments ends without leaving one
// behind.
cli.noArgsOrExit(
  process.argv.slice(2),
  'Usage: npm run check\nBuilds the Android bundle and generates the Android project in a scratch folder, checks what Gradle would read (about a minute), and ends "android check: N ok, N failed".',
);

const {startRun, endRun, report} = await import('./android_check/run.mjs');
const {checkBundle, checkStartup} = await import('./android_check/bundle.mjs');
const {checkManifest} = await import('./android_check/manifest.mjs');
const {checkEasJson, checkSettingsCommand} =
  await import('./android_check/settings.mjs');
const {checkStoreBuilds} = await import('./android_check/stores.mjs');

startRun();
try {
  await checkEasJson();
  checkBundle();
  checkStartup();
  await checkStoreBuilds(checkManifest());
  checkSettingsCommand();
} finally {
  endRun();
}
report();
