const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const LAYERS = ['config', 'platform', 'utils', 'models', 'core', 'widgets', 'api', 'pages', 'app'];

function layerZones() {
  const zones = LAYERS.map((layer, i) => ({
    target: `./src/${layer}`,
    from: [...LAYERS.slice(i + 1), 'testing'].map((later) => `./src/${later}`),
    except: [],
    message: `${layer}/ may import only from ${LAYERS.slice(0, i).join(', ') || 'itself'}.`,
  }));
  // Tests may also use the shared test helpers.
  for (const zone of zones) zone.from = zone.from.filter((f) => f !== './src/testing');
  zones.push({
    target: './src/!(testing)/**/!(*.test).{ts,tsx}',
    from: './src/testing',
    message: 'src/testing/ is for tests only.',
  });
  return zones.map(({ except, ...zone }) => zone);
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**', 'coverage/**', '.bench-blank/**'],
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
                'expo-clipboard', 'expo-linking', 'expo-location', 'expo-screen-orientation', 'expo-camera', 'jsqr',
                '@react-native-async-storage/*', 'react-native-webview', 'expo-media-library', 'expo-file-system',
              ],
              message: 'Reach device services through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers run one way: a folder imports its own files and the folders before it, never one
    // after it. Test helpers under src/testing/ are for tests only.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
]);
