/*
 * Draws the whole icon set once in memory and holds it against the repository and against the
 * rules the pictures must meet. The first group compares the drawn files with those on disk, in
 * both directions: none missing or different, and none left over. The second group decodes the
 * drawn pictures and measures them, then looks at the manifest, the favicon and the links in the
 * page. The tests only read the shared map, so their order does not matter.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';

import { DENSITIES, PICTURE_FOLDERS, icoImages, renderAppIcons } from './app-icons.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A PNG's size and RGBA pixels. */
async function pixels(data) {
  // `ensureAlpha` adds an opaque alpha channel where a picture has none, so each pixel takes four
  // bytes and the alpha is the fourth. The index arithmetic in the tests below relies on this.
  const { data: raw, info } = await sharp(data)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, raw };
}

/** The pictures of an .ico file, decoded. */
async function icoPixels(data) {
  return Promise.all(icoImages(data).map(pixels));
}

function filesUnder(dir) {
  // Paths come back relative to the root, in the form of the drawn map's keys, so that the two
  // lists can be compared. A folder that does not exist counts as empty instead of throwing.
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)));
}

let drawn;
beforeAll(async () => {
  drawn = await renderAppIcons();
});

describe('the committed icons', () => {
  it('are what the source picture draws, pixel for pixel', async () => {
    // Differences are collected instead of failing at the first one, so a single run names every
    // file that needs redrawing.
    const differing = [];
    for (const [path, data] of drawn) {
      const file = join(root, path);
      if (!existsSync(file)) {
        differing.push(`${path} (missing)`);
        continue;
      }
      const committed = readFileSync(file);
      let same;
      if (path.endsWith('.png')) {
        // A Buffer turns into JSON as the list of its bytes, so the strings are equal only when
        // width, height and every channel value are. Comparing decoded pixels lets two PNG files
        // pass that differ only in their compression.
        same = JSON.stringify(await pixels(committed)) === JSON.stringify(await pixels(data));
      } else if (path.endsWith('.ico')) {
        same = JSON.stringify(await icoPixels(committed)) === JSON.stringify(await icoPixels(data));
      } else {
        // What remains is text, the XML files and the manifest, which must match byte for byte.
        same = committed.equals(data);
      }
      if (!same) differing.push(path);
    }
    // Run `node scripts/make-app-icons.mjs` after changing the source, and commit what it writes.
    expect(differing).toEqual([]);
  });

  it('leave no other picture in the launcher, splash and web folders', () => {
    // The resource folder can hold more than pictures, so only its drawable and mipmap folders
    // count, with or without a suffix such as `-xxhdpi` or `-anydpi-v26`. Under public/ every file
    // counts, so any file added there that is not drawn fails this test.
    const pictureFolder = /\/res\/(drawable|mipmap)[^/]*\/|^public\//;
    const present = PICTURE_FOLDERS.flatMap(filesUnder).filter((path) => pictureFolder.test(path));
    expect(present.sort()).toEqual([...drawn.keys()].filter((p) => pictureFolder.test(p)).sort());
  });
});

describe('the drawn icons', () => {
  it('keep the dish of the adaptive layers inside the safe circle, at every density', async () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const layer of ['foreground', 'monochrome']) {
        const path = `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.png`;
        const { width, height, raw } = await pixels(drawn.get(path));
        expect([width, height]).toEqual([108 * scale, 108 * scale]);
        // Launchers may cut the icon to any shape that holds the middle circle of 66 dp.
        const safe = 33 * scale;
        // Alpha is summed, not counted, so even one faint edge pixel beyond the circle makes
        // `outside` more than 0. At hdpi, for example, the layer is 162 px wide and the circle's
        // radius is 33 × 1.5 = 49.5 px.
        let outside = 0;
        let inside = 0;
        for (let y = 0; y < height; y++)
          for (let x = 0; x < width; x++) {
            // Pixels lie row by row: in a layer 108 px wide, the alpha of x = 2, y = 1 is at (108
            // + 2) × 4 + 3 = 443.
            const alpha = raw[(y * width + x) * 4 + 3];
            // The half pixel measures from the pixel's centre, which keeps the distances
            // symmetric: at width 108 the first and last columns lie at -53.5 and +53.5.
            if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > safe) outside += alpha;
            else inside += alpha;
          }
        // The path stands on both sides only so that a failure names the layer.
        expect({ path, outside }).toEqual({ path, outside: 0 });
        // An empty layer would pass the check above, so something must be drawn inside the circle.
        expect(inside).toBeGreaterThan(0);
      }
    }
  });

  it('make the monochrome layer white, its shapes carried by opacity alone', async () => {
    const { raw } = await pixels(
      drawn.get('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.png'),
    );
    const opacities = new Set();
    for (let i = 0; i < raw.length; i += 4) {
      // A fully transparent pixel shows no colour, so its red, green and blue values are not held
      // to white.
      if (raw[i + 3] === 0) continue;
      expect([raw[i], raw[i + 1], raw[i + 2]]).toEqual([255, 255, 255]);
      // The shift sorts alpha into eight bands of 32 values, so that slight edge differences count
      // little: 200 falls in band 6, 31 in band 0. At least four bands must occur.
      opacities.add(raw[i + 3] >> 5);
    }
    // Not a flat silhouette: light and dark parts of the dish differ in opacity.
    expect(opacities.size).toBeGreaterThan(3);
  });

  it('give the web app a manifest whose icons exist at the sizes it names', async () => {
    const manifest = JSON.parse(drawn.get('public/manifest.webmanifest').toString());
    expect(manifest).toMatchObject({ name: 'Vellicot', short_name: 'Vellicot' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
    const purposes = new Set();
    for (const icon of manifest.icons) {
      // The manifest names its icons relative to public/, while the drawn map's keys start at the
      // repository root.
      const { width, height } = await pixels(drawn.get(`public/${icon.src}`));
      expect(`${width}x${height}`).toBe(icon.sizes);
      purposes.add(`${icon.purpose} ${icon.sizes}`);
    }
    for (const wanted of ['any 192x192', 'any 512x512', 'maskable 512x512'])
      expect(purposes).toContain(wanted);
    const favicon = await icoPixels(drawn.get('public/favicon.ico'));
    // The order matters too: `icoImages` gives the pictures in the order of the file's directory.
    expect(favicon.map(({ width, height }) => `${width}x${height}`)).toEqual([
      '16x16',
      '32x32',
      '48x48',
    ]);
  });

  it('are linked from the app page', () => {
    const html = readFileSync(join(root, 'src/index.html'), 'utf8');
    expect(html).toMatch(/<link rel="manifest" href="manifest.webmanifest"/);
    expect(html).toMatch(/<link rel="icon"[^>]*href="favicon.ico"/);
  });
});
