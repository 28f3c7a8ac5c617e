const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const wrapped = (name, message) => ({ name, message });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/dist/*',
      'node_modules/*',
      'test-results/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            wrapped('expo-secure-store', 'Use the key-value or credential store of src/platform.'),
            wrapped('expo-notifications', 'Use the push client of src/platform/push.'),
            wrapped('axios', 'Only the pipeline and the store talk to axios.'),
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Alert'],
              message: 'Use the Text and TextInput of src/shell/widgets, and alert1 of src/common.',
            },
          ],
          patterns: [
            { group: ['@react-native-firebase/*'], message: 'Use the push client of src/platform/push.' },
          ],
        },
      ],
    },
  },
  {
    // The wrappers themselves, and code that runs outside the app.
    files: [
      'src/platform/**',
      'src/api/pipeline.ts',
      'src/shell/store.ts',
      'src/shell/widgets/AppText.tsx',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test/**',
      'server/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
