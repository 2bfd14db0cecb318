import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The WCAG 2.2 A and AA rules (axe tags every level of the standard separately). */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Waits for two frames, so that transitions, toasts and a switch of theme have settled. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Checks what the page shows now against WCAG 2.2 A/AA, in the light and in the dark theme,
 * and fails with the rules broken and the elements that break them. Wait for the screen's
 * content before calling it. The page is left in the system's default theme.
 */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  const found: string[] = [];
  try {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await settle(page);
      const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
      found.push(
        ...results.violations.map(
          (v) =>
            `${colorScheme}: ${v.id} (${v.impact}): ${v.help}\n` +
            v.nodes
              .slice(0, 5)
              .map((n) => `    ${n.target.join(' ')} :: ${n.failureSummary?.replace(/\s+/g, ' ')}`)
              .join('\n'),
        ),
      );
    }
  } finally {
    await page.emulateMedia({ colorScheme: null });
  }
  expect(found, `accessibility violations on ${what}`).toEqual([]);
}
