// Checks the files metro.config.js puts in place of a package's own: a package update that
// moves or renames one would otherwise leave its file in the build, and ours unused, with
// nothing to say so.
const fs = require('fs');
const path = require('path');

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs'];

const existsAsModule = (file) => EXTENSIONS.some((extension) => fs.existsSync(file + extension));

/**
 * `swaps` maps a package file to the names it imports and the files of ours that stand in
 * for them. Throws, naming each, when a package file is gone, no longer names what is
 * swapped, or what it named is no longer there, or when one of our files is missing.
 */
function checkSwappedModules(swaps) {
  const problems = [];
  for (const [origin, ours] of Object.entries(swaps)) {
    if (!fs.existsSync(origin)) {
      problems.push(`${origin} is gone`);
      continue;
    }
    const source = fs.readFileSync(origin, 'utf8');
    for (const [name, ourFile] of Object.entries(ours)) {
      if (!source.includes(`'${name}'`) && !source.includes(`"${name}"`)) {
        problems.push(`${origin} no longer names ${name}`);
      }
      if (!existsAsModule(path.resolve(path.dirname(origin), name))) {
        problems.push(`${name} beside ${origin} is gone`);
      }
      if (!fs.existsSync(ourFile)) problems.push(`${ourFile}, put in place of ${name}, is missing`);
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `metro.config.js puts our files in place of files that have changed:\n  ${problems.join('\n  ')}`,
    );
  }
}

module.exports = { checkSwappedModules };
