#!/usr/bin/env node
// After `expo export --platform web`: the start bundle in parts read side by side, the
// installable, offline web app (icons, manifest and a service worker that precaches the whole
// export), then the bundle budget.
// Usage: node scripts/web/finishBuild.js [dist]
const fs = require('fs');
const path = require('path');
const { generateSW } = require('workbox-build');

const { iconPng } = require('./appIcon');
const { BUNDLE_DIR, BUNDLE_PATH, checkBundleSizes, startWorkers } = require('./bundleSize');
const { startEngineEarlyTag } = require('./startEngineEarly');
const { splitStartBundle } = require('./startBundleParts');

const APP = require('../../app.json').expo;
const BACKGROUND = APP.backgroundColor;

const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: 'maskable', listed: false },
  { file: 'favicon-32.png', size: 32, purpose: 'any', listed: false },
];

function writeIcons(distDir) {
  const dir = path.join(distDir, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  for (const icon of ICONS) {
    const png = iconPng(icon.size, { maskable: icon.purpose === 'maskable' });
    fs.writeFileSync(path.join(dir, icon.file), png);
  }
}

function manifest() {
  return {
    name: APP.web?.name ?? APP.name,
    short_name: APP.name,
    description: 'Offline attendance register for teachers.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: APP.orientation,
    background_color: BACKGROUND,
    theme_color: BACKGROUND,
    icons: ICONS.filter((icon) => icon.listed !== false).map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${BACKGROUND}" />`,
  '<link rel="icon" type="image/png" sizes="32x32" href="/icons/favicon-32.png" />',
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
];

/** Writes `tags` at the end of the page's head, unless the page already has `marker`. */
function addToHead(distDir, tags, marker) {
  const file = path.join(distDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes(marker)) return;
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  fs.writeFileSync(file, html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`));
}

function linkFromPage(distDir) {
  addToHead(distDir, HEAD_TAGS, 'rel="manifest"');
}

/** The address of the engine's code (WebAssembly) that the worker `worker` loads. */
function engineCodePath(distDir, worker) {
  const text = fs.readFileSync(path.join(distDir, BUNDLE_DIR, worker), 'utf8');
  const paths = [...new Set(text.match(/"\/[^"]+\.wasm"/g) ?? [])].map((quoted) =>
    JSON.parse(quoted),
  );
  if (paths.length !== 1) {
    throw new Error(
      `Expected the worker ${worker} to load one engine's code, found: ${paths.join(', ')}`,
    );
  }
  return paths[0];
}

/**
 * The page starts the SQLite engine's worker from its head, before the app's code is read,
 * and fetches the engine's code for it.
 */
function startEngineWithPage(distDir) {
  const workers = startWorkers(distDir);
  if (workers.length !== 1) {
    throw new Error(
      `Expected the app to start one worker (SQLite's), found: ${workers.join(', ')}`,
    );
  }
  const tag = startEngineEarlyTag(
    `${BUNDLE_PATH}/${workers[0]}`,
    engineCodePath(distDir, workers[0]),
  );
  addToHead(distDir, [tag], tag);
}

/** The QR attendance switch as the build resolved it: app.json, then the environment. */
function qrAttendanceOn() {
  const config = require('../../app.config.js')({ config: APP });
  return config.extra.qrAttendance === true;
}

// The QR decoder's engine: only a build with QR attendance can ever load it.
const QR_DECODER_FILES = '**/zxing-wasm/**';

/**
 * The service worker: every file of the export the build can use precached (the QR
 * decoder only with QR attendance on); any page of the app served offline.
 */
function writeServiceWorker(distDir, { qrAttendance = qrAttendanceOn() } = {}) {
  return generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,wasm,png,jpg,svg,ico,ttf,webmanifest}'],
    // The export keeps library assets (the SQLite engine among them) under assets/node_modules.
    globIgnores: ['sw.js', 'sw.js.map', '**/*.map', ...(qrAttendance ? [] : [QR_DECODER_FILES])],
    swDest: path.join(distDir, 'sw.js'),
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed file names change with their content; the rest are checked by revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.\w+$/,
    cleanupOutdatedCaches: true,
    // A new build waits until the app switches to it as it starts (src/platform/offlineApp.web.ts).
    skipWaiting: false,
    clientsClaim: false,
  });
}

async function finishBuild(distDir) {
  splitStartBundle(distDir, BUNDLE_DIR, BUNDLE_PATH);
  writeIcons(distDir);
  fs.writeFileSync(
    path.join(distDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(), null, 2)}\n`,
  );
  linkFromPage(distDir);
  startEngineWithPage(distDir);
  const { count, size, warnings } = await writeServiceWorker(distDir);
  for (const warning of warnings) console.warn(`  service worker: ${warning}`);
  console.log(`  service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
  checkBundleSizes(distDir);
}

module.exports = { finishBuild, manifest, startEngineWithPage, writeServiceWorker };

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] || path.join(__dirname, '..', '..', 'dist'));
  finishBuild(distDir).catch((error) => {
    console.error(error.message || error);
    process.exit(1);
  });
}
