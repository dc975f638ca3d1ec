const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'coverage/**'],
  },
  {
    // The local backend and the project scripts run on Node.
    files: ['devserver/**/*.js', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**/*.mjs', 'jest/**/*.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Only the platform layers may talk to outside SDKs and device packages.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-sqlite', 'expo-secure-store', 'expo-application', 'expo-device', 'expo-crypto',
                'expo-clipboard', 'expo-linking', 'expo-location', 'expo-screen-orientation',
                '@react-native-async-storage/*',
              ],
              message: 'Reach device services through src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
