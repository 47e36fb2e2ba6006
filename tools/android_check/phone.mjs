import fs from 'node:fs';
import path from 'node:path';

import {expect, root} from './run.mjs';
import {prebuildOutput} from './project.mjs';
import {elements, mainActivity} from './xml.mjs';

// The phone as shoppers hold it: the keyboard resizes, no cleartext, dark
// bar icons on the white pages in a light theme, a real notification icon,
// and no app data in backups.
export function checkPhone(project, manifest, styles, strings, colors) {
  const main = path.join(project, 'android/app/src/main');
  const output = prebuildOutput.get(project) ?? '';
  expect(
    !/Install expo-system-ui/.test(output) &&
      !/necessary to set the notification icon/.test(output),
    'prebuild prints no warning about expo-system-ui or the notification icon',
  );
  expect(
    mainActivity(manifest)?.['android:windowSoftInputMode'] === 'adjustResize',
    'the main activity keeps windowSoftInputMode adjustResize',
  );
  const [application] = elements(manifest, 'application');
  expect(
    application?.['android:usesCleartextTraffic'] !== 'true' &&
      application?.['android:networkSecurityConfig'] === undefined,
    'the release manifest allows no cleartext (no usesCleartextTraffic, no network security config)',
  );
  for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
    const body =
      new RegExp(
        `<style name="${theme.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
      ).exec(styles)?.[1] ?? '';
    expect(
      body.includes('<item name="android:windowLightStatusBar">true</item>') &&
        body.includes(
          '<item name="android:windowLightNavigationBar">true</item>',
        ),
      `${theme} draws dark status and navigation bar icons`,
    );
  }
  expect(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
      strings,
    ),
    'expo-system-ui holds the light theme on every phone',
  );

  const meta = Object.fromEntries(
    elements(manifest, 'meta-data').map(m => [
      m['android:name'],
      m['android:resource'],
    ]),
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  expect(
    meta['com.google.firebase.messaging.default_notification_icon'] ===
      '@drawable/notification_icon' &&
      densities.every(d =>
        fs.existsSync(
          path.join(main, `res/drawable-${d}/notification_icon.png`),
        ),
      ),
    'the notification icon is the white glyph, drawn for every density',
  );
  const primary = /primary: '(#[0-9a-f]{6})'/.exec(
    fs.readFileSync(path.join(root, 'src/ui/theme_colors.ts'), 'utf8'),
  )?.[1];
  expect(
    meta['com.google.firebase.messaging.default_notification_color'] ===
      '@color/notification_icon_color' &&
      colors.includes(
        `<color name="notification_icon_color">${primary}</color>`,
      ),
    `notifications take the accent colour ${primary}`,
  );
  expect(
    strings.includes(
      '<string name="fcm_fallback_notification_channel_label">اعلان‌ها</string>',
    ),
    'the notification channel is named "اعلان‌ها" in the phone\'s settings',
  );

  const rulesFile = path.join(main, 'res/xml/data_extraction_rules.xml');
  const rules = fs.existsSync(rulesFile)
    ? fs.readFileSync(rulesFile, 'utf8')
    : '';
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  const required = [
    ...domains,
    ...domains.filter(d => d !== 'external').map(d => `device_${d}`),
  ];
  const excludesAll = section => {
    const body =
      new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ??
      '';
    const excluded = elements(body, 'exclude').map(e => e.domain);
    return (
      required.every(d => excluded.includes(d)) &&
      elements(body, 'include').length === 0
    );
  };
  expect(
    application?.['android:allowBackup'] === 'false' &&
      application?.['android:dataExtractionRules'] ===
        '@xml/data_extraction_rules' &&
      excludesAll('cloud-backup') &&
      excludesAll('device-transfer'),
    'no app data leaves the phone: allowBackup false, and dataExtractionRules exclude every domain from cloud backup and device transfer',
  );
}
