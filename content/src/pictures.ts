/*
 * Composes SVG drawings from seeded random choices and renders them to JPEG buffers. A recipe
 * settles its accent and cloth palette first, then stacks background, crumbs, plate, dish icon,
 * garnishes and shading in painting order, so later parts cover earlier ones. Helpers that need
 * gradients, patterns or filters return them as defs apart from their body, and the SVG builders
 * gather those into one block where ids must not clash. A single generator runs through each
 * picture, so the order and number of draws are part of the result: one draw added or moved
 * changes everything drawn after it. The finished SVG is rasterised once, and the published sizes
 * are encoded from those raw pixels.
 */
import sharp, { type OutputInfo, type Sharp } from 'sharp';
import { hexToHsl, isHexColour, tone, type Hsl } from './colour.js';
import { ICON_SET_VERSION, placeIcon, round } from './icons.js';
import { createRandom, seedOf, type Random } from './random.js';

/**
 * The picture generator: every recipe and category picture is drawn from an SVG
 * composed here (table cloth, plate, the dish icon, garnishes) and encoded as JPEG
 * by sharp. Output depends only on the inputs and GENERATOR_VERSION: bump it
 * whenever the drawing changes, so that cached pictures are rendered again.
 */
export const GENERATOR_VERSION = 2;

/**
 * The whole object goes into the seed as JSON, so changing just one garnish, or the order of the
 * garnishes, can also change the background, plate and layout.
 */
export type RecipeArt = {
  /** Fluent Emoji Flat icon name of the dish. */
  icon: string;
  /** Icon names laid around the plate (up to four are drawn). */
  garnish: string[];
  /** Main colour of the dish, #rrggbb. */
  colour: string;
};

/**
 * The id and category never show in the drawing; they only feed the seed, which lets recipes with
 * identical art get different layouts.
 */
export type RecipePictureInput = { id: number; category: number; art: RecipeArt };
/**
 * Here n does two jobs: it feeds the seed and picks the colour scheme, counting from 1.
 */
export type CategoryPictureInput = { n: number; icon: string };

/** The published recipe picture: as wide as a phone screen's pixels (3:2, like the drawing). */
export const RECIPE_SIZE = { width: 810, height: 540 } as const;
/** The recipe drawing's own size, in whose units it is composed; scaled down to publish. */
const RECIPE_CANVAS = { width: 1200, height: 800 } as const;
/**
 * Square, while the drawing is 3:2, so the sides are lost: 1200x800 shrinks to 300x200 and 50
 * pixels go on the left and right, which is 200 drawing units each. Garnishes near the edges may
 * therefore be cut off.
 */
export const THUMBNAIL_SIZE = { width: 200, height: 200 } as const;
/**
 * Category pictures are drawn and published at this same size, so one drawing unit is one pixel.
 */
export const CATEGORY_SIZE = { width: 600, height: 400 } as const;
/**
 * Shared by the recipe picture, the thumbnail and the category picture, and part of
 * RENDER_FINGERPRINT, so a change here changes the fingerprint too.
 */
const JPEG = { quality: 82, mozjpeg: true } as const;

/** Everything that changes the pixels; part of every cache key. */
export const RENDER_FINGERPRINT = {
  generator: GENERATOR_VERSION,
  icons: ICON_SET_VERSION,
  sharp: sharp.versions.sharp,
  jpeg: JPEG,
};

// ---------------------------------------------------------------- palette

type Palette = {
  /**
   * The dish colour after clamping; plate rims, napkin and some of the seeds are toned from it,
   * while the three cloth tones share a shifted hue.
   */
  accent: Hsl;
  clothLight: string;
  clothMid: string;
  clothDark: string;
};

/**
 * Clamps saturation to 0.4-0.85 and lightness to 0.38-0.58 so that very pale, dark or grey dish
 * colours still work as an accent: s 0.1 and l 0.9 become 0.4 and 0.58. The hue is left alone.
 */
function accentOf(colour: string, random: Random): Hsl {
  // Anything but a valid hex colour falls back to a random hue. Only that branch uses a draw, so
  // it also shifts every later choice in the picture.
  const base = isHexColour(colour) ? hexToHsl(colour) : { h: random.range(0, 360), s: 0.6, l: 0.5 };
  return {
    h: base.h,
    s: Math.min(0.85, Math.max(0.4, base.s)),
    l: Math.min(0.58, Math.max(0.38, base.l)),
  };
}

function paletteOf(accent: Hsl, random: Random): Palette {
  // The cloth sits beside, opposite or on the dish's hue, so the dish colour stays visible.
  const shift = random.pick([0, 30, -30, 150, 180, 210]);
  // The sum is not wrapped here: 350 + 30 gives 380 and 10 - 30 gives -20, and tone receives them
  // as they are.
  const h = accent.h + shift;
  const s = random.range(0.32, 0.55);
  // The properties are evaluated from top to bottom and each cloth tone takes a draw, so
  // reordering them changes the pictures. The l of 0 is only a filler, as each call passes its own
  // lightness.
  return {
    accent,
    clothLight: tone({ h, s, l: 0 }, { l: random.range(0.84, 0.9), s: s * 0.8 }),
    clothMid: tone({ h, s, l: 0 }, { l: random.range(0.5, 0.6) }),
    clothDark: tone({ h, s, l: 0 }, { l: random.range(0.28, 0.36) }),
  };
}

// ---------------------------------------------------------------- backgrounds

type Background = { defs: string; body: string };

/**
 * Lays a horizontal and a vertical band, each half a tile thick, over the light cloth. At opacity
 * 0.55 each, one band covers 55% and their crossing about 80% (1 - 0.45 x 0.45), which makes the
 * darker checks. The id "cloth" is shared with other backgrounds, which works because a drawing
 * holds only one of them.
 */
function gingham(p: Palette, random: Random, w: number, h: number): Background {
  const size = random.pick([70, 90, 110]);
  // For size 90 this is 45, and the thin white threads run at 22.5 and 67.5, the middle of each
  // half.
  const half = size / 2;
  return {
    defs:
      `<pattern id="cloth" width="${size}" height="${size}" patternUnits="userSpaceOnUse" patternTransform="rotate(${random.pick([0, 0, 8, -6])})">` +
      `<rect width="${size}" height="${size}" fill="${p.clothLight}"/>` +
      `<rect width="${size}" height="${half}" fill="${p.clothMid}" opacity="0.55"/>` +
      `<rect width="${half}" height="${size}" fill="${p.clothMid}" opacity="0.55"/>` +
      `<path d="M0 ${half / 2}H${size}M0 ${half * 1.5}H${size}M${half / 2} 0V${size}M${half * 1.5} 0V${size}" stroke="#ffffff" stroke-opacity="0.18" stroke-width="1.5"/>` +
      `</pattern>`,
    body: `<rect width="${w}" height="${h}" fill="url(#cloth)"/>`,
  };
}

/**
 * One tile is a mid-tone stripe followed by an equally wide light one with a dark pinstripe in its
 * centre. With wide 72 the tile is 144 across and the pinstripe runs from 102.24 to 113.76,
 * centred on 108. Nothing varies along the stripe, so the tile height of 10 has no visible effect.
 */
function stripes(p: Palette, random: Random, w: number, h: number): Background {
  const wide = random.pick([56, 72, 90]);
  const angle = random.pick([0, 45, -45, 90]);
  return {
    defs:
      `<pattern id="cloth" width="${wide * 2}" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(${angle})">` +
      `<rect width="${wide * 2}" height="10" fill="${p.clothLight}"/>` +
      `<rect width="${wide}" height="10" fill="${p.clothMid}"/>` +
      `<rect x="${wide + wide * 0.42}" width="${wide * 0.16}" height="10" fill="${p.clothDark}" opacity="0.6"/>` +
      `</pattern>`,
    body: `<rect width="${w}" height="${h}" fill="url(#cloth)"/>`,
  };
}

/**
 * Two dots per tile, at a quarter and three quarters of both axes, repeat as staggered rows.
 */
function polka(p: Palette, random: Random, w: number, h: number): Background {
  const size = random.pick([60, 76]);
  // The radius stays below a quarter of the tile, so no dot reaches the tile edge and gets cut: at
  // size 60 it is 8.4 to 13.2, with centres 15 from the nearest edges.
  const r = size * random.range(0.14, 0.22);
  return {
    defs:
      `<pattern id="cloth" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
      `<rect width="${size}" height="${size}" fill="${p.clothMid}"/>` +
      `<circle cx="${size / 4}" cy="${size / 4}" r="${round(r)}" fill="${p.clothLight}"/>` +
      `<circle cx="${(size * 3) / 4}" cy="${(size * 3) / 4}" r="${round(r)}" fill="${p.clothLight}"/>` +
      `</pattern>`,
    body: `<rect width="${w}" height="${h}" fill="url(#cloth)"/>`,
  };
}

/**
 * The dark base shows through as grout: each light square is inset by 3, which leaves 6 between
 * neighbours. At size 100 the diamond's points lie at 18 and 82, around a centre dot of radius 10.
 */
function tiles(p: Palette, random: Random, w: number, h: number): Background {
  const size = random.pick([100, 130]);
  const m = size / 2;
  return {
    defs:
      `<pattern id="cloth" width="${size}" height="${size}" patternUnits="userSpaceOnUse">` +
      `<rect width="${size}" height="${size}" fill="${p.clothDark}"/>` +
      `<rect x="3" y="3" width="${size - 6}" height="${size - 6}" rx="4" fill="${p.clothLight}"/>` +
      `<path d="M${m} ${size * 0.18}L${size * 0.82} ${m}L${m} ${size * 0.82}L${size * 0.18} ${m}Z" fill="${p.clothMid}" opacity="0.8"/>` +
      `<circle cx="${m}" cy="${m}" r="${size * 0.1}" fill="${p.clothLight}"/>` +
      `</pattern>`,
    body: `<rect width="${w}" height="${h}" fill="url(#cloth)"/>`,
  };
}

/**
 * Stacks planks from the top down, then lays the cloth runner over them. The planks get a brown
 * hue of their own; the palette colours only the runner.
 */
function wood(p: Palette, random: Random, w: number, h: number): Background {
  const hue = random.range(20, 38);
  const parts: string[] = [];
  let y = 0;
  // Planks are added until the height is covered, which takes five to eight at height 800; the
  // last may overhang and is cut by the viewBox. The number of draws varies with the plank count,
  // so later choices depend on it.
  while (y < h) {
    const plank = random.int(110, 170);
    // Kept for the whole plank, because the grain lines take this lightness less 0.08 to stay
    // slightly darker than their own wood.
    const l = random.range(0.3, 0.44);
    parts.push(
      `<rect y="${y}" width="${w}" height="${plank}" fill="${tone({ h: hue, s: 0.45, l }, {})}"/>`,
    );
    // Each grain line starts at least 10 units from both plank edges and its control points stray
    // by less than 9, so it does not wander into the next plank.
    for (let g = 0; g < 5; g++) {
      const gy = y + random.range(10, plank - 10);
      const amp = random.range(2, 9);
      const c = tone({ h: hue, s: 0.5, l: l - 0.08 }, {});
      parts.push(
        `<path d="M0 ${round(gy)} C ${round(w * 0.3)} ${round(gy - amp)}, ${round(w * 0.6)} ${round(gy + amp)}, ${w} ${round(gy - amp / 2)}" stroke="${c}" stroke-width="${round(random.range(1.5, 4))}" fill="none" opacity="0.7"/>`,
      );
    }
    // The seam shadow lies inside the plank's last 3 units; placed any lower, it would be painted
    // over by the next plank.
    parts.push(
      `<rect y="${y + plank - 3}" width="${w}" height="3" fill="#000000" opacity="0.25"/>`,
    );
    y += plank;
  }
  // A runner in the recipe's colours across the table keeps the colour cue.
  const runnerY = random.range(h * 0.15, h * 0.35);
  // At height 800 the runner is 336 tall and starts between 120 and 280, so it always passes
  // behind the plate's centre at 352.
  const runnerH = h * 0.42;
  parts.push(
    `<rect y="${round(runnerY)}" width="${w}" height="${round(runnerH)}" fill="${p.clothMid}"/>`,
    `<rect y="${round(runnerY + 14)}" width="${w}" height="6" fill="${p.clothLight}" opacity="0.8"/>`,
    `<rect y="${round(runnerY + runnerH - 20)}" width="${w}" height="6" fill="${p.clothLight}" opacity="0.8"/>`,
  );
  return { defs: '', body: parts.join('') };
}

/**
 * A fine thread grid lies over a gradient lit from the upper left, and a darker vertical strip
 * goes on top. At width 1200 the strip is 168 wide and starts between 60 and 144.
 */
function linen(p: Palette, random: Random, w: number, h: number): Background {
  const step = 7;
  return {
    defs:
      `<pattern id="weave" width="${step}" height="${step}" patternUnits="userSpaceOnUse">` +
      `<path d="M0 0.5H${step}M0.5 0V${step}" stroke="${p.clothDark}" stroke-opacity="0.12" stroke-width="1"/></pattern>` +
      `<radialGradient id="linenLight" cx="0.3" cy="0.2" r="0.9"><stop offset="0" stop-color="${p.clothLight}"/><stop offset="1" stop-color="${p.clothMid}"/></radialGradient>`,
    body:
      `<rect width="${w}" height="${h}" fill="url(#linenLight)"/>` +
      `<rect width="${w}" height="${h}" fill="url(#weave)"/>` +
      `<rect x="${round(random.range(w * 0.05, w * 0.12))}" width="${round(w * 0.14)}" height="${h}" fill="${p.clothDark}" opacity="0.35"/>`,
  };
}

/**
 * All share one signature and are picked with equal odds. The pick goes by position, so adding,
 * removing or reordering entries changes the background of existing recipes.
 */
const BACKGROUNDS = [gingham, stripes, polka, tiles, wood, linen];

// ---------------------------------------------------------------- plate and table things

type PlateStyle = 'porcelain' | 'banded' | 'dotted' | 'slate' | 'glazed';

/**
 * Builds the plate from the bottom up: blurred shadow, face, rim decoration, well and a highlight
 * at the upper left. Its gradient and filter ids are fixed, so a drawing can hold only one plate.
 */
function plate(
  style: PlateStyle,
  accent: Hsl,
  cx: number,
  cy: number,
  r: number,
): { defs: string; body: string } {
  const rim = tone(accent, {});
  // The well takes 72% of the radius, leaving the rest as rim for the band at 0.93 or the dots at
  // 0.87. With r 284 the well ends near 204 and the dots sit at about 247.
  const inner = r * 0.72;
  let face: [string, string];
  let well: [string, string];
  // Porcelain, banded and dotted share the white default and differ only in the rim decoration
  // added below. Slate takes no colour from the accent at all.
  switch (style) {
    case 'slate':
      face = ['#4a4f57', '#2b2f35'];
      well = ['#3d424a', '#2f333a'];
      break;
    case 'glazed':
      face = [tone(accent, { l: 0.62, ds: -0.1 }), tone(accent, { l: 0.42 })];
      well = ['#fbf8f2', '#e9e4da'];
      break;
    default:
      face = ['#ffffff', '#dedad3'];
      well = ['#fdfcfa', '#ebe7e0'];
  }
  // The filter region reaches 30% past the shape on each side; a tighter one would cut the
  // shadow's blur off in a straight edge.
  const defs =
    `<radialGradient id="plateFace" cx="0.4" cy="0.35" r="0.75"><stop offset="0.6" stop-color="${face[0]}"/><stop offset="1" stop-color="${face[1]}"/></radialGradient>` +
    `<radialGradient id="plateWell" cx="0.55" cy="0.6" r="0.7"><stop offset="0" stop-color="${well[0]}"/><stop offset="1" stop-color="${well[1]}"/></radialGradient>` +
    `<filter id="plateShadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="18"/></filter>`;
  const parts = [
    `<ellipse cx="${cx + 18}" cy="${cy + 26}" rx="${r}" ry="${r * 0.97}" fill="#000000" opacity="0.38" filter="url(#plateShadow)"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#plateFace)"/>`,
  ];
  if (style === 'banded') {
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${round(r * 0.93)}" fill="none" stroke="${rim}" stroke-width="${round(r * 0.05)}"/>`,
    );
  }
  if (style === 'dotted') {
    // 36 dots put one at every 10 degrees.
    const count = 36;
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      parts.push(
        `<circle cx="${round(cx + Math.cos(a) * r * 0.87)}" cy="${round(cy + Math.sin(a) * r * 0.87)}" r="${round(r * 0.022)}" fill="${rim}"/>`,
      );
    }
  }
  // The faint dark disc is 5 units larger than the well painted over it, so only a thin ring
  // remains visible and gives the well an edge.
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${round(inner + 5)}" fill="#000000" opacity="0.10"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${round(inner)}" fill="url(#plateWell)"/>`,
    `<path d="M ${round(cx - r * 0.78)} ${round(cy - r * 0.45)} A ${round(r * 0.9)} ${round(r * 0.9)} 0 0 1 ${round(cx - r * 0.2)} ${round(cy - r * 0.87)}" stroke="#ffffff" stroke-width="${round(r * 0.035)}" stroke-linecap="round" fill="none" opacity="0.55"/>`,
  );
  return { defs, body: parts.join('') };
}

/** A folded napkin with a fork and a knife on it, standing on one side of the plate. */
function napkinWithCutlery(
  p: Palette,
  x: number,
  y: number,
  w: number,
  h: number,
  tilt: number,
): string {
  const napkin = tone(p.accent, { l: 0.9, s: 0.35 });
  const fold = tone(p.accent, { l: 0.8, s: 0.35 });
  const metal = '#d9dde3';
  const edge = '#9aa1ab';
  const cx = x + w / 2;
  // Fork and knife are drawn around x = 0 and moved into place by their group's translate, 18% of
  // the napkin's width to either side of its centre: 29.7 units for a width of 165.
  const fork =
    `<g transform="translate(${round(cx - w * 0.18)} ${round(y + h * 0.1)})">` +
    `<rect x="-5" y="${round(h * 0.32)}" width="10" height="${round(h * 0.55)}" rx="5" fill="${metal}" stroke="${edge}" stroke-width="1.5"/>` +
    `<path d="M-16 0 V${round(h * 0.2)} Q-16 ${round(h * 0.32)} 0 ${round(h * 0.34)} Q16 ${round(h * 0.32)} 16 ${round(h * 0.2)} V0" fill="none" stroke="${metal}" stroke-width="5"/>` +
    `<path d="M-5.5 0 V${round(h * 0.2)} M5.5 0 V${round(h * 0.2)}" stroke="${metal}" stroke-width="4"/>` +
    `</g>`;
  const knife =
    `<g transform="translate(${round(cx + w * 0.18)} ${round(y + h * 0.08)})">` +
    `<path d="M-8 0 Q10 ${round(h * 0.08)} 8 ${round(h * 0.42)} L-8 ${round(h * 0.42)} Z" fill="${metal}" stroke="${edge}" stroke-width="1.5"/>` +
    `<rect x="-7" y="${round(h * 0.42)}" width="14" height="${round(h * 0.46)}" rx="6" fill="${metal}" stroke="${edge}" stroke-width="1.5"/>` +
    `</g>`;
  // Everything turns together about the napkin's centre, shadow included. The shadow uses the
  // softShadow filter, so the document must include SHADOW_FILTERS in its defs.
  return (
    `<g transform="rotate(${round(tilt)} ${round(cx)} ${round(y + h / 2)})">` +
    `<rect x="${x + 10}" y="${y + 14}" width="${w}" height="${h}" rx="10" fill="#000000" opacity="0.25" filter="url(#softShadow)"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${napkin}"/>` +
    `<path d="M${x} ${y + h * 0.62} L${x + w} ${y + h * 0.5} L${x + w} ${y + h} L${x} ${y + h} Z" fill="${fold}" opacity="0.7"/>` +
    `<rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" rx="6" fill="none" stroke="${p.clothMid}" stroke-width="3" stroke-dasharray="8 6" opacity="0.8"/>` +
    fork +
    knife +
    `</g>`
  );
}

/** Small leaves and seeds scattered on the table. */
function crumbs(
  accent: Hsl,
  random: Random,
  avoid: { cx: number; cy: number; r: number },
  w: number,
  h: number,
): string {
  const parts: string[] = [];
  const greens = ['#4f8a2b', '#6aa84f', '#3d7a2a'];
  let tries = 0;
  // Stops at 16 pieces or after 200 attempts; the cap ends the loop even when the plate leaves
  // little free room, in which case fewer pieces are drawn.
  while (parts.length < 16 && tries++ < 200) {
    const x = random.range(20, w - 20);
    // Nothing is scattered below 72% of the height, which is 576 of 800.
    const y = random.range(20, h * 0.72);
    // Keeps 25 units clear around the plate, more than the longest leaf's half-length of 12. A
    // rejected point has already used two draws.
    if (Math.hypot(x - avoid.cx, y - avoid.cy) < avoid.r + 25) continue;
    if (random.next() < 0.55) {
      const fill = random.pick(greens);
      const rot = random.range(0, 180);
      parts.push(
        `<ellipse cx="${round(x)}" cy="${round(y)}" rx="${round(random.range(7, 12))}" ry="${round(random.range(3, 5))}" fill="${fill}" transform="rotate(${round(rot)} ${round(x)} ${round(y)})"/>`,
      );
    } else {
      const fill = random.next() < 0.5 ? tone(accent, { l: 0.35 }) : '#3b2f2a';
      parts.push(
        `<circle cx="${round(x)}" cy="${round(y)}" r="${round(random.range(2.5, 4.5))}" fill="${fill}" opacity="0.85"/>`,
      );
    }
  }
  return parts.join('');
}

/**
 * Holds the filters that drawings refer to by id. iconShadow blurs and offsets the shape's alpha,
 * weakens it to 45% and merges it beneath the original; the empty feMergeNode stands for the
 * preceding result, the shadow.
 */
const SHADOW_FILTERS =
  `<filter id="iconShadow" x="-20%" y="-20%" width="150%" height="150%">` +
  `<feGaussianBlur in="SourceAlpha" stdDeviation="6"/><feOffset dx="6" dy="10" result="b"/>` +
  `<feComponentTransfer><feFuncA type="linear" slope="0.45"/></feComponentTransfer>` +
  `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>` +
  `<filter id="softShadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="8"/></filter>`;

/** Keeps the lower quarter dark and calm so white captions stay readable; darkens the edges a little. */
function shading(w: number, h: number, bandFrom: number): { defs: string; body: string } {
  // The caption gradient's stops are fractions of the band, not of the picture. With h 800 and
  // bandFrom 0.62 the band starts at 496, reaches opacity 0.42 at about 633 and 0.78 at the bottom
  // edge.
  return {
    defs:
      `<linearGradient id="captionBand" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#000000" stop-opacity="0"/>` +
      `<stop offset="0.45" stop-color="#000000" stop-opacity="0.42"/>` +
      `<stop offset="1" stop-color="#000000" stop-opacity="0.78"/></linearGradient>` +
      `<radialGradient id="vignette" cx="0.5" cy="0.42" r="0.75">` +
      `<stop offset="0.55" stop-color="#000000" stop-opacity="0"/>` +
      `<stop offset="1" stop-color="#000000" stop-opacity="0.4"/></radialGradient>`,
    body:
      `<rect width="${w}" height="${h}" fill="url(#vignette)"/>` +
      `<rect y="${round(h * bandFrom)}" width="${w}" height="${round(h * (1 - bandFrom))}" fill="url(#captionBand)"/>`,
  };
}

// ---------------------------------------------------------------- recipe picture

export function recipeSvg(input: RecipePictureInput): string {
  const { width: w, height: h } = RECIPE_CANVAS;
  const random = createRandom(seedOf('recipe', input.id, input.category, input.art));
  const accent = accentOf(input.art.colour, random);
  const palette = paletteOf(accent, random);
  // The pick takes its draw first, then the chosen function takes its own from the same generator.
  const background = random.pick(BACKGROUNDS)(palette, random, w, h);

  // The plate sits a little left or right of centre; the other side gets the napkin or garnish.
  const side = random.next() < 0.5 ? -1 : 1;
  // On a 1200-wide canvas the centre lands in 540-580 or 620-660, never in the exact middle.
  const cx = w / 2 + side * random.range(20, 60);
  const cy = h * 0.44;
  const r = h * 0.355;
  // Mostly light plates; dark slate now and then, more often under light-coloured dishes.
  const styles: PlateStyle[] = [
    'porcelain',
    'banded',
    'banded',
    'dotted',
    'glazed',
    'glazed',
    'slate',
  ];
  // Repeated names in the list act as weights. Above lightness 0.52 slate comes up in 40% of cases
  // (0.3 + 0.7 x 1/7), otherwise in 1 of 7. Darker accents skip the extra draw because && stops
  // early.
  const plateStyle: PlateStyle =
    accent.l > 0.52 && random.next() < 0.3 ? 'slate' : random.pick(styles);
  const dish = plate(plateStyle, accent, round(cx), round(cy), round(r));

  // Entries are painted in the order they are pushed, so moving a push changes what covers what.
  const parts: string[] = [background.body];
  // Crumbs avoid only the plate; those that fall where the napkin lies are covered, because it is
  // painted after them.
  parts.push(crumbs(accent, random, { cx, cy, r }, w, h));

  // Napkin on the open side (the side away from which the plate moved) for about half the recipes.
  const withNapkin = random.next() < 0.55;
  const openSide = -side;
  if (withNapkin) {
    const nw = 165;
    const nh = 320;
    // The napkin's left edge lands in 40-80 or 955-995, which leaves at least 91 units to the
    // plate's edge before the tilt.
    const nx = openSide < 0 ? random.range(40, 80) : w - nw - random.range(40, 80);
    parts.push(napkinWithCutlery(palette, round(nx), round(h * 0.12), nw, nh, random.range(-8, 8)));
  }

  parts.push(dish.body);
  // With r 284 the icon is 426 across, a little more than the well's diameter of about 409.
  const dishSize = r * 1.5;
  parts.push(
    placeIcon(
      input.art.icon,
      { cx, cy: cy - r * 0.02, size: dishSize, filter: 'iconShadow' },
      'dish_',
    ),
  );

  // Garnish slots around the plate, never under the caption band.
  const leftX = cx - r - 95;
  const rightX = cx + r + 95;
  const slots = [
    { cx: side < 0 ? rightX : leftX, cy: h * 0.2 },
    { cx: side < 0 ? rightX + 10 : leftX - 10, cy: h * 0.56 },
    { cx: side < 0 ? leftX : rightX, cy: h * 0.18 },
    { cx: side < 0 ? leftX + 15 : rightX - 15, cy: h * 0.58 },
  ].filter((_, i) => !(withNapkin && i >= 2));
  // Fewer garnishes than slots: the first ones come back, smaller, so no side stays bare.
  const garnish = input.art.garnish.filter(Boolean);
  slots.forEach((slot, i) => {
    // With no garnish the modulo below would give NaN and an undefined name.
    if (garnish.length === 0) return;
    // With two garnishes and four slots, slots 2 and 3 reuse names 0 and 1 at size 105-125 instead
    // of 140-175. Names beyond the number of slots are not drawn.
    const repeat = i >= garnish.length;
    const name = garnish[i % garnish.length];
    parts.push(
      placeIcon(
        name,
        {
          cx: slot.cx + random.range(-20, 20),
          cy: slot.cy + random.range(-15, 15),
          size: repeat ? random.range(105, 125) : random.range(140, 175),
          rotate: random.range(-28, 28),
          filter: 'iconShadow',
        },
        `g${i}_`,
      ),
    );
  });

  // Pushed last so that it darkens everything beneath it, garnishes and plate included.
  const shade = shading(w, h, 0.62);
  parts.push(shade.body);

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${background.defs}${dish.defs}${SHADOW_FILTERS}${shade.defs}</defs>` +
    parts.join('') +
    `</svg>`
  );
}

// ---------------------------------------------------------------- category picture

/** One colour scheme per category, well apart; categories past twelve wrap round with a hue shift. */
const CATEGORY_COLOURS: Hsl[] = [
  { h: 14, s: 0.6, l: 0.5 },
  { h: 100, s: 0.5, l: 0.45 },
  { h: 32, s: 0.75, l: 0.5 },
  { h: 48, s: 0.7, l: 0.5 },
  { h: 355, s: 0.6, l: 0.48 },
  { h: 205, s: 0.65, l: 0.48 },
  { h: 325, s: 0.55, l: 0.55 },
  { h: 158, s: 0.5, l: 0.4 },
  { h: 265, s: 0.45, l: 0.55 },
  { h: 25, s: 0.4, l: 0.42 },
  { h: 185, s: 0.5, l: 0.4 },
  { h: 228, s: 0.45, l: 0.5 },
];

/**
 * Paints a gradient, a faint tilted pattern of the category's icon, a halo with a dotted ring, the
 * large icon and the caption shading, in that order. The icon is placed twice, each time with a
 * different prefix.
 */
export function categorySvg(input: CategoryPictureInput): string {
  const { width: w, height: h } = CATEGORY_SIZE;
  const random = createRandom(seedOf('category', input.n, input.icon));
  // Zero and negative numbers fall back to the first scheme instead of indexing outside the table.
  const index = Math.max(0, input.n - 1);
  const scheme = CATEGORY_COLOURS[index % CATEGORY_COLOURS.length];
  // Each full round of the table adds 37 degrees of hue: n 13 gives index 12, so it takes the
  // first scheme with hue 14 + 37 = 51.
  const base: Hsl = { ...scheme, h: scheme.h + Math.floor(index / CATEGORY_COLOURS.length) * 37 };
  const light = tone(base, { dl: 0.14 });
  const dark = tone(base, { dh: 18, dl: -0.2 });
  const tile = 84;
  const angle = random.pick([-18, -12, 12, 18]);
  const defs =
    `<linearGradient id="catBg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>` +
    `<pattern id="catTile" width="${tile}" height="${tile}" patternUnits="userSpaceOnUse" patternTransform="rotate(${angle})">` +
    placeIcon(input.icon, { cx: tile / 2, cy: tile / 2, size: tile * 0.5 }, 'tile_') +
    `</pattern>` +
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/>` +
    `<stop offset="0.7" stop-color="#ffffff" stop-opacity="0.25"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>` +
    SHADOW_FILTERS;
  const shade = shading(w, h, 0.6);
  // At height 400 the centre is 168, so the halo of radius 160 stays just inside the top edge.
  const cy = h * 0.42;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#catBg)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#catTile)" opacity="0.22"/>` +
    `<circle cx="${w / 2}" cy="${round(cy)}" r="${round(h * 0.4)}" fill="url(#halo)"/>` +
    `<circle cx="${w / 2}" cy="${round(cy)}" r="${round(h * 0.3)}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" stroke-dasharray="2 10" stroke-linecap="round"/>` +
    placeIcon(
      input.icon,
      { cx: w / 2, cy, size: h * 0.5, filter: 'iconShadow', rotate: random.range(-8, 8) },
      'big_',
    ) +
    shade.body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}${shade.defs}</defs>${body}</svg>`
  );
}

// ---------------------------------------------------------------- rendering

async function rasterise(svg: string): Promise<{ data: Buffer; info: OutputInfo }> {
  // Transparent areas become white before the alpha channel goes, as JPEG has none. The info
  // object is kept because raw pixels carry no dimensions of their own.
  return sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/**
 * Raw pixels have no header, so sharp must be told width, height and channel count, taken from the
 * info returned with the same buffer.
 */
function fromRaw(data: Buffer, info: OutputInfo): Sharp {
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
}

/** The recipe picture and its thumbnail (a centre crop of the full drawing). */
export async function renderRecipePictures(
  input: RecipePictureInput,
): Promise<{ picture: Buffer; thumbnail: Buffer }> {
  // The SVG is rasterised just once, and both outputs start from these pixels.
  const { data, info } = await rasterise(recipeSvg(input));
  // 1200x800 and 810x540 are both 3:2, so the picture is scaled without cropping. If either
  // encoding fails, the whole call rejects.
  const [picture, thumbnail] = await Promise.all([
    fromRaw(data, info).resize(RECIPE_SIZE.width, RECIPE_SIZE.height).jpeg(JPEG).toBuffer(),
    fromRaw(data, info)
      .resize(THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height, { fit: 'cover', position: 'centre' })
      .jpeg(JPEG)
      .toBuffer(),
  ]);
  return { picture, thumbnail };
}

/**
 * Needs no resize, since the drawing already has its published size.
 */
export async function renderCategoryPicture(input: CategoryPictureInput): Promise<Buffer> {
  const { data, info } = await rasterise(categorySvg(input));
  return fromRaw(data, info).jpeg(JPEG).toBuffer();
}

/** A small flat JPEG, used as a stand-in picture for synthetic catalogues. */
export async function placeholderJpeg(colour = '#c8b49a', size = 16): Promise<Buffer> {
  // Uses neither the seed nor the shared JPEG settings, so RENDER_FINGERPRINT says nothing about
  // these images.
  return sharp({ create: { width: size, height: size, channels: 3, background: colour } })
    .jpeg({ quality: 60 })
    .toBuffer();
}
