/** The encodings a document can be sent in besides the file as it lies. */
export type Encoding = 'br' | 'gzip' | 'deflate';

/** Best first: equal weights go to the smaller output. */
const PREFERENCE = ['br', 'gzip', 'deflate', 'identity'] as const;

/**
 * How much of the header is read. A browser sends about 30 characters and 5 codings; the
 * rest of a longer header is ignored, so that a header of thousands of commas costs no more
 * than an ordinary one.
 */
export const ACCEPT_ENCODING_LIMITS = { characters: 256, codings: 16 } as const;

/** Names that mean the same coding (x-gzip is gzip, as HTTP asks recipients to take it). */
const ALIASES: Record<string, string> = { 'x-gzip': 'gzip' };

/** A weight as HTTP writes it: 0 to 1, at most three decimals. */
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;
const CODING = /^[!#$%&'*+\-.^_`|~0-9a-z]+$/;

/**
 * The codings a header names, each with its weight. A coding whose parameters are not one
 * weight by the grammar (`q=0x1`, `q=1.5`, `q=`, `q = 1`, `level=9`) is left out, as is every
 * coding after the bound.
 */
function weightsOf(header: string): Map<string, number> {
  let text = header;
  if (text.length > ACCEPT_ENCODING_LIMITS.characters) {
    // A coding cut short by the bound is not read as another one.
    text = text.slice(0, ACCEPT_ENCODING_LIMITS.characters);
    text = text.slice(0, Math.max(0, text.lastIndexOf(',')));
  }
  const weights = new Map<string, number>();
  let codings = 0;
  for (const part of text.split(',')) {
    const [coding, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!coding) continue;
    if (++codings > ACCEPT_ENCODING_LIMITS.codings) break;
    if (!CODING.test(coding) || params.length > 1) continue;
    const weight = params.length ? /^q=(.*)$/.exec(params[0])?.[1] : '1';
    if (weight === undefined || !QVALUE.test(weight)) continue;
    const name = ALIASES[coding] ?? coding;
    weights.set(name, Math.max(Number(weight), weights.get(name) ?? 0));
  }
  return weights;
}

/**
 * The encoding an `Accept-Encoding` header asks for, or undefined for the file as it lies.
 * Weights as HTTP has them: `q=0` refuses, `*` stands for every encoding not named, and
 * identity is acceptable unless refused, at the lowest weight named.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = weightsOf(header);
  const lowest = weights.size ? Math.min(...weights.values()) : 1;
  let best: (typeof PREFERENCE)[number] = 'identity';
  let bestQ = 0;
  for (const name of PREFERENCE) {
    const q = weights.get(name) ?? weights.get('*') ?? (name === 'identity' ? lowest : 0);
    if (q > bestQ) {
      best = name;
      bestQ = q;
    }
  }
  return best === 'identity' ? undefined : best;
}
