#!/usr/bin/env node
// Serves a web export (dist/, or another build folder) on 127.0.0.1 for the browser and
// the browser tests. Usage: node scripts/serve-web.js [port] [folder] — PORT or 8081 and
// dist by default.
const http = require('http');
const fs = require('fs');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never serve anything outside the export folder.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  // A missing file is missing (an old bundle must not come back as the page).
  if (path.extname(file)) return null;
  // A single-page app: the app's own paths get the page itself.
  return path.join(root, 'index.html');
}

/** The export folder: a folder of the repository (dist by default), or an absolute path. */
function buildFolder(folder = 'dist') {
  return path.resolve(__dirname, '..', folder);
}

function createServer(folder = 'dist') {
  const root = buildFolder(folder);
  return http.createServer((req, res) => {
    const file = resolveFile(root, req.url || '/');
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    fs.createReadStream(file).pipe(res);
  });
}

if (require.main === module) {
  const folder = process.argv[3] || 'dist';
  if (!fs.existsSync(path.join(buildFolder(folder), 'index.html'))) {
    console.error(`No web export in ${folder}/. Run: npm run build:web`);
    process.exit(1);
  }
  const port = Number(process.argv[2] || process.env.PORT || 8081);
  createServer(folder).listen(port, '127.0.0.1', () => {
    console.log(`Veridane is running at http://127.0.0.1:${port}`);
  });
}

module.exports = { createServer };
