// Sizes of the exported JavaScript bundles, and the budget of what the page loads at start.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

// The budget of what the page starts with: the bundles index.html names (the common file of
// the lazy screens' code among them) and the workers they start (the SQLite engine's, 35 KB).
// Code that only some screens need loads with them (src/app/lazyScreens.ts). Metro's graph
// optimisation and tree shaking (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, _TREE_SHAKING) are no
// way to shrink it: with them the export leaves out the SQLite worker's bundle.
const START_BUDGET_GZIP = 300 * 1024;
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');
/** The bundles' folder as the page addresses it. */
const BUNDLE_PATH = '/_expo/static/js/web';

/** A worker's bundle is a program of its own: it opens with Metro's prelude, a lazy chunk does not. */
function isWorkerBundle(bytes) {
  return bytes.subarray(0, 200).toString('utf8').startsWith('var __BUNDLE_START_TIME__');
}

/** The bundles the page names in its script tags. */
function pageScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const tag = new RegExp(`<script[^>]+src="${BUNDLE_PATH}/([^"]+\\.js)"`, 'g');
  return [...html.matchAll(tag)].map((match) => match[1]);
}

/** The workers the page's bundles name, which the app starts as it opens (the SQLite engine's). */
function startWorkers(distDir) {
  const named = pageScripts(distDir);
  const dir = path.join(distDir, BUNDLE_DIR);
  const startText = named
    .filter((name) => fs.existsSync(path.join(dir, name)))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !named.includes(name))
    .filter((name) => isWorkerBundle(fs.readFileSync(path.join(dir, name))))
    .filter((name) => startText.includes(`${BUNDLE_PATH}/${name}`));
}

/** What the page starts with: the bundles it names, and the workers those name. */
function startScripts(distDir) {
  return [...pageScripts(distDir), ...startWorkers(distDir)];
}

/** Every bundle of the export with its raw and gzipped byte counts; the start bundles first. */
function bundleSizes(distDir) {
  const atStart = startScripts(distDir);
  const dir = path.join(distDir, BUNDLE_DIR);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(dir, name));
      return {
        name,
        atStart: atStart.includes(name),
        raw: bytes.length,
        gzip: zlib.gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.raw - a.raw);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Prints the sizes; throws when the start bundles, gzipped, are over the budget together. */
function checkBundleSizes(distDir, budget = START_BUDGET_GZIP) {
  const sizes = bundleSizes(distDir);
  const start = sizes.filter((size) => size.atStart);
  if (!start.some((size) => size.name.startsWith('index-'))) {
    throw new Error(`No main bundle (index-*.js) named by ${path.join(distDir, 'index.html')}`);
  }
  const row = (name, raw, gzip) =>
    console.log(`  ${name.padEnd(60)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip`);
  for (const size of sizes)
    row(`${size.atStart ? 'start' : 'later'}  ${size.name}`, size.raw, size.gzip);
  const total = { raw: 0, gzip: 0 };
  for (const size of start) {
    total.raw += size.raw;
    total.gzip += size.gzip;
  }
  row('loaded at start', total.raw, total.gzip);
  if (total.gzip > budget) {
    throw new Error(
      `The web app loads ${kb(total.gzip)} of JavaScript gzipped at start, over its budget of ${kb(budget)}. ` +
        'Find what grew with a source-map export (npx expo export --platform web --source-maps).',
    );
  }
  return sizes;
}

module.exports = {
  BUNDLE_DIR,
  BUNDLE_PATH,
  bundleSizes,
  checkBundleSizes,
  startScripts,
  startWorkers,
  START_BUDGET_GZIP,
};
