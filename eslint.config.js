// https://docs.expo.dev/guides/using-eslint/
const {defineConfig} = require('eslint/config');
/**
 * A list of configs in ESLint's flat format; it goes first below so that this project's own
 * entries can override it.
 */
const expoConfig = require('eslint-config-expo/flat');

const nativeLibraries = [
  'react-native-webview',
  'react-native-webview/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-splash-screen',
  'expo-file-system',
  'expo-sharing',
  'expo-application',
  'expo-intent-launcher',
  'expo-intent-launcher/*',
  'expo-store-review',
  'expo-notifications',
  'expo-notifications/*',
  'expo-background-task',
  'expo-background-task/*',
  'expo-task-manager',
  'expo-task-manager/*',
  'lottie-react-native',
  '@preeternal/react-native-cookie-manager',
];

/**
 * Shared by the general rule and the one for src/core. Type imports are allowed since they vanish
 * on compiling and load no native code.
 */
const noNative = {
  group: nativeLibraries,
  message: 'Native libraries stay behind a port in src/platform.',
  allowTypeImports: true,
};

// Imports that would bring far more into the bundle than the app uses.
const bundleSize = [
  {
    name: 'react-native-paper',
    allowTypeImports: true,
    message:
      'Take Paper from src/ui/paper.ts: its root brings every component.',
  },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message:
      "Draw icons with src/ui/material_icons.ts: the font's map names 2,000.",
  },
];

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
        {patterns: [noNative], paths: bundleSize},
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
    // Fakes of a library's native side fill in its native module objects.
    files: [
      'src/testing/fake_notifications.ts',
      'src/testing/fake_work_manager.ts',
    ],
    rules: {'@typescript-eslint/no-restricted-imports': 'off'},
  },
  {
    // Runs in Node at build time, not through Metro.
    files: ['app.config.ts', 'tools/**/*'],
    languageOptions: {globals: {__dirname: 'readonly'}},
    rules: {'expo/no-dynamic-env-var': 'off'},
  },
]);
