// The app's icons as one inline SVG sprite in src/index.html: a <symbol> per ionicons drawing the
// screens name, with the drawing's ionicons name as its id, drawn where it is wanted with
// `<svg class="icon"><use href="#time-outline" /></svg>`. The sprite is part of the page, so an
// icon costs neither a component nor a byte of script.
//
// `node scripts/icon-sprite.mjs` writes the sprite between the two markers of src/index.html;
// its test fails while the page's sprite differs from what this script makes, or while a
// template names an icon that is not in the list below.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The ionicons drawings that the screens take from the sprite. */
export const SPRITE_ICONS = [
  'add',
  'arrow-back-outline',
  'caret-back-outline',
  'caret-forward-outline',
  'cart',
  'checkmark',
  'chevron-back-outline',
  'close',
  'close-sharp',
  'fast-food',
  'fish',
  'flash',
  'heart',
  'heart-outline',
  'home',
  'pause',
  'people-outline',
  'play',
  'remove',
  'restaurant',
  'restaurant-outline',
  'search-outline',
  'search-sharp',
  'settings',
  'share-social-outline',
  'sparkles',
  'star',
  'time-outline',
];

export const PAGE = join(root, 'src/index.html');
export const START = '<!-- icon sprite: written by scripts/icon-sprite.mjs -->';
export const END = '<!-- end of the icon sprite -->';

/**
 * One ionicons drawing as a symbol: its viewBox and its shapes, the ids and classes left out.
 * The symbol does not clip its drawing (the icon's own box does): a clip of its own makes the
 * browser smooth the edges differently from the same drawing drawn inline, as ion-icon draws it.
 */
export function symbolOf(name, svg) {
  const open = /^<svg\b([^>]*)>/.exec(svg.trim());
  const viewBox = open && /viewBox="([^"]+)"/.exec(open[1]);
  if (!viewBox || !svg.trim().endsWith('</svg>')) throw new Error(`${name}: not an SVG drawing`);
  const body = svg
    .trim()
    .slice(open[0].length, -'</svg>'.length)
    .replace(/\s(?:class|id)="[^"]*"/g, '');
  return `<symbol id="${name}" viewBox="${viewBox[1]}" overflow="visible">${body}</symbol>`;
}

/** The sprite of `names`, one symbol a line, hidden from sight and from assistive technology. */
export function makeSprite(names = SPRITE_ICONS, read = readIonicon) {
  const symbols = [...names].sort().map((name) => `      ${symbolOf(name, read(name))}`);
  return [`<svg class="icon-sprite" aria-hidden="true" hidden>`, ...symbols, `    </svg>`].join(
    '\n',
  );
}

export function readIonicon(name) {
  return readFileSync(join(root, 'node_modules/ionicons/dist/svg', `${name}.svg`), 'utf8');
}

/** The sprite as the page holds it now, between the markers. */
export function spriteInPage(html) {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error('src/index.html has no icon sprite markers');
  return html.slice(start + START.length, end).trim();
}

export function writeSprite(html, sprite = makeSprite()) {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error('src/index.html has no icon sprite markers');
  return `${html.slice(0, start + START.length)}\n    ${sprite}\n    ${html.slice(end)}`;
}

/** The page with the sprite written in, laid out as the code style wants it. */
export async function pageWithSprite(html, sprite = makeSprite()) {
  const options = await prettier.resolveConfig(PAGE);
  return prettier.format(writeSprite(html, sprite), { ...options, filepath: PAGE });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(PAGE, await pageWithSprite(readFileSync(PAGE, 'utf8')));
  console.log(`icon sprite written to src/index.html (${SPRITE_ICONS.length} icons)`);
}
