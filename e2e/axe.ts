import fs from 'fs';
import type { Page } from 'playwright-core';

/** The rules every screen is held to: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The impacts that fail a walk. */
const FAILING = ['critical', 'serious'];

export interface Violation {
  rule: string;
  impact: string;
  /** How many elements broke it, and a few of them, to find them by. */
  count: number;
  examples: string[];
}

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Checks what the page shows now against the rules, putting axe-core in the page on first
 * use. Returns every violation, whatever its impact. Plain script text: the test's compiler
 * would turn a function into helpers the page lacks.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(`
    window.axe
      .run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(AXE_TAGS)} } })
      .then((results) =>
        results.violations.map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          count: violation.nodes.length,
          examples: violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' ') + ' ' + (node.failureSummary || '').split('\\n')[1]),
        })),
      )
  `);
}

export function failing(violations: readonly Violation[]): Violation[] {
  return violations.filter((violation) => FAILING.includes(violation.impact));
}

/**
 * With AXE_SUMMARY set to a file, adds each layer's violations to it (one JSON line per
 * layer), for a summary by rule across the walks.
 */
export function recordViolations(build: string, layer: string, violations: readonly Violation[]) {
  const file = process.env.AXE_SUMMARY;
  if (!file) return;
  fs.appendFileSync(file, `${JSON.stringify({ build, layer, violations })}\n`);
}
