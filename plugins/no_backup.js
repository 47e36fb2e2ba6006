// @ts-check
// The web view's folder holds the shopper's login cookies and site storage:
// nothing of the app's leaves the phone, neither by cloud backup nor by a
// phone-to-phone transfer (which Android 12+ runs by dataExtractionRules,
// whatever allowBackup says). A shopper signs in again on a new phone.
const fs = require('node:fs');
const path = require('node:path');

const {withAndroidManifest, withDangerousMod} = require('expo/config-plugins');

const Domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = Domains.map(
  d => `    <exclude domain="${d}" path="."/>`,
).join('\n');
const Rules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = config => {
  config = withAndroidManifest(config, mod => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'false';
      application.$['android:fullBackupContent'] = 'false';
      /** @type {Record<string, string>} */ (application.$)[
        'android:dataExtractionRules'
      ] = '@xml/data_extraction_rules';
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async mod => {
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
      );
      fs.mkdirSync(dir, {recursive: true});
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), Rules);
      return mod;
    },
  ]);
};

module.exports = withNoBackup;
