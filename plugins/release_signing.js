// @ts-check
// A release is signed with the store's upload key, never with the debug key
// of Expo's template: Google Play refuses a debug-signed bundle, and App Links
// verify against the real key's fingerprint. The key and its passwords are
// read when Gradle runs, from Gradle properties or environment variables, so
// nothing secret is written into the generated project.
const {withAppBuildGradle} = require('expo/config-plugins');

const UploadSettings = [
  'ZEM_UPLOAD_STORE_FILE',
  'ZEM_UPLOAD_STORE_PASSWORD',
  'ZEM_UPLOAD_KEY_ALIAS',
  'ZEM_UPLOAD_KEY_PASSWORD',
];

const Marker = '// ZEMORA: release signing';

// Before `android {`: which settings are missing. After the graph is known,
// a task that signs a release (the APK, the bundle, or the universal APK
// made from the bundle) stops the build naming them;
// debug builds never ask. EAS Build (EAS_BUILD=true) signs a release with the
// credentials it keeps, through its own Gradle script, so it is not asked.
const Preamble = `${Marker}
def zemUploadSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
def zemUploadMissing = [${UploadSettings.map(n => `'${n}'`).join(', ')}].findAll { !zemUploadSetting(it) }
// A relative key path is taken from the project's root, as the README and the
// shell take it; a key inside android/ would go with the next prebuild --clean.
def zemUploadStoreFile = { ->
    def given = new File(zemUploadSetting('ZEM_UPLOAD_STORE_FILE'))
    return (given.isAbsolute() ? given : new File(rootProject.projectDir.parentFile, given.path)).canonicalFile
}
def zemAppProject = project
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == zemAppProject && it.name in ['packageRelease', 'signReleaseBundle', 'packageReleaseUniversalApk']
    }
    if (signsRelease && !zemUploadMissing.isEmpty() && System.getenv('EAS_BUILD') != 'true') {
        throw new GradleException("A release is signed with the store's upload key, and these settings are missing: " +
            zemUploadMissing.join(', ') +
            ". Give each as a Gradle property (-P or ~/.gradle/gradle.properties) or an environment variable (README, Publishing).")
    }
    def generated = rootProject.projectDir.canonicalPath + File.separator
    if (signsRelease && zemUploadMissing.isEmpty() && zemUploadStoreFile().path.startsWith(generated)) {
        throw new GradleException("ZEM_UPLOAD_STORE_FILE (" + zemUploadStoreFile().path +
            ") is inside android/, which npx expo prebuild --clean deletes: keep the upload key outside the project (README, Publishing).")
    }
}

`;

const ReleaseConfig = `
        release {
            if (zemUploadMissing.isEmpty()) {
                storeFile zemUploadStoreFile()
                storePassword zemUploadSetting('ZEM_UPLOAD_STORE_PASSWORD')
                keyAlias zemUploadSetting('ZEM_UPLOAD_KEY_ALIAS')
                keyPassword zemUploadSetting('ZEM_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The template's build.gradle with the release signed by the upload key.
 * Throws when the template no longer has the shape this expects, so a
 * changed template stops the prebuild instead of signing with the debug key.
 * @param {string} gradle
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(Marker)) return gradle;
  const debugConfig =
    /(signingConfigs \{\n\s*debug \{\n[^}]*storeFile file\('debug\.keystore'\)[^}]*\})/;
  const releaseUsesDebug =
    /(buildTypes \{[\s\S]*?release \{\n)((?:\s*\/\/[^\n]*\n)*)(\s*)signingConfig signingConfigs\.debug/;
  if (
    !/^android \{$/m.test(gradle) ||
    !debugConfig.test(gradle) ||
    !releaseUsesDebug.test(gradle)
  )
    throw new Error(
      "plugins/release_signing.js: app/build.gradle no longer has the template's signing blocks; update the plugin",
    );
  return gradle
    .replace(/^android \{$/m, `${Preamble}android {`)
    .replace(debugConfig, `$1${ReleaseConfig}`)
    .replace(releaseUsesDebug, '$1$3signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = config =>
  withAppBuildGradle(config, mod => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.UploadSettings = UploadSettings;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
