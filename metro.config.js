// expo-sqlite ships its web engine as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('fs');
const path = require('path');

const { checkSwappedModules } = require('./scripts/web/swappedModules');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The app config (with its build switches, see app.config.js) is inlined when a module is
// transformed, and Metro's cache does not see it change: give each set of switches its own
// cache entries, so a build with a switch on never lends its modules to one without.
const switches = Object.keys(process.env)
  .filter((name) => name.startsWith('VERIDANE_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...switches].join('|');

// expo-sqlite reaches its developer-tools client only in development builds; a release
// bundle leaves it out (and the WebSocket client under it). A browser draws the icons' and
// QR codes' shapes as plain <svg> elements (see the file) instead of react-native-svg's, works
// out the navigation library's shades with the part of `color` it uses, loads
// react-native-web's animated lists and image when one is first drawn (see the files), and
// starts the database worker through ours, which readies the SQLite engine ahead: expo-sqlite's
// worker takes its engine and its pool of files from ours, and its page sends its messages
// through the store's, which adds a read in one message (see the files).
const ourFile = (folder, name) => path.join(__dirname, 'src', folder, name);
const platformFile = (name) => ourFile('platform', name);
const FOR_WEB = {
  'react-native-svg': platformFile('svgForWeb.ts'),
  color: platformFile('colorForWeb.ts'),
};
const SQLITE_PACKAGE = path.dirname(require.resolve('expo-sqlite/package.json'));
const SQLITE_WEB = path.join(SQLITE_PACKAGE, 'web');
const RNW_EXPORTS = path.join(
  path.dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'exports',
);
const OURS_IN_PACKAGES = {
  [path.join(RNW_EXPORTS, 'Animated', 'index.js')]: {
    '../../vendor/react-native/Animated/Animated': platformFile('animatedForWeb.ts'),
  },
  [path.join(SQLITE_WEB, 'SQLiteModule.ts')]: {
    './worker': platformFile('sqliteEngineWorker.web.ts'),
    './WorkerChannel': ourFile('store', 'sqliteWorkerChannel.web.ts'),
  },
  [path.join(SQLITE_WEB, 'worker.ts')]: {
    './wa-sqlite/wa-sqlite': platformFile('sqliteEngine.web.ts'),
    './wa-sqlite/AccessHandlePoolVFS': platformFile('sqliteFilePool.web.ts'),
  },
};
// A swap whose file has moved would leave the package's own in the build: that fails here.
checkSwappedModules(OURS_IN_PACKAGES);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  if (platform === 'web' && Object.hasOwn(FOR_WEB, moduleName)) {
    return { type: 'sourceFile', filePath: FOR_WEB[moduleName] };
  }
  const ours = platform === 'web' && OURS_IN_PACKAGES[context.originModulePath]?.[moduleName];
  if (ours) return { type: 'sourceFile', filePath: ours };
  // expo-sqlite does not export its files by path; ours name them by their place.
  const sqliteFile = /^expo-sqlite\/((web|build)\/.+)$/.exec(moduleName);
  if (sqliteFile) moduleName = path.join(SQLITE_PACKAGE, sqliteFile[1]);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when first used rather than all at once before the first screen: a browser
// shows the start-up screen sooner, and the register opens meanwhile.
// The areas whose screens are fetched after start are the exception: their modules' imports
// run when the area's file is fetched (in idle time after start), not at a first opening.
const LAZY_AREAS = ['records', 'reports', 'management', 'info'];
const eagerFiles = {};
for (const area of LAZY_AREAS) {
  const folder = path.join(__dirname, 'src', 'screens', area);
  for (const name of fs.readdirSync(folder)) {
    if (/\.tsx?$/.test(name) && !/\.test\./.test(name)) eagerFiles[path.join(folder, name)] = true;
  }
}
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: { blockList: eagerFiles } },
});

module.exports = config;
