// Sizes of the exported JavaScript bundles, and the budget of the main one.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const MAIN_BUNDLE_BUDGET_GZIP = 350 * 1024;
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/** Every bundle of the export, with its raw and gzipped byte counts; the entry bundle first. */
function bundleSizes(distDir) {
  const dir = path.join(distDir, BUNDLE_DIR);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(dir, name));
      return {
        name,
        main: name.startsWith('index-'),
        raw: bytes.length,
        gzip: zlib.gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => Number(b.main) - Number(a.main) || b.raw - a.raw);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Prints the sizes; throws when the main bundle, gzipped, is over the budget. */
function checkBundleSizes(distDir, budget = MAIN_BUNDLE_BUDGET_GZIP) {
  const sizes = bundleSizes(distDir);
  const main = sizes.find((size) => size.main);
  if (!main) throw new Error(`No main bundle (index-*.js) in ${path.join(distDir, BUNDLE_DIR)}`);
  for (const size of sizes) {
    console.log(
      `  ${size.name.padEnd(52)} ${kb(size.raw).padStart(10)} ${kb(size.gzip).padStart(10)} gzip`,
    );
  }
  if (main.gzip > budget) {
    throw new Error(
      `The main web bundle is ${kb(main.gzip)} gzipped, over its budget of ${kb(budget)}. ` +
        'Find what grew with a source-map export (npx expo export --platform web --source-maps).',
    );
  }
  return sizes;
}

module.exports = { bundleSizes, checkBundleSizes, MAIN_BUNDLE_BUDGET_GZIP };
