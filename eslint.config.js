const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const APP_SOURCES = ['src/**/*.{ts,tsx}'];
const TEST_SOURCES = ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'scripts/**'];

module.exports = [
  ...expoConfig,
  prettierConfig,
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**'] },
  { files: ['**/*.js'], languageOptions: { globals: globals.node } },
  {
    files: APP_SOURCES,
    ignores: TEST_SOURCES,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-sqlite', message: 'Only src/store talks to the database.' },
            {
              name: 'lucide-react-native',
              allowTypeImports: true,
              message:
                'Import icons from src/components/icons (one module per icon keeps the bundle small).',
            },
            {
              name: 'react-native',
              importNames: ['Alert', 'Share'],
              message: 'Use showAlert / shareText from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // useFreshDatabase registers Jest hooks; it is no React hook.
    files: TEST_SOURCES,
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Share'],
              message: 'Use showAlert / shareText from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'expo-sqlite', message: 'Only src/store talks to the database.' }] },
      ],
    },
  },
];
