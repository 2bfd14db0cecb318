/** The encodings a document can be sent in besides the file as it lies. */
export type Encoding = 'br' | 'gzip' | 'deflate';

/** Best first: equal weights go to the smaller output. */
const PREFERENCE = ['br', 'gzip', 'deflate', 'identity'] as const;

/**
 * The encoding an `Accept-Encoding` header asks for, or undefined for the file as it lies.
 * Weights as HTTP has them: `q=0` refuses, `*` stands for every encoding not named, and
 * identity is acceptable unless refused, at the lowest weight named.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      if (!p.startsWith('q=')) continue;
      const value = Number(p.slice(2));
      q = Number.isFinite(value) ? value : 0;
    }
    weights.set(name, Math.max(q, weights.get(name) ?? 0));
  }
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
