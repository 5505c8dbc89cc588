const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const storeCallsInTransactions = require('./scripts/lint/storeCallsInTransactions');

const APP_SOURCES = ['src/**/*.{ts,tsx}'];
const TEST_SOURCES = ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'scripts/**'];

// What no app source may import, whatever its folder.
const SQLITE = { name: 'expo-sqlite', message: 'Only src/store talks to the database.' };
const ICON_INDEX = {
  name: 'lucide-react-native',
  allowTypeImports: true,
  message: 'Import icons from src/components/icons (one module per icon keeps the bundle small).',
};
const ALERT_AND_SHARE = {
  name: 'react-native',
  importNames: ['Alert', 'Share'],
  message: 'Use showAlert / shareText from src/platform.',
};

// The layers, as relative import paths from anywhere below src/.
const UP = String.raw`^(\.\./)+`;
const layer = (name) => `${UP}${name}(/.*)?$`;
// The store's index holds what the first screen needs; the modules only screens loaded on
// first use read are imported by path, so they load with those screens.
const STORE_BY_PATH = ['reports', 'history', 'restore', 'rosterImport', 'dataExport'];
const STORE_FILES = {
  regex: String.raw`${UP}store/(?!(${STORE_BY_PATH.join('|')})$).+`,
  message: `Screens and hooks reach the store through its index (src/store), or by path for ${STORE_BY_PATH.join(', ')}.`,
};
// Screens and hooks may name routes and use the root navigation; the rest of src/app
// (App, the navigators, the tab bar) is imported by index.ts alone.
const APP_BEYOND_ROUTES = {
  regex: String.raw`${UP}app(/(?!routes$|navigation$).*)?$`,
  message: 'Only the route types (app/routes) and the navigation hook (app/navigation) are shared.',
};
const noLayer = (name, message) => ({ regex: layer(name), message });
const NO_APP = noLayer('app', 'Nothing outside src/app imports it but index.ts.');
const NO_SCREENS = noLayer('screens', 'Screens are reached through navigation, not imports.');
const NO_STORE = noLayer('store', 'This layer does not touch the database.');

/** The import rule of one folder: the shared bans plus the folder's own. */
function layerRule(files, { paths = [SQLITE, ICON_INDEX, ALERT_AND_SHARE], patterns = [] }) {
  return {
    files,
    ignores: TEST_SOURCES,
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  };
}

module.exports = [
  ...expoConfig,
  prettierConfig,
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', '.expo/**'] },
  { files: ['**/*.js'], languageOptions: { globals: globals.node } },
  {
    files: APP_SOURCES,
    ignores: TEST_SOURCES,
    plugins: { veridane: { rules: { 'store-calls-in-transactions': storeCallsInTransactions } } },
    rules: {
      'veridane/store-calls-in-transactions': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Every folder below gets the shared bans; the ones not named here get only those.
  layerRule(APP_SOURCES, {}),
  layerRule(['src/screens/**'], { patterns: [STORE_FILES, APP_BEYOND_ROUTES] }),
  layerRule(['src/hooks/**'], { patterns: [STORE_FILES, APP_BEYOND_ROUTES, NO_SCREENS] }),
  layerRule(['src/components/**'], {
    patterns: [
      NO_STORE,
      NO_SCREENS,
      NO_APP,
      noLayer('hooks', 'Components draw what they are given; the screen holds the hooks.'),
    ],
  }),
  layerRule(['src/utils/**'], {
    paths: [
      SQLITE,
      { name: 'react', message: 'utils holds pure functions: no React.' },
      { name: 'react-native', message: 'utils holds pure functions: no React Native.' },
    ],
    patterns: [
      { regex: '^react(-native)?/', message: 'utils holds pure functions: no React.' },
      NO_STORE,
      NO_SCREENS,
      NO_APP,
      noLayer('(components|hooks|platform)', 'utils holds pure functions: no UI.'),
    ],
  }),
  layerRule(['src/platform/**'], {
    // The platform layer is where Alert and Share are wrapped.
    paths: [SQLITE, ICON_INDEX],
    patterns: [
      NO_STORE,
      NO_SCREENS,
      NO_APP,
      noLayer('(components|hooks)', 'The platform layer wraps services; it draws no app pieces.'),
    ],
  }),
  layerRule(['src/store/**'], {
    // The store is the one place that opens the database.
    paths: [ICON_INDEX, ALERT_AND_SHARE],
    patterns: [
      NO_SCREENS,
      NO_APP,
      noLayer('(components|hooks|platform)', 'The store returns rows; it draws nothing.'),
    ],
  }),
  // Only the folder itself builds the app shell.
  layerRule(['src/app/**'], {}),
  {
    // useFreshDatabase registers Jest hooks; it is no React hook.
    files: TEST_SOURCES,
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
];
