import type { Page } from 'playwright-core';

type AxeViolation = {
  readonly id: string;
  readonly impact: string | null;
  readonly nodes: readonly { readonly target: readonly unknown[] }[];
};

type AxeWindow = {
  axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
};

/** One element that breaks one rule: the rule's id and the element's selector. */
export type Finding = { readonly rule: string; readonly target: string };

const axeScript = require.resolve('axe-core/axe.min.js');

/**
 * The serious and critical findings of axe-core on the app's own document. Site pages are the
 * site's: the audit stops at their frames (it still checks the frame elements themselves).
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axeScript });
  const { violations } = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
    }),
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({ rule: violation.id, target: node.target.join(' ') })),
    );
}
