// The app's start bundle in parts. A browser reads (parses) each script on a thread of its own
// as it arrives and runs them in the page's order, so the start, which waits for the reading
// of its one large bundle, waits for the largest part instead. The bundle's modules are only
// defined (Metro's `__d(…)` lines) until its closing lines start the app, so each part is a run
// of whole modules, cut where the largest part is smallest (kept in order, they compress as
// well as the whole); the last keeps the closing lines, which run once every part has been
// read. A part opens with as many empty lines as the bundle has before it, so the bundle's
// source map, when the export made one, maps each part.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const vm = require('vm');

// Warm starts on the five-year register in Chromium were quickest with three: two leave the
// largest part larger, four add a request and gain nothing (React's DOM renderer, one module of
// 178 KB, sets the least a part can be).
const START_BUNDLE_PARTS = 3;
const SOURCE_MAP_LINE = /\n(\/\/# sourceMappingURL=\S+)/;

const scriptTag = (bundlePath, name) => `<script src="${bundlePath}/${name}" defer></script>`;

/** The offset of each line that opens a module definition (the first line among them). */
function moduleStarts(text) {
  const starts = [0];
  for (let at = text.indexOf('\n__d('); at !== -1; at = text.indexOf('\n__d(', at + 1)) {
    starts.push(at + 1);
  }
  return starts;
}

/**
 * Cuts `text` at module starts into at most `parts` runs, the largest as small as it can be
 * (a module is never cut, and one may be large: React's DOM renderer is a fifth of the bundle).
 */
function cutAtModules(text, parts) {
  const bounds = [...moduleStarts(text), text.length];
  const size = (from, to) => bounds[to] - bounds[from];
  // For each bound, the best cover of the text before it: its largest run and its cuts.
  let best = bounds.map((_, end) => ({ largest: size(0, end), cuts: [] }));
  for (let part = 2; part <= parts; part++) {
    const fewer = best;
    best = bounds.map((_, end) => {
      let choice = fewer[end];
      for (let cut = 1; cut < end; cut++) {
        const largest = Math.max(fewer[cut].largest, size(cut, end));
        if (largest < choice.largest) choice = { largest, cuts: [...fewer[cut].cuts, cut] };
      }
      return choice;
    });
  }
  const cuts = best[bounds.length - 1].cuts.map((k) => bounds[k]);
  return [0, ...cuts].map((start, k) => text.slice(start, cuts[k] ?? text.length));
}

/**
 * Splits the page's `index-*.js` into `parts` scripts named in its place, the last keeping
 * the `index-` name. Does nothing when the page names parts already; throws when the bundle is
 * not Metro's module definitions or a part would not be a whole script.
 */
function splitStartBundle(distDir, bundleDir, bundlePath, parts = START_BUNDLE_PARTS) {
  const pageFile = path.join(distDir, 'index.html');
  const page = fs.readFileSync(pageFile, 'utf8');
  if (page.includes(`${bundlePath}/index.1-`)) return [];
  const name = new RegExp(`${bundlePath}/(index-[0-9a-f]+\\.js)"`).exec(page)?.[1];
  if (!name) throw new Error(`${pageFile} names no start bundle (index-*.js)`);
  const tag = scriptTag(bundlePath, name);
  if (!page.includes(tag)) throw new Error(`${pageFile} does not load ${name} as ${tag}`);
  const file = path.join(distDir, bundleDir, name);
  const text = fs.readFileSync(file, 'utf8');
  if (!text.startsWith('__d(')) {
    throw new Error(`${name} does not open with a module definition (__d): it cannot be split`);
  }
  const pieces = cutAtModules(text, parts);
  const sourceMap = SOURCE_MAP_LINE.exec(text)?.[1];
  let linesBefore = 0;
  const names = pieces.map((piece, k) => {
    const last = k === pieces.length - 1;
    let body = '\n'.repeat(linesBefore) + piece;
    linesBefore += piece.split('\n').length - 1;
    if (!last && sourceMap) body += `\n${sourceMap}`;
    try {
      new vm.Script(body, { filename: name });
    } catch (error) {
      throw new Error(`Part ${k + 1} of ${name} is not a whole script: ${error.message}`);
    }
    const hash = crypto.createHash('md5').update(body).digest('hex');
    const partName = last ? `index-${hash}.js` : `index.${k + 1}-${hash}.js`;
    fs.writeFileSync(path.join(distDir, bundleDir, partName), body);
    return partName;
  });
  const tags = names.map((partName) => scriptTag(bundlePath, partName)).join('');
  fs.writeFileSync(pageFile, page.replace(tag, tags));
  if (!names.includes(name)) fs.rmSync(file);
  return names;
}

module.exports = { splitStartBundle, START_BUNDLE_PARTS };
