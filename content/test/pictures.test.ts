/*
 * Renders real pictures from three recipe inputs and checks them by decoding the JPEGs with sharp,
 * while rules that show in the markup are checked on the SVG strings without rendering. Two
 * helpers turn pixels into a single number on a 0..255 scale: the mean brightness of a band of
 * rows, and the mean difference between two images. Thresholds on those numbers tolerate JPEG
 * noise but still catch a change of layout or colour. The icon tests look at ids, because a
 * reference in an SVG resolves by id across the whole picture.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { getIcon, placeIcon, uniqueIds } from '../src/icons.js';
import {
  categorySvg,
  recipeSvg,
  renderCategoryPicture,
  renderRecipePictures,
  type RecipePictureInput,
} from '../src/pictures.js';

const soup: RecipePictureInput = {
  id: 12,
  category: 3,
  art: { icon: 'pot-of-food', garnish: ['carrot', 'onion'], colour: '#e07a2f' },
};
const cake: RecipePictureInput = {
  id: 35,
  category: 7,
  art: { icon: 'shortcake', garnish: ['strawberry'], colour: '#f4a6c0' },
};
// A pale dish on a pale cloth is the hardest case for white captions.
const pale: RecipePictureInput = {
  id: 40,
  category: 7,
  art: { icon: 'custard', garnish: ['glass-of-milk'], colour: '#fff8ee' },
};

/** Mean luminance (0..255) of a horizontal band of an image, rows [from, to) as fractions of the height. */
async function bandLuminance(jpeg: Buffer, from: number, to: number): Promise<number> {
  const { data, info } = await sharp(jpeg).greyscale().raw().toBuffer({ resolveWithObject: true });
  // Indexing by row times width counts on one byte per pixel, which greyscale() followed by raw()
  // gives. For an 810x540 picture and the band 0.8 to 1, start is 432 * 810 = 349,920 and end is
  // 540 * 810 = 437,400. A band without rows would divide 0 by 0 and give NaN.
  const start = Math.floor(info.height * from) * info.width;
  const end = Math.floor(info.height * to) * info.width;
  let sum = 0;
  for (let i = start; i < end; i++) sum += data[i];
  return sum / (end - start);
}

/** Mean absolute pixel difference, after a light blur so that JPEG noise and fine patterns do not count. */
async function meanAbsDiff(a: Buffer, b: Buffer): Promise<number> {
  // Both images must have the same size and channels: the loop runs over the length of the first,
  // and a shorter second one would turn the sum into NaN.
  const [x, y] = await Promise.all([a, b].map((img) => sharp(img).blur(1.5).raw().toBuffer()));
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

describe('recipe pictures', () => {
  it('are JPEGs of 810x540 with a 200x200 thumbnail', async () => {
    const { picture, thumbnail } = await renderRecipePictures(soup);
    expect(await sharp(picture).metadata()).toMatchObject({
      format: 'jpeg',
      width: 810,
      height: 540,
    });
    expect(await sharp(thumbnail).metadata()).toMatchObject({
      format: 'jpeg',
      width: 200,
      height: 200,
    });
  });

  it('are the same bytes every time for the same recipe', async () => {
    // The two renders run at the same time, so state leaking from one into the other would show as
    // differing bytes.
    const [a, b] = await Promise.all([renderRecipePictures(soup), renderRecipePictures(soup)]);
    expect(recipeSvg(soup)).toBe(recipeSvg(soup));
    expect(a.picture.equals(b.picture)).toBe(true);
    expect(a.thumbnail.equals(b.thumbnail)).toBe(true);
  });

  it('differ clearly between recipes, and with the colour alone', async () => {
    const [a, b, c] = await Promise.all([
      renderRecipePictures(soup),
      renderRecipePictures(cake),
      renderRecipePictures({ ...soup, art: { ...soup.art, colour: '#2a6fb0' } }),
    ]);
    expect(await meanAbsDiff(a.picture, b.picture)).toBeGreaterThan(20);
    // Icon and garnish are the same here, so the background colour has to carry the whole
    // difference, hence the lower threshold.
    expect(await meanAbsDiff(a.picture, c.picture)).toBeGreaterThan(10);
  });

  it('cut the thumbnail from the centre of the picture', async () => {
    const { picture, thumbnail } = await renderRecipePictures(cake);
    // The largest centred square starts at (810 - 540) / 2 = 135. Both crops go through the same
    // resize and JPEG steps, which leaves their position as the difference.
    const centre = await sharp(picture)
      .extract({ left: 135, top: 0, width: 540, height: 540 })
      .resize(200, 200)
      .jpeg()
      .toBuffer();
    const corner = await sharp(picture)
      .extract({ left: 0, top: 0, width: 540, height: 540 })
      .resize(200, 200)
      .jpeg()
      .toBuffer();
    const toCentre = await meanAbsDiff(thumbnail, centre);
    const toCorner = await meanAbsDiff(thumbnail, corner);
    expect(toCentre).toBeLessThan(3);
    expect(toCorner).toBeGreaterThan(toCentre * 4);
  });

  it.each([soup, cake, pale])(
    'keep the lower quarter dark for white captions (recipe $id)',
    async (input) => {
      const { picture } = await renderRecipePictures(input);
      const bottom = await bandLuminance(picture, 0.8, 1);
      const middle = await bandLuminance(picture, 0.25, 0.6);
      expect(bottom).toBeLessThan(110);
      // The relative bound rejects a picture that is dark all over: with a middle of 120 the
      // bottom must stay below 90.
      expect(bottom).toBeLessThan(middle * 0.75);
    },
  );

  it('draw the dish icon (and contain no text)', () => {
    const svg = recipeSvg(soup);
    expect(svg).toContain(getIcon('pot-of-food').body.slice(0, 60));
    expect(svg).not.toMatch(/<text/);
  });

  it('fail on an icon that the icon set does not have', () => {
    expect(() => recipeSvg({ ...soup, art: { ...soup.art, icon: 'no-such-icon' } })).toThrow(
      /unknown icon "no-such-icon"/,
    );
  });
});

describe('category pictures', () => {
  it('are 600x400 JPEGs, one colour scheme per category', async () => {
    const [three, seven] = await Promise.all([
      renderCategoryPicture({ n: 3, icon: 'pot-of-food' }),
      renderCategoryPicture({ n: 7, icon: 'pot-of-food' }),
    ]);
    expect(await sharp(three).metadata()).toMatchObject({
      format: 'jpeg',
      width: 600,
      height: 400,
    });
    // Both pictures use the same icon, so the difference comes from the category number.
    expect(await meanAbsDiff(three, seven)).toBeGreaterThan(20);
    expect(categorySvg({ n: 3, icon: 'pot-of-food' })).toBe(
      categorySvg({ n: 3, icon: 'pot-of-food' }),
    );
  });
});

describe('icon ids', () => {
  // Icons with gradients carry ids; two copies in one picture must not share them.
  const withIds = ['butter', 'oden'].find((n) => /\sid="/.test(getIcon(n).body));

  it('are renamed together with every reference to them', () => {
    // find() gives undefined when neither icon carries ids; failing here names that cause before
    // the casts below hide it.
    expect(withIds).toBeDefined();
    const body = getIcon(withIds as string).body;
    const renamed = uniqueIds(body, 'p1_');
    const ids = [...renamed.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    // A reference is either url(#x), caught by the first group, or href="#x", caught by the
    // second; the group that did not match is undefined.
    const refs = [...renamed.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id.startsWith('p1_'))).toBe(true);
    expect(refs.every((r) => ids.includes(r))).toBe(true);
  });

  it('of two placements of the same icon do not collide', () => {
    const svg =
      placeIcon(withIds as string, { cx: 10, cy: 10, size: 10 }, 'a_') +
      placeIcon(withIds as string, { cx: 30, cy: 10, size: 10 }, 'b_');
    const ids = [...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    // A Set drops duplicates, so one id shared by the two placements makes it smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
