/*
 * Measures the focus outline of controls in the light and dark themes, in English and German. For
 * each control the outline is read unfocused, the focus is set as if by keyboard, and the outline
 * is polled until it is solid and at least 3 px wide. Its contrast with the surface behind it is
 * then computed from the page's own styles and must reach 3. All colour arithmetic runs inside the
 * browser, in one function that hands back plain values.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectPath } from '../app';
import { openHome, openSettings } from '../screens';

interface Ring {
  /** The ring's width, style and colour as computed. */
  width: number;
  style: string;
  colour: string;
  /** The colour that the ring's pixels have while the control is not focused. */
  behind: string;
  /** Contrast ratio of the ring against those pixels. */
  contrast: number;
}

/**
 * Reads the focus ring of the control whose focusable element is `target` (inside the shadow
 * root of the located element when `part` is given): its outline, and the colour under it while
 * the control is not focused (the control's own fill, or the first surface behind it that has
 * one; the toolkit's bars draw theirs in their own shadow root).
 */
async function ringOf(control: Locator, part?: string): Promise<Ring> {
  // Playwright sends this function to the browser as source, so its helpers have to be declared
  // inside it and part has to be passed as an argument.
  return control.evaluate((host, part) => {
    const target = (part ? host.shadowRoot?.querySelector(part) : host) as HTMLElement;
    // A missing alpha means opaque: rgb(10, 20, 30) gives [10, 20, 30, 1]. Text that is not in rgb
    // form gives alpha 0 and so counts as transparent.
    const parse = (colour: string): number[] => {
      const m = colour.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    // Blends a colour over an opaque one, channel by channel. Black at alpha 0.5 over white gives
    // 0 * 0.5 + 255 * 0.5 = 127.5, and the appended 1 marks the result as opaque.
    const over = (top: number[], under: number[]): number[] =>
      [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);
    const surfaceOf = (element: Element): number[] => {
      const own = parse(getComputedStyle(element).backgroundColor);
      if (own[3] > 0) return own;
      if (element.tagName === 'ION-TOOLBAR') {
        const bar = element.shadowRoot?.querySelector('.toolbar-background');
        if (bar) return parse(getComputedStyle(bar).backgroundColor);
      }
      return [0, 0, 0, 0];
    };
    const behind = (element: Element): number[] => {
      let colour = [0, 0, 0, 0];
      const layers: number[][] = [];
      // Climbs from the element to the root and collects each surface that is not fully
      // transparent. At the top of a shadow root parentElement is null, so the climb goes on at
      // the host; the document has no host, which ends it. An opaque surface ends it early, as
      // nothing below shows through.
      for (let at: Element | null = element; at;) {
        const surface = surfaceOf(at);
        if (surface[3] > 0) layers.push(surface);
        if (surface[3] >= 1) break;
        at =
          at.parentElement ??
          ((at.getRootNode() as ShadowRoot).host as Element | undefined) ??
          null;
      }
      // If no opaque surface was met, the canvas is taken as black in the dark scheme and white in
      // the light one.
      const dark = matchMedia('(prefers-color-scheme: dark)').matches;
      colour = dark ? [0, 0, 0, 1] : [255, 255, 255, 1];
      // Layers were gathered from the front to the back, so they are reversed and painted starting
      // with the furthest.
      for (const layer of layers.reverse()) colour = over(layer, colour);
      return colour;
    };
    // Relative luminance as WCAG defines it: each channel is made linear first, then weighted.
    // White gives 1 and black gives 0.
    const luminance = ([r, g, b]: number[]): number => {
      const [R, G, B] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const style = getComputedStyle(target);
    const base = behind(target);
    const ring = over(parse(style.outlineColor), base);
    // Sorted so that the lighter value comes first, which keeps the ratio at 1 or more. White
    // against black gives (1 + 0.05) / (0 + 0.05) = 21.
    const [l1, l2] = [luminance(ring), luminance(base)].sort((a, b) => b - a);
    return {
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      colour: style.outlineColor,
      behind: `rgb(${base.slice(0, 3).map(Math.round).join(', ')})`,
      contrast: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
    };
  }, part);
}

/** Puts the keyboard focus on `control` as Tab would (the toolkit marks keyboard focus). */
async function keyboardFocus(page: Page, control: Locator, part?: string): Promise<void> {
  // Shift alone moves no focus, but it is a key press, so the focus() call that follows is treated
  // as keyboard focus.
  await page.keyboard.press('Shift');
  await control.evaluate((host, part) => {
    const target = (part ? host.shadowRoot?.querySelector(part) : host) as HTMLElement;
    target.focus();
  }, part);
}

async function expectRing(page: Page, what: string, control: Locator, part?: string) {
  await expect(control).toBeVisible();
  // Must be read before the control is focused, because the last check needs the outline of the
  // resting state.
  const before = await ringOf(control, part);
  await keyboardFocus(page, control, part);
  await expect
    .poll(
      async () => {
        const { width, style } = await ringOf(control, part);
        return style === 'solid' && width >= 3;
      },
      { message: `${what}: a solid ring of 3 px at least` },
    )
    .toBe(true);
  // Read again after the poll, which yields only a boolean, so that the contrast belongs to the
  // ring that met the width and style test.
  const ring = await ringOf(control, part);
  expect(ring.contrast, `${what}: ${ring.colour} on ${ring.behind}`).toBeGreaterThanOrEqual(3);
  // Either sign is enough, since an outline with style none is not drawn whatever width is
  // computed for it.
  expect(before.width === 0 || before.style === 'none', `${what}: no ring unfocused`).toBe(true);
}

const languages = [
  { lg: 'en', settings: 'Settings', recipes: 'All recipes' },
  { lg: 'de', settings: 'Einstellungen', recipes: 'Alle Rezepte' },
];

for (const scheme of ['light', 'dark'] as const) {
  for (const { lg, settings, recipes } of languages) {
    test.describe(`${scheme} theme, ${lg}`, () => {
      test.use({ colorScheme: scheme });

      test('settings: back button, radios and toolkit buttons show a clear ring', async ({
        page,
      }) => {
        await openSettings(page, lg, settings);
        const screen = page.locator('app-settings');
        // An ion-button puts its outline on the native button in its shadow root, hence the part
        // selector; for the radios the host element itself is measured.
        await expectRing(page, 'back button', screen.locator('ion-button.back'), '.button-native');
        await expectRing(page, 'radio', screen.locator('ion-radio').first());
        // Save is offered once a row has been selected.
        await screen.locator('ion-radio').first().click();
        await expectRing(page, 'Save', screen.locator('ion-button.save'), '.button-native');
        await expectRing(page, 'Change', screen.locator('ion-button.consent'), '.button-native');
      });

      test('light rows, menu links, the search bar back button and tick boxes show a clear ring', async ({
        page,
      }) => {
        await openHome(page, { lg });
        await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
        // The links can be focused and clicked only while the menu is open, so the class is
        // awaited first.
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        await expectRing(page, 'menu link', page.locator('ion-menu a.light-row').first());
        await page.locator('ion-menu').getByRole('link', { name: recipes }).click();
        await expectPath(page, '/recipes/0');
        const list = page.locator('app-recipes');
        await expectRing(page, 'card row', list.locator('app-recipe-card-row button').first());
        await expectRing(
          page,
          'search bar back button',
          list.locator('app-search-bar ion-button.back'),
          '.button-native',
        );
        await list.locator('app-recipe-card-row button').first().click();
        await expect(page.locator('app-recipe .ingredients ion-checkbox').first()).toBeVisible();
        await expectRing(
          page,
          'tick box',
          page.locator('app-recipe .ingredients ion-checkbox').first(),
        );
      });
    });
  }
}
