import zlib from 'node:zlib';
import type { Encoding } from './accept-encoding.js';

/** Called through the module object at call time, so that a test can watch them. */
function compress(encoding: Encoding, raw: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, out: Buffer): void => (err ? reject(err) : resolve(out));
    if (encoding === 'br')
      zlib.brotliCompress(
        raw,
        {
          params: {
            // Level 6 beats gzip's default on our documents at about the same cost (2 ms
            // for 80 KB); higher levels cost tens of ms, and the result is kept anyway.
            [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        },
        done,
      );
    else if (encoding === 'gzip') zlib.gzip(raw, done);
    else zlib.deflate(raw, done);
  });
}

type Entry = { body: Buffer; family: string };

/**
 * Compressed documents, each made once per file version and kept within a budget of bytes,
 * the least recently used going first. Compressing every answer afresh cost a compressor's
 * native memory per request, which the process never gave back; requests that miss at the
 * same moment share one compression.
 */
export class CompressedCache {
  /** In order of use, least recent first. */
  private readonly entries = new Map<string, Entry>();
  /** The version kept for each encoding of each file: an edit makes the old one useless. */
  private readonly latest = new Map<string, string>();
  private readonly making = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held now. */
  get size(): number {
    return this.bytes;
  }

  /**
   * The body of `path` at `version` in `encoding`. On a miss `read` is called at once (and
   * only then) for the file's bytes.
   */
  get(
    encoding: Encoding,
    path: string,
    version: string,
    read: () => Promise<Buffer>,
  ): Promise<Buffer> {
    const family = `${encoding} ${path}`;
    const key = `${family} ${version}`;
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return Promise.resolve(hit.body);
    }
    const pending = this.making.get(key);
    if (pending) return pending;
    let raw: Promise<Buffer>;
    try {
      raw = read();
    } catch (err) {
      raw = Promise.reject(err);
    }
    const made = raw
      .then((bytes) => compress(encoding, bytes))
      .then((body) => {
        this.keep(family, key, body);
        return body;
      });
    this.making.set(key, made);
    const forget = (): void => void this.making.delete(key);
    made.then(forget, forget);
    return made;
  }

  private keep(family: string, key: string, body: Buffer): void {
    if (body.length > this.maxBytes) return;
    const previous = this.latest.get(family);
    if (previous !== undefined && previous !== key) this.drop(previous);
    if (this.entries.has(key)) this.drop(key);
    this.entries.set(key, { body, family });
    this.latest.set(family, key);
    this.bytes += body.length;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length;
    if (this.latest.get(entry.family) === key) this.latest.delete(entry.family);
  }
}
