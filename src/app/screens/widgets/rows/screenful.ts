/**
 * How many rows fill the window below what stands above them (`aboveRem`, in rem), and `screens`
 * − 1 window heights more, and one row more, but at least `min`. `rowPx` gives a row's height
 * in pixels from the root font size and the window's width, both in pixels. Outside a browser
 * the answer is `min`.
 */
export function screenful(
  rowPx: (rem: number, width: number) => number,
  min: number,
  aboveRem = 0,
  screens = 1,
): number {
  if (typeof window === 'undefined') return min;
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const rows = Math.ceil(
    (screens * window.innerHeight - aboveRem * rem) / rowPx(rem, window.innerWidth),
  );
  return Math.max(min, rows + 1);
}
