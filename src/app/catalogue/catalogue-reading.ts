import {
  CheckedCatalogue,
  UnreadableCatalogueError,
  checkCatalogueDocument,
} from './catalogue-document-reader';
import { Recipe } from './recipe';

/**
 * What reading a catalogue document's bytes reports, in this order: `parsed` (or `unreadable`),
 * then, once the whole document has passed the checks, its recipes in pieces and last its names
 * and category lists (or `unreadable` when a check fails). A refused document reports no recipe.
 *
 * The pieces keep each message cheap to receive: taking in one message of 100,000 records would
 * hold the receiving thread for as long as parsing them did.
 */
export type ReadingReport =
  | { readonly kind: 'parsed' }
  | { readonly kind: 'unreadable'; readonly reason: string }
  | { readonly kind: 'recipes'; readonly recipes: Recipe[] }
  | { readonly kind: 'lists'; readonly cats: string[]; readonly lists: Float64Array[] };

/**
 * What the page sends a worker for one document: its length, then its bytes in order, in
 * pieces. Each piece is a copy that the page makes in a short task of its own and moves over, so
 * that no copy of a whole large document holds the page's thread, and the page keeps the bytes
 * themselves, to read them there should the worker fail.
 */
export type DocumentMessage =
  | { readonly kind: 'length'; readonly length: number }
  | { readonly kind: 'piece'; readonly bytes: ArrayBuffer };

/** A document's bytes put back together from the messages above, on the worker's side. */
export class DocumentAssembly {
  private bytes: Uint8Array | undefined;
  private filled = 0;

  /**
   * Takes one message; gives the whole document once its last byte has come. A piece that does
   * not fit the length announced is refused with an error, as a worker's uncaught error.
   */
  take(message: DocumentMessage): Uint8Array | undefined {
    if (message.kind === 'length') {
      this.bytes = new Uint8Array(message.length);
      this.filled = 0;
    } else {
      const piece = new Uint8Array(message.bytes);
      if (!this.bytes || this.filled + piece.length > this.bytes.length)
        throw new RangeError('a piece beyond the length of the document');
      this.bytes.set(piece, this.filled);
      this.filled += piece.length;
    }
    return this.bytes && this.filled === this.bytes.length ? this.bytes : undefined;
  }
}

/** Records per `recipes` report: each takes a few milliseconds to receive on a slow phone. */
export const RECIPES_PER_REPORT = 1000;

/** The same prefix that the HTTP client strips from a JSON answer. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * The JSON value of an answer's bytes, read as the HTTP client reads a JSON answer: UTF-8, the
 * prefix above left out, an empty body being null.
 */
export function parseCatalogueBytes(bytes: ArrayBuffer | Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes).replace(XSSI_PREFIX, '');
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableCatalogueError('the body is not JSON');
  }
}

/** Reads and checks a document's bytes; see `ReadingReport` for what it reports, and when. */
export function* readingReports(
  bytes: ArrayBuffer | Uint8Array,
  recipesPerReport = RECIPES_PER_REPORT,
): Generator<ReadingReport> {
  let body: unknown;
  try {
    body = parseCatalogueBytes(bytes);
  } catch (error) {
    yield { kind: 'unreadable', reason: reasonOf(error) };
    return;
  }
  yield { kind: 'parsed' };

  let checked: CheckedCatalogue;
  try {
    checked = checkCatalogueDocument(body);
  } catch (error) {
    yield { kind: 'unreadable', reason: reasonOf(error) };
    return;
  }
  const { recipes, cats, lists } = checked;
  for (let start = 0; start < recipes.length; start += recipesPerReport)
    yield { kind: 'recipes', recipes: recipes.slice(start, start + recipesPerReport) };
  // Ids are whole numbers up to 2^53: a Float64Array holds each exactly, and moves for free.
  yield { kind: 'lists', cats, lists: lists.map((list) => Float64Array.from(list)) };
}

/** What a report's message hands over rather than copies. */
export function transferablesOf(report: ReadingReport): ArrayBuffer[] {
  return report.kind === 'lists' ? report.lists.map((list) => list.buffer as ArrayBuffer) : [];
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
