import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The WCAG 2.2 A and AA rules (axe tags every level of the standard separately). */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Waits for two frames and for the animations under way (a screen's entry, a toast coming or
 * going), so that colours are read as they settle rather than half faded.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const running = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  });
}

type Scheme = 'light' | 'dark';

/** The violations of one axe run, each with the elements that break the rule. */
async function violations(page: Page, scheme: Scheme, builder: AxeBuilder): Promise<string[]> {
  const results = await builder.withTags(WCAG_22_AA).analyze();
  return results.violations.map(
    (v) =>
      `${scheme}: ${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')} :: ${n.failureSummary?.replace(/\s+/g, ' ')}`)
        .join('\n'),
  );
}

/**
 * Checks what the page shows now against WCAG 2.2 A/AA, in the light and in the dark theme,
 * and fails with the rules broken and the elements that break them. Wait for the screen's
 * content before calling it. A toast goes by itself: toasts are checked first, in both themes,
 * while they are surely on show, and the page after them. The page is left in the system's
 * default theme.
 */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  const found: string[] = [];
  const schemes: Scheme[] = ['light', 'dark'];
  // A toast that starts to leave while axe reads it is read half faded: such a reading is
  // dropped, and the toast, which is going, is not checked further.
  await page.evaluate(() => {
    const flags = window as unknown as { toastLeaving?: boolean };
    flags.toastLeaving = false;
    document.addEventListener('ionToastWillDismiss', () => (flags.toastLeaving = true), {
      once: true,
    });
  });
  const toastLeaving = () =>
    page.evaluate(() => (window as unknown as { toastLeaving?: boolean }).toastLeaving === true);
  try {
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      await settle(page);
      if ((await page.locator('ion-toast').count()) === 0 || (await toastLeaving())) break;
      try {
        const read = await violations(
          page,
          colorScheme,
          new AxeBuilder({ page }).include('ion-toast'),
        );
        if (await toastLeaving()) break;
        found.push(...read);
      } catch (error) {
        // The toast has gone meanwhile: nothing left to check.
        if (!String(error).includes('No elements found for include')) throw error;
        break;
      }
    }
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      await settle(page);
      found.push(
        ...(await violations(page, colorScheme, new AxeBuilder({ page }).exclude('ion-toast'))),
      );
    }
  } finally {
    await page.emulateMedia({ colorScheme: null });
  }
  expect(found, `accessibility violations on ${what}`).toEqual([]);
}
