// React Native's test environment, keeping Node's own fetch: the app's fetch
// (expo/fetch) is native and has only a stub here, and the tests speak real
// HTTP to the local dev site.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
