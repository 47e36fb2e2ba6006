// @ts-check
// google-services.json, written from the push settings so that the native
// default app exists; it goes under .expo/, which stays out of git, and
// Expo copies it into the generated project.
const fs = require('node:fs');
const path = require('node:path');

/**
 * @param {string} projectRoot
 * @param {ReturnType<typeof import('../settings/check').readSettings>} settings
 * @returns {string} the file's path
 */
function googleServicesFile(projectRoot, settings) {
  const {firebase, androidPackage} = settings;
  const file = path.join(projectRoot, '.expo', 'google-services.json');
  const json = {
    project_info: {
      project_number: firebase.messagingSenderId,
      project_id: firebase.projectId,
      storage_bucket: firebase.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebase.appId,
          android_client_info: {package_name: androidPackage},
        },
        oauth_client: [],
        api_key: [{current_key: firebase.apiKey}],
        services: {appinvite_service: {other_platform_oauth_client: []}},
      },
    ],
    configuration_version: '1',
  };
  fs.mkdirSync(path.dirname(file), {recursive: true});
  fs.writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
  return file;
}

module.exports = {googleServicesFile};
