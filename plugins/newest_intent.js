// @ts-check
// A link that Android hands over before the app's JavaScript runs reaches no
// listener: React Native drops it while it has no context
// (ReactHostImpl.kt, onNewIntent). Keeping each new intent as the activity's
// own lets the app's one read of the launching link (Linking.getInitialURL,
// IntentModule.kt: the activity's intent) see the newest.
const {withMainActivity} = require('expo/config-plugins');

const Import = 'import android.content.Intent';
const Override = `
  // The newest link is the launching one for the read that comes later.
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }
`;

/**
 * Adds the override to MainActivity.kt's class, once.
 * @param {string} source
 * @returns {string}
 */
function withNewestIntent(source) {
  if (source.includes('override fun onNewIntent')) return source;
  const opening = source.match(/^class MainActivity : ReactActivity\(\) \{$/m);
  const packageLine = source.match(/^package .*$/m);
  if (opening?.index === undefined || packageLine?.index === undefined)
    throw new Error('MainActivity.kt is not the template this plugin knows');
  const at = opening.index + opening[0].length;
  const withOverride = source.slice(0, at) + Override + source.slice(at);
  if (withOverride.includes(`${Import}\n`)) return withOverride;
  const afterPackage = packageLine.index + packageLine[0].length;
  return (
    withOverride.slice(0, afterPackage) +
    `\n${Import}` +
    withOverride.slice(afterPackage)
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNewestIntentPlugin = config =>
  withMainActivity(config, mod => {
    if (mod.modResults.language !== 'kt')
      throw new Error('MainActivity is not Kotlin');
    mod.modResults.contents = withNewestIntent(mod.modResults.contents);
    return mod;
  });

module.exports = withNewestIntentPlugin;
module.exports.withNewestIntent = withNewestIntent;
