// The app's icons and launch pictures, drawn from one source picture, scripts/app-icons/app-mark.svg:
// the Android launcher icons (adaptive layers, legacy square and round icons at every density),
// the Android splash icon and launch drawable, the favicon, the web app's icons and its manifest.
// scripts/make-app-icons.mjs writes them into the repository; its test checks that the committed
// files are what this module draws.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

export const SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'app-icons', 'app-mark.svg');

/** The app's brick colour (the toolkit's primary colour) and the light launch background. */
export const BRAND_COLOUR = '#b5452b';
export const LAUNCH_BACKGROUND = '#fffaf3';

const RES = 'android/app/src/main/res';

/** Android's screen densities and their scale from 1 dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The source's grid: an adaptive icon is 108 dp square, of which launchers show the middle 72. */
const GRID = 108;
const VISIBLE = { x: 18, y: 18, size: 72 };
/** A maskable web icon may be cut to the circle of 80 % of its width: the dish stays inside. */
const MASKABLE = { x: 13.5, y: 13.5, size: 81 };

/** Android's splash icon is 288 dp square, and what it shows must stay in its middle 192 dp circle. */
const SPLASH_ICON_DP = 288;
const SPLASH_DISC_DP = 184;

/** The favicon's sizes, and the web app's icons. */
const FAVICON_SIZES = [16, 32, 48];
const WEB_ICON_SIZES = [192, 512];

/** The source's parts: the group with id "backdrop" and the group with id "dish". */
function parts(svg) {
  const open = svg.match(/<svg\b[^>]*>/);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('the source is not an SVG picture');
  const inner = svg.slice(open.index + open[0].length, close);
  const backdrop = /<g id="backdrop">[\s\S]*?<\/g>/;
  if (!backdrop.test(inner) || !inner.includes('<g id="dish">'))
    throw new Error('the source needs a <g id="backdrop"> and a <g id="dish">');
  return { whole: inner, dish: inner.replace(backdrop, '') };
}

/**
 * An SVG document of `size` px showing the square `view` of the source's grid, cut to `shape`
 * ("square", "rounded" or "circle"), optionally drawn inside a square `frame` of a larger canvas.
 */
function picture(content, { size, view, shape = 'square', canvas = size, filter = '' }) {
  const offset = (canvas - size) / 2;
  const scale = size / view.size;
  const clip =
    shape === 'circle'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`
      : shape === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.18}"/>`
        : `<rect width="${size}" height="${size}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">` +
    `<defs><clipPath id="shape">${clip}</clipPath>${filter}</defs>` +
    `<g transform="translate(${offset} ${offset})" clip-path="url(#shape)">` +
    `<g transform="scale(${scale}) translate(${-view.x} ${-view.y})"${filter ? ' filter="url(#mono)"' : ''}>` +
    `${content}</g></g></svg>`
  );
}

/**
 * Themed icons tint one layer with the system's colour by its opacity alone: white, opaque where
 * the dish is light (the pasta) and fainter where it is dark (sauce, meatballs), so that the
 * picture keeps its shapes in one colour.
 */
const MONOCHROME =
  '<filter id="mono" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="' +
  '0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.16 0.54 0.05 0.25 0"/></filter>';

async function png(svg) {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer();
}

/** An .ico file holding the PNG pictures `images` (each square, at most 256 px). */
export function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

/** The PNG pictures inside an .ico file, in order. */
export function icoImages(file) {
  const count = file.readUInt16LE(4);
  return Array.from({ length: count }, (_, i) => {
    const entry = 6 + 16 * i;
    const length = file.readUInt32LE(entry + 8);
    const start = file.readUInt32LE(entry + 12);
    return file.subarray(start, start + length);
  });
}

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/make-app-icons.mjs from scripts/app-icons/app-mark.svg. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

// The launch screen before Android 12 (and wherever the splash API is not used): the launch
// background of the theme (light or dark) with the splash icon in the middle.
const launchDrawable = `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/make-app-icons.mjs from scripts/app-icons/app-mark.svg. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/vellicot_launch_background"/>
    <item
        android:width="${SPLASH_ICON_DP}dp"
        android:height="${SPLASH_ICON_DP}dp"
        android:gravity="center"
        android:drawable="@drawable/splash_icon"/>
</layer-list>
`;

function manifest() {
  const icons = [
    ...WEB_ICON_SIZES.map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
    ...WEB_ICON_SIZES.map((size) => ({
      src: `icons/icon-maskable-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    })),
  ];
  const body = {
    id: '/',
    name: 'Vellicot',
    short_name: 'Vellicot',
    description: 'Cooking recipes in six languages',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BRAND_COLOUR,
    background_color: LAUNCH_BACKGROUND,
    icons,
  };
  return JSON.stringify(body, null, 2) + '\n';
}

/**
 * Every file drawn from the source picture `svg`: a map from the path in the repository to its
 * bytes.
 */
export async function renderAppIcons(svg = readFileSync(SOURCE, 'utf8')) {
  const { whole, dish } = parts(svg);
  const grid = { x: 0, y: 0, size: GRID };
  const backdrop = whole.replace(/<g id="dish">[\s\S]*<\/g>/, '');
  const files = new Map();
  const jobs = [];
  const add = (path, svgText) => jobs.push(png(svgText).then((data) => files.set(path, data)));

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const layer = GRID * scale;
    const legacy = 48 * scale;
    const mipmap = `${RES}/mipmap-${density}`;
    add(`${mipmap}/ic_launcher_background.png`, picture(backdrop, { size: layer, view: grid }));
    add(`${mipmap}/ic_launcher_foreground.png`, picture(dish, { size: layer, view: grid }));
    add(
      `${mipmap}/ic_launcher_monochrome.png`,
      picture(dish, { size: layer, view: grid, filter: MONOCHROME }),
    );
    // Legacy icons show what a launcher shows of the adaptive icon, with a small margin.
    const margin = Math.round(legacy / 24);
    add(
      `${mipmap}/ic_launcher.png`,
      picture(whole, {
        size: legacy - 2 * margin,
        canvas: legacy,
        view: VISIBLE,
        shape: 'rounded',
      }),
    );
    add(
      `${mipmap}/ic_launcher_round.png`,
      picture(whole, { size: legacy - 2 * margin, canvas: legacy, view: VISIBLE, shape: 'circle' }),
    );
    add(
      `${RES}/drawable-${density}/splash_icon.png`,
      picture(whole, {
        size: SPLASH_DISC_DP * scale,
        canvas: SPLASH_ICON_DP * scale,
        view: VISIBLE,
        shape: 'circle',
      }),
    );
  }
  files.set(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, Buffer.from(adaptiveIcon));
  files.set(`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, Buffer.from(adaptiveIcon));
  files.set(`${RES}/drawable/splash.xml`, Buffer.from(launchDrawable));

  for (const size of WEB_ICON_SIZES) {
    add(`public/icons/icon-${size}.png`, picture(whole, { size, view: VISIBLE, shape: 'rounded' }));
    add(`public/icons/icon-maskable-${size}.png`, picture(whole, { size, view: MASKABLE }));
  }
  files.set('public/manifest.webmanifest', Buffer.from(manifest()));

  const favicons = await Promise.all(
    FAVICON_SIZES.map(async (size) => ({
      size,
      data: await png(picture(whole, { size, view: VISIBLE, shape: 'rounded' })),
    })),
  );
  files.set('public/favicon.ico', ico(favicons));

  await Promise.all(jobs);
  return new Map([...files].sort(([a], [b]) => a.localeCompare(b)));
}

/** Where pictures live that this module owns: a picture there that it does not draw is stale. */
export const PICTURE_FOLDERS = [RES, 'public'];
