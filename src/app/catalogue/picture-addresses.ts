/**
 * The three kinds of picture on the content server, each in a folder of its own: a category's
 * picture, a recipe's picture and a recipe's thumbnail.
 */
export type PictureKind = 'category' | 'recipe' | 'thumbnail';

/** What follows the number in each kind's file name. */
const FILE_ENDINGS: Readonly<Record<PictureKind, string>> = {
  category: '.jpg',
  recipe: '.jpg',
  thumbnail: '_tn.jpg',
};

/**
 * The address of a picture: its folder (a folder address of the current language, with no
 * trailing slash), "/", the category number or recipe id in decimal, and the kind's ending.
 */
export function pictureAddress(kind: PictureKind, folder: string, n: number): string {
  return `${folder}/${n}${FILE_ENDINGS[kind]}`;
}
