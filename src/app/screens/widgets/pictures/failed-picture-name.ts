/** The attributes by which a picture's box names what its picture showed. */
export interface FailedPictureName {
  readonly role: 'img';
  readonly 'aria-label': string;
}

/**
 * What the box of a picture whose address gave nothing says in its place: the picture's
 * alternative text, as the name of an image, so that a screen reader still reads the recipe's
 * name where the picture named it. A picture without alternative text (its name written beside
 * it) leaves its box silent.
 */
export function failedPictureName(alt: string): FailedPictureName | null {
  return alt ? { role: 'img', 'aria-label': alt } : null;
}
