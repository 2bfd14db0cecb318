/*
 * Checks whole addresses for the three picture kinds, so a change to the slash, the number's
 * digits or the file ending fails a case.
 */
import { pictureAddress } from './picture-addresses';

describe('pictureAddress', () => {
  const es = 'https://content.test/es';

  // The first element only fills the `%s` title; `as const` keeps each kind a literal that fits
  // `PictureKind`.
  it.each([
    ['category 3', 'category', `${es}/categories-imgs`, 3, `${es}/categories-imgs/3.jpg`],
    ['recipe 12', 'recipe', `${es}/recipes-imgs`, 12, `${es}/recipes-imgs/12.jpg`],
    [
      'thumbnail 12',
      'thumbnail',
      `${es}/recipes-thumbnails`,
      12,
      `${es}/recipes-thumbnails/12_tn.jpg`,
    ],
    [
      'category 11, two digits',
      'category',
      `${es}/categories-imgs`,
      11,
      `${es}/categories-imgs/11.jpg`,
    ],
    [
      'recipe 1000, no grouping',
      'recipe',
      `${es}/recipes-imgs`,
      1000,
      `${es}/recipes-imgs/1000.jpg`,
    ],
  ] as const)('%s', (_, kind, folder, n, address) => {
    expect(pictureAddress(kind, folder, n)).toBe(address);
  });
});
