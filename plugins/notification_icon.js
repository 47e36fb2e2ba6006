// @ts-check
// The small icon of a notification. Android draws it from its alpha channel
// alone, so the launcher icon (opaque) would be a solid shape: the Firebase
// SDK gets a white glyph on transparent (assets/notification-icon.png, the
// monochrome glyph cropped to what it draws), tinted with the accent colour.
// React Native Firebase's plugin names @drawable/notification_icon and
// @color/notification_icon_color; this one makes both. The fallback channel
// takes its name in the phone's settings from the string below.
const fs = require('node:fs');
const path = require('node:path');

const {generateImageAsync} = require('@expo/image-utils');
const {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

// The theme's primary colour (src/ui/theme_colors.ts; npm run check compares them).
const AccentColor = '#8c4a60';
const ChannelName = 'اعلان‌ها';

// A small icon is 24 dp square.
const Densities = {mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96};

/** @type {import('expo/config-plugins').ConfigPlugin<{icon: string}>} */
const withNotificationIcon = (config, {icon}) => {
  config = withDangerousMod(config, [
    'android',
    async mod => {
      const res = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res',
      );
      for (const [density, size] of Object.entries(Densities)) {
        const {source} = await generateImageAsync(
          {
            projectRoot: mod.modRequest.projectRoot,
            cacheType: 'zemora-notification-icon',
          },
          {
            src: icon,
            width: size,
            height: size,
            resizeMode: 'contain',
            backgroundColor: 'transparent',
          },
        );
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, {recursive: true});
        fs.writeFileSync(path.join(dir, 'notification_icon.png'), source);
      }
      return mod;
    },
  ]);
  config = withAndroidColors(config, mod => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: AccentColor,
    });
    return mod;
  });
  return withStringsXml(config, mod => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{$: {name: 'fcm_fallback_notification_channel_label'}, _: ChannelName}],
      mod.modResults,
    );
    return mod;
  });
};

module.exports = withNotificationIcon;
module.exports.AccentColor = AccentColor;
module.exports.ChannelName = ChannelName;
