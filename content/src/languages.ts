/** The language codes the app offers, in the app's fixed order. */
export const LANGUAGES = ['es', 'en', 'fr', 'it', 'de', 'pt'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The three picture folders inside every language folder. */
export const PICTURE_FOLDERS = {
  categories: 'categories-imgs',
  thumbnails: 'recipes-thumbnails',
  pictures: 'recipes-imgs',
} as const;

export const categoryPictureName = (n: number): string => `${n}.jpg`;
export const recipePictureName = (id: number): string => `${id}.jpg`;
export const thumbnailName = (id: number): string => `${id}_tn.jpg`;
/** The catalogue document of a language lies at `<code>/<code>.json`. */
export const documentName = (code: string): string => `${code}.json`;
