// Every way of running the tests is hermetic: the caller's build settings
// (EXPO_PUBLIC_ZEM_*, ZEM_*) never reach the app's modules or the commands
// that a test starts. A test about a setting gives it itself.
const {withoutBuildSettings} = require('./settings/check.js');

const kept = withoutBuildSettings(process.env);
for (const name of Object.keys(process.env))
  if (!(name in kept)) delete process.env[name];
