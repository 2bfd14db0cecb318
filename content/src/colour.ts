/** Small colour helpers for the picture generator (HSL in degrees / 0..1). */
export type Hsl = { h: number; s: number; l: number };

/**
 * Three or six digits with an optional '#'; forms with alpha are not matched. With no g flag the
 * regex keeps no position between calls, so sharing it is harmless.
 */
const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && HEX.test(value);
}

export function hexToHsl(hex: string): Hsl {
  const m = HEX.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  let digits = m[1];
  // Short form doubles each digit: 'f80' becomes 'ff8800'.
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  const r = parseInt(digits.slice(0, 2), 16) / 255;
  const g = parseInt(digits.slice(2, 4), 16) / 255;
  const b = parseInt(digits.slice(4, 6), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and leaving here keeps d from being zero in the divisions below.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // The sextant is chosen by the largest channel; adding 6 when g < b keeps the hue from going
  // negative. For #ff8800, (0.533 - 0) / 1 gives 0.533, times 60 is 32 degrees.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h * 60, s, l };
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

export function hslToHex({ h, s, l }: Hsl): string {
  // The double modulo brings negative hues into range: -30 becomes 330, then about 0.917 of a
  // turn.
  const hh = (((h % 360) + 360) % 360) / 360;
  const ss = clamp01(s);
  const ll = clamp01(l);
  const hue = (p: number, q: number, t: number): number => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  let r: number, g: number, b: number;
  if (ss === 0) {
    r = g = b = ll;
  } else {
    const q = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
    const p = 2 * ll - q;
    r = hue(p, q, hh + 1 / 3);
    g = hue(p, q, hh);
    b = hue(p, q, hh - 1 / 3);
  }
  // Padding keeps two digits per channel: 0.02 gives 5, written '05'.
  const byte = (x: number): string =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/** Shift a colour: hue by degrees, saturation and lightness set or scaled. */
export function tone(
  base: Hsl,
  change: { dh?: number; s?: number; l?: number; ds?: number; dl?: number },
): string {
  // An absolute s or l wins over ds or dl; sums outside 0..1 are clamped by hslToHex.
  return hslToHex({
    h: base.h + (change.dh ?? 0),
    s: change.s ?? base.s + (change.ds ?? 0),
    l: change.l ?? base.l + (change.dl ?? 0),
  });
}
