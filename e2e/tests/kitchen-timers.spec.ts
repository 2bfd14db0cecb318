/*
 * Starts countdown timers from the durations in a recipe's steps and follows them in the timers
 * bar through pausing, ending, dismissal, navigation and a change of language. Playwright's clock
 * is installed before the app loads, so the tests jump over minutes instead of waiting for them.
 * The first group runs in English and Spanish; the tests after it start in English and cover what
 * outlives the recipe screen, where the focus goes and how the bar behaves beside the side menu.
 */
import { Page, expect, test } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expectPath, sampleCatalogue } from '../app';
import { openRecipe, recipeScreen, timerRows, timersBar } from '../kitchen';
import { changeLanguage, interstitial, openHome } from '../screens';

/** Recipe 1 holds "one minute" in its first step and "2 to 3 minutes" in its second. */
const LANGUAGES = [
  {
    lg: 'en',
    minute: 'one minute',
    range: '2 to 3 minutes',
    long: '10 to 12 minutes',
    start: 'start a timer',
    startUpper: 'start a timer for the longer time, 3 minutes',
    pause: 'Pause',
    resume: 'Resume',
    cancel: 'Cancel the timer',
    dismiss: 'Dismiss the timer',
    done: "Time's up",
    ended: (name: string) => `Time's up: ${name}`,
    left: /^9 minutes (30|29) seconds left$/,
  },
  {
    lg: 'es',
    minute: 'un minuto',
    range: 'de 2 a 3 minutos',
    long: 'de 10 a 12 minutos',
    start: 'poner un temporizador',
    startUpper: 'poner un temporizador con el tiempo más largo, 3 minutos',
    pause: 'Pausar',
    resume: 'Reanudar',
    cancel: 'Cancelar el temporizador',
    dismiss: 'Quitar el temporizador',
    done: '¡Tiempo!',
    ended: (name: string) => `Se acabó el tiempo: ${name}`,
    left: /^quedan 9 minutos y (30|29) segundos$/,
  },
];

/** The duration button of the recipe screen whose text is `text`. */
function duration(page: Page, text: string) {
  // The text is matched as a substring and may occur in several buttons, so the first match is
  // taken.
  return recipeScreen(page).locator('button.duration', { hasText: text }).first();
}

/** Starts the app with a clock the test can move on, and opens recipe 1. */
async function openCroquettes(page: Page, lg: string): Promise<string> {
  // The clock has to be installed before the app loads, so that the app's timers run on it. It
  // goes on ticking in real time between jumps, which is why the expected times below allow a
  // second or so of slack.
  await page.clock.install();
  await openHome(page, { lg });
  await openRecipe(page, 1);
  return sampleCatalogue(lg).recipes[0].recipe;
}

for (const t of LANGUAGES) {
  test.describe(`timers in "${t.lg}"`, () => {
    test('a duration is a button inside the step, its text unchanged, named for what it does', async ({
      page,
    }) => {
      await openCroquettes(page, t.lg);
      const steps = sampleCatalogue(t.lg).recipes[0] as unknown as { steps: string[] };
      await expect(recipeScreen(page).locator('.step').nth(1)).toHaveText(steps.steps[1]);
      await expect(duration(page, t.minute)).toHaveAccessibleName(`${t.minute}, ${t.start}`);
      // A range counts down its upper end: "2 to 3 minutes" offers a timer of 3 minutes, and the
      // name says so.
      await expect(duration(page, t.range)).toHaveAccessibleName(`${t.range}, ${t.startUpper}`);
      // No bar before the first timer.
      await expect(timerRows(page)).toHaveCount(0);
    });

    test('two timers at once, one paused while the other counts down', async ({ page }) => {
      const name = await openCroquettes(page, t.lg);
      await duration(page, t.minute).click();
      await duration(page, t.long).click();
      await expect(timerRows(page)).toHaveCount(2);
      // Rows stand in the order the timers were started, so index 0 is the one-minute timer and
      // index 1 the one of 12 minutes.
      const [first, second] = [timerRows(page).nth(0), timerRows(page).nth(1)];
      await expect(first.locator('.recipe')).toHaveText(name);
      await expect(first.locator('.duration')).toHaveText(t.minute);
      await expect(second.locator('.duration')).toHaveText(t.long);
      // Taken from "10 to 12 minutes", the timer starts at 12:00 and may already read 11:59 when
      // it is checked.
      await expect(second.locator('.left [aria-hidden="true"]')).toHaveText(/^1[12]:\d\d$/);

      await page.clock.fastForward('00:20');
      await first.getByRole('button', { name: t.pause }).click();
      // 60 seconds less 20 leaves 0:40, or 0:39 if a second passed before the pause. The text is
      // kept to compare with after the next jump.
      const held = await first.locator('.left [aria-hidden="true"]').textContent();
      expect(held).toMatch(/^0:(40|39)$/);
      // Longer than the 40 seconds the paused timer has left, so it would have ended had it gone
      // on counting. The other one goes from 12:00 by 0:20 and 2:10 to 9:30.
      await page.clock.fastForward('02:10');
      // Read out in words; the paused one has not moved.
      await expect(second.locator('.left .visually-hidden').first()).toHaveText(t.left);
      await expect(first.locator('.left [aria-hidden="true"]')).toHaveText(held!);
      // Pause has turned into Resume, and the focus must stay on the control so that a keyboard
      // user can go on from there.
      await expect(first.getByRole('button', { name: t.resume })).toBeFocused();
      await first.getByRole('button', { name: t.resume }).click();
      // 45 seconds outlast the 40 that were held, so the resumed timer ends, while the other still
      // has about 8:45 and can be paused.
      await page.clock.fastForward('00:45');
      await expect(first.locator('.left')).toHaveText(t.done);
      await expect(second.getByRole('button', { name: t.pause })).toBeVisible();
      await expectAccessible(page, 'recipe screen with two timers');
    });

    test('an end is marked in the bar and announced politely, until dismissed', async ({
      page,
    }) => {
      const name = await openCroquettes(page, t.lg);
      await duration(page, t.minute).click();
      const row = timerRows(page).first();
      // One second short of the minute, to show that the end is not marked early; the next jump
      // completes the 60 seconds.
      await page.clock.fastForward('00:59');
      await expect(row.locator('.left')).not.toHaveText(t.done);
      await page.clock.fastForward('00:01');
      await expect(row.locator('.left')).toHaveText(t.done);
      const live = timersBar(page).locator('[aria-live="polite"]');
      // The announcement joins recipe and duration, as in "Time's up: name, one minute", so that
      // timers of one recipe can be told apart.
      await expect(live).toHaveText(t.ended(`${name}, ${t.minute}`));
      await expectAccessible(page, 'timers bar with an ended timer');
      await row.getByRole('button', { name: t.dismiss }).click();
      await expect(timerRows(page)).toHaveCount(0);
      // With no timer the screen takes its room back.
      const area = await page.locator('ion-router-outlet').boundingBox();
      const screen = await page.locator('app-recipe').boundingBox();
      // Precision 0 lets the two lower edges differ by less than half a pixel.
      expect(screen!.y + screen!.height).toBeCloseTo(area!.y + area!.height, 0);
    });
  });
}

test('a timer lives through a trip home and a change of language; its name opens its recipe only in its own', async ({
  page,
}) => {
  const t = LANGUAGES[0];
  const name = await openCroquettes(page, 'en');
  await duration(page, t.long).click();
  await recipeScreen(page).getByRole('button', { name: 'Home' }).click();
  await expectPath(page, '/home');
  const row = timerRows(page).first();
  await expect(row.locator('.recipe')).toHaveText(name);
  // The screen gives way to the bar: its foot is the bar's top.
  const bar = await timersBar(page).locator('.bar').boundingBox();
  const home = await page.locator('app-home').boundingBox();
  expect(home!.y + home!.height).toBeCloseTo(bar!.y, 0);
  await expectAccessible(page, 'home screen with a timer');

  // The name opens the recipe, with no interstitial.
  await row.getByRole('button', { name: new RegExp(name) }).click();
  await expectPath(page, '/recipe/1');
  await expect(interstitial(page)).toHaveCount(0);
  await recipeScreen(page).getByRole('button', { name: 'Home' }).click();
  await expectPath(page, '/home');

  await changeLanguage(page, 'Settings', 'SPANISH');
  // A minute off 12:00 leaves 11:00 or slightly less, which reads as 11 or 10 minutes; hence both
  // are accepted.
  await page.clock.fastForward('01:00');
  // Still counting, named as it was started, in the bar's texts of the new language; in Spanish
  // recipe 1 is another recipe, so the name opens nothing.
  await expect(row.locator('.recipe')).toHaveText(name);
  // The duration keeps the English words it was started with, while the controls around it are
  // already Spanish.
  await expect(row.locator('.duration')).toHaveText(t.long);
  await expect(row.locator('.left .visually-hidden').first()).toHaveText(/^quedan 1[01] minutos/);
  await expect(row.getByRole('button', { name: 'Pausar' })).toBeVisible();
  // The recipe's name is still shown, as checked above, but no longer as a button.
  await expect(row.locator('button.name')).toHaveCount(0);
});

test('by keyboard alone: start a timer, then pause and cancel it in the bar, which follows the screen', async ({
  page,
}) => {
  const t = LANGUAGES[0];
  await openCroquettes(page, 'en');
  // The screen's entry puts the focus on its heading: the keyboard starts from there.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('app-recipe h1') !== null))
    .toBe(true);
  const last = recipeScreen(page).locator('button.duration').last();
  await last.focus();
  await page.keyboard.press('Enter');
  await expect(timerRows(page)).toHaveCount(1);
  const row = timerRows(page).first();
  // The bar comes after the screen area in the page, so the keyboard reaches it after the screen.
  expect(
    await timersBar(page).evaluate(
      (bar) =>
        !!(
          document.querySelector('ion-router-outlet')!.compareDocumentPosition(bar) &
          Node.DOCUMENT_POSITION_FOLLOWING
        ),
    ),
  ).toBe(true);
  await row.locator('button.name').focus();
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: t.pause })).toBeFocused();
  // Space swaps Pause for Resume without moving the focus, so the next Tab goes on to the cancel
  // button.
  await page.keyboard.press('Space');
  await expect(row.getByRole('button', { name: t.resume })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: t.cancel })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(timerRows(page)).toHaveCount(0);
});

test('cancelling by keyboard moves the focus to the timer that takes the row, then to the heading', async ({
  page,
}) => {
  const t = LANGUAGES[0];
  await openCroquettes(page, 'en');
  await duration(page, t.minute).click();
  await duration(page, t.long).click();
  await expect(timerRows(page)).toHaveCount(2);
  // Finds the button by position at the time of use: once the first row is gone, cancel(0) means
  // the timer that was second.
  const cancel = (n: number) => timerRows(page).nth(n).getByRole('button', { name: t.cancel });
  await cancel(0).focus();
  await page.keyboard.press('Enter');
  await expect(timerRows(page)).toHaveCount(1);
  await expect(cancel(0)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(timerRows(page)).toHaveCount(0);
  // With no row left to take the focus, it goes to the recipe's heading and is not lost with the
  // removed button.
  await expect(recipeScreen(page).locator('h1')).toBeFocused();
});

test('while the side menu is open the bar is out of reach, as the screen is', async ({ page }) => {
  await openCroquettes(page, 'en');
  await duration(page, LANGUAGES[0].minute).click();
  await recipeScreen(page).getByRole('button', { name: 'Home' }).click();
  // evaluate waits for the promise that open returns, so the bar is checked once the menu has
  // finished opening.
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.open());
  // The inert attribute takes the bar out of clicks, the Tab order and the accessibility tree
  // together.
  await expect(timersBar(page)).toHaveAttribute('inert', '');
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
  await expect(timersBar(page)).not.toHaveAttribute('inert');
});
