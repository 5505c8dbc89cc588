// expo-sqlite ships its web engine as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
