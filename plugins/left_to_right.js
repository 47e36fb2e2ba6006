// @ts-check
// The layout stays left to right on every phone, a Persian-locale one
// included: the app's pages set their Persian paragraphs right to left.
const {withAndroidManifest} = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRight = config =>
  withAndroidManifest(config, mod => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

module.exports = withLeftToRight;
