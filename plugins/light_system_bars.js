// @ts-check
// Every page is white to the top and bottom edges (edge-to-edge), so the
// status and navigation bars draw dark icons from the first frame: the
// splash theme and the app theme both ask for light bars.
const {AndroidConfig, withAndroidStyles} = require('expo/config-plugins');

const Themes = ['AppTheme', 'Theme.App.SplashScreen'];
const LightBars = [
  'android:windowLightStatusBar',
  'android:windowLightNavigationBar',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightSystemBars = config =>
  withAndroidStyles(config, mod => {
    for (const theme of Themes)
      for (const name of LightBars)
        mod.modResults = AndroidConfig.Styles.assignStylesValue(
          mod.modResults,
          {
            add: true,
            parent: {name: theme},
            name,
            value: 'true',
          },
        );
    return mod;
  });

module.exports = withLightSystemBars;
