import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The WCAG 2.2 A and AA rules (axe tags every level of the standard separately). */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Checks what the page shows now against WCAG 2.2 A/AA and fails with the rules broken and
 * the elements that break them. Wait for the screen's content before calling it.
 */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  // Let entering transitions and toasts finish, so that colours are read as they settle.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const found = results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')} :: ${n.failureSummary?.replace(/\s+/g, ' ')}`)
        .join('\n'),
  );
  expect(found, `accessibility violations on ${what}`).toEqual([]);
}
