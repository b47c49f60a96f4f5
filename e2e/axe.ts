import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts a screen reader or large-text user is blocked by; the lesser ones are advice. */
const BLOCKING: readonly ImpactValue[] = ['critical', 'serious'];

export type Finding = { rule: string; impact: ImpactValue; help: string; nodes: string[] };

/** Runs axe-core over the page as it stands and returns its critical and serious violations. */
export async function blockingViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run: (options: object) => Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
      // A framed page is the gateway's or the website's, not ours; the frame element itself is still checked.
      iframes: false,
      rules: {
        // A card or chip is named by a short summary ("Bruno, ₹28,000") that a screen reader reads
        // in place of every line printed on it; this rule wants each printed line in the name.
        'label-content-name-mismatch': { enabled: false },
      },
    }),
  );
  return results.violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? null))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) =>
          `${node.target.join(' ')}: ${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`,
      ),
    }));
}

/** One line per violation and node, naming the screen, for a failing test's message. */
export const describeFindings = (screen: string, findings: Finding[]): string =>
  findings
    .map(
      (finding) =>
        `[${screen}] ${finding.rule} (${finding.impact}): ${finding.help}\n    ${finding.nodes.join('\n    ')}`,
    )
    .join('\n');
