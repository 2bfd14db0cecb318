/*
 * Holds the icon list, the app's templates and the sprite in the real src/index.html to one
 * another, so a change to one without the others fails. The templates are searched as text for the
 * icons they name, and the sprite is made afresh from the installed ionicons drawings. The later
 * groups try the symbol maker and the marker replacement on small inputs, and nothing is written
 * to disk.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  PAGE,
  SPRITE_ICONS,
  makeSprite,
  pageWithSprite,
  spriteInPage,
  symbolOf,
  writeSprite,
} from './icon-sprite.mjs';

const app = join(PAGE, '..', 'app');

/** Every icon name that the app's templates take from the sprite. */
function namesUsed() {
  const names = new Set();
  for (const entry of readdirSync(app, { recursive: true, withFileTypes: true })) {
    // Templates can stand inside .ts files, so those are read too. Specs are left out, so an icon
    // named only in a test does not count as used.
    if (!entry.isFile() || !/\.(ts|html)$/.test(entry.name) || entry.name.endsWith('.spec.ts'))
      continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, name] of text.matchAll(/<use href="#([\w-]+)"/g)) names.add(name);
    // Names handed to a widget that draws them with a bound reference.
    for (const [, name] of text.matchAll(/\bicon(?:Start|End)="([\w-]+)"/g)) names.add(name);
  }
  return names;
}

describe('the icon sprite of the page', () => {
  it('is the one the script makes from the ionicons drawings (run node scripts/icon-sprite.mjs)', async () => {
    const page = readFileSync(PAGE, 'utf8');
    // The whole page is formatted again, not just the sprite, so a layout slip elsewhere in it
    // fails here too.
    expect(await pageWithSprite(page)).toBe(page);
  });

  it('holds every icon the templates name, and no other', () => {
    // The names found form a set, so an icon listed twice in SPRITE_ICONS fails just as a missing
    // or unused one does.
    expect([...namesUsed()].sort()).toEqual([...SPRITE_ICONS].sort());
  });

  it('gives each symbol the ionicons name and the drawing its own box and shapes', () => {
    const sprite = makeSprite();
    for (const name of SPRITE_ICONS) expect(sprite).toContain(`<symbol id="${name}" `);
    expect(sprite.match(/<symbol /g)).toHaveLength(SPRITE_ICONS.length);
    expect(sprite).toMatch(/^<svg [^>]*aria-hidden="true"[^>]*hidden>/);
  });
});

describe('symbolOf', () => {
  const drawing =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" class="ionicon"><path id="p" class="ionicon-fill-none" d="M1 1h2" fill="none" stroke="currentColor"/></svg>\n';

  it('keeps the viewBox and the shapes with their paint, and drops ids and classes', () => {
    expect(symbolOf('x-outline', drawing)).toBe(
      '<symbol id="x-outline" viewBox="0 0 24 24" overflow="visible"><path d="M1 1h2" fill="none" stroke="currentColor"/></symbol>',
    );
  });

  // Each case trips a different check: no viewBox in the opening tag, no opening svg tag, and no
  // closing tag at the end.
  it.each([
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M1 1"/></svg>'],
    ['not an SVG', '<html></html>'],
    ['cut short', '<svg viewBox="0 0 1 1"><path d="M1 1"/>'],
  ])('refuses a drawing with %s', (_, text) => {
    expect(() => symbolOf('bad', text)).toThrow(/not an SVG drawing/);
  });
});

describe('writeSprite', () => {
  it('replaces what stands between the markers and leaves the rest of the page', () => {
    const page = readFileSync(PAGE, 'utf8');
    const written = writeSprite(page, '<svg hidden>new</svg>');
    expect(spriteInPage(written)).toBe('<svg hidden>new</svg>');
    expect(written.slice(written.indexOf('<!-- end of the icon sprite -->'))).toBe(
      page.slice(page.indexOf('<!-- end of the icon sprite -->')),
    );
  });

  it('refuses a page without the markers', () => {
    // The default sprite is made before the markers are looked for, so the drawings are read even
    // for this refusal.
    expect(() => writeSprite('<html><body></body></html>')).toThrow(/markers/);
  });
});
