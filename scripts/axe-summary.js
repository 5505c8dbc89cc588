#!/usr/bin/env node
// Sums up an accessibility walk by rule: `AXE_SUMMARY=/tmp/axe.jsonl npx jest -c
// e2e/jest.config.js e2e/accessibility.e2e.ts`, then `node scripts/axe-summary.js /tmp/axe.jsonl`.
const fs = require('fs');

const file = process.argv[2];
if (!file) {
  console.error('usage: node scripts/axe-summary.js FILE');
  process.exit(2);
}
const rules = new Map();
let layers = 0;
// The filter drops the empty string left after a final newline, which JSON.parse would throw on.
for (const line of fs.readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
  const { build, layer, violations } = JSON.parse(line);
  layers += 1;
  for (const { rule, impact, count } of violations) {
    // The impact kept is that of the rule's first violation; later ones only add to the counts, so
    // counts of 3 and 2 on two lines give 2 layers and 5 elements.
    const entry = rules.get(rule) ?? { impact, layers: 0, nodes: 0, builds: new Set() };
    entry.layers += 1;
    entry.nodes += count;
    entry.builds.add(build);
    rules.set(rule, entry);
    void layer;
  }
}
const order = ['critical', 'serious', 'moderate', 'minor'];
/**
 * Worst impact first, ties by rule name; an impact missing from the list gets index -1 and sorts
 * above critical.
 */
const rows = [...rules].sort(
  ([a, x], [b, y]) => order.indexOf(x.impact) - order.indexOf(y.impact) || a.localeCompare(b),
);
console.log(`${layers} layers checked`);
console.log('| rule | impact | layers | elements | builds |');
console.log('| --- | --- | --- | --- | --- |');
for (const [rule, { impact, layers: count, nodes, builds }] of rows) {
  console.log(`| ${rule} | ${impact} | ${count} | ${nodes} | ${[...builds].join(', ')} |`);
}
if (rows.length === 0) console.log('| none | | | | |');
