// https://docs.expo.dev/guides/using-eslint/
const {defineConfig} = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeLibraries = [
  'react-native-webview',
  'react-native-webview/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-splash-screen',
  'lottie-react-native',
  '@preeternal/react-native-cookie-manager',
];

const noNative = {
  group: nativeLibraries,
  message: 'Native libraries stay behind a port in src/platform.',
  allowTypeImports: true,
};

module.exports = defineConfig([
  expoConfig,
  {ignores: ['android/*', 'ios/*', 'dist/*', 'dist-preview/*', 'coverage/*']},
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {patterns: [noNative]},
      ],
    },
  },
  {
    // Pure rules: no React, no React Native, no platform.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noNative,
            {
              group: [
                'react',
                'react-native',
                'react-native/*',
                '**/platform/*',
                '**/platform',
              ],
              message: 'src/core holds pure rules only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Adapters and the entry that builds them may use the native libraries.
    files: ['src/platform/**/*.{ts,tsx}', 'src/main.ts', 'app.config.ts'],
    rules: {'@typescript-eslint/no-restricted-imports': 'off'},
  },
  {
    // Runs in Node at build time, not through Metro.
    files: ['app.config.ts', 'tools/**/*'],
    languageOptions: {globals: {__dirname: 'readonly'}},
    rules: {'expo/no-dynamic-env-var': 'off'},
  },
]);
