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
 * What the worker sends back before it reads the document: the bytes that it was handed, moved
 * back once it has their text, so that the page holds them again while the worker parses and
 * checks, and can read them itself should the worker fail.
 */
export interface BytesReturned {
  readonly kind: 'returned';
  readonly bytes: ArrayBuffer;
}

/** Records per `recipes` report: each takes a few milliseconds to receive on a slow phone. */
export const RECIPES_PER_REPORT = 1000;

/** The same prefix that the HTTP client strips from a JSON answer. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * The text of an answer's bytes, read as the HTTP client reads a JSON answer: UTF-8, the prefix
 * above left out.
 */
export function decodeCatalogueBytes(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder().decode(bytes).replace(XSSI_PREFIX, '');
}

/** The JSON value of an answer's text, an empty text being null, as for the HTTP client. */
export function parseCatalogueText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableCatalogueError('the body is not JSON');
  }
}

/**
 * Reads and checks a document, from its bytes or from their text (`decodeCatalogueBytes`); see
 * `ReadingReport` for what it reports, and when.
 */
export function* readingReports(
  document: ArrayBuffer | Uint8Array | string,
  recipesPerReport = RECIPES_PER_REPORT,
): Generator<ReadingReport> {
  let body: unknown;
  try {
    body = parseCatalogueText(
      typeof document === 'string' ? document : decodeCatalogueBytes(document),
    );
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
