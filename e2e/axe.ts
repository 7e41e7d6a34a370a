import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const axeScript = createRequire(__filename).resolve('axe-core/axe.min.js');

type Finding = { id: string; impact?: string | null; nodes: { target: unknown[] }[] };

/**
 * The serious and critical findings of axe over the page, or over one part of it (a dialog).
 * Fade-ins end first: a half-faded text would be measured at its passing contrast.
 */
export async function axeFindings(page: Page, within?: string): Promise<string[]> {
  await page.waitForTimeout(1_500);
  await page.addScriptTag({ path: axeScript });
  const found = await page.evaluate(async (part) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(part ? { include: [part] } : document, {
      resultTypes: ['violations'],
    })) as { violations: Finding[] };
    return result.violations;
  }, within);
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
