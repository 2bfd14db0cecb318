/*
 * Checks the reports that a document's bytes turn into, their kinds, order and sizes, against what
 * `checkCatalogueDocument` gives for the same document parsed directly. The tests of
 * `readingReports` spread the generator into an array, which runs it to its end. The last group
 * drives a `WorkerReading` that has no worker, calling `parse` and then `checked` as the catalogue
 * reader does.
 */
import { checkCatalogueDocument } from './catalogue-document-reader';
import {
  ReadingReport,
  decodeCatalogueBytes,
  readingReports,
  transferablesOf,
} from './catalogue-reading';
import { catalogueDocument } from './testing/fixture-catalogue';
import { WorkerReading } from './worker-reading';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const kinds = (reports: ReadingReport[]) => reports.map((report) => report.kind);

/** A catalogue of `count` recipes in twelve categories, as large as a big content site's. */
function largeDocument(count: number): Record<string, unknown> {
  // Deals the ids out in turn: category c, counted from 0, gets c + 1, c + 13, c + 25 and so on.
  // For 100,000 recipes each list is built with 8,334 ids, the last being 99,996 + c + 1, so the
  // filter drops 100,001 and above from the lists with c of 4 or more.
  const categories = Array.from({ length: 12 }, (_, c) =>
    Array.from({ length: Math.ceil(count / 12) }, (_, i) => i * 12 + c + 1).filter(
      (id) => id <= count,
    ),
  );
  return catalogueDocument('en', count, categories);
}

describe('readingReports', () => {
  it('reports parsed, then the recipes in pieces in document order, then names and lists', () => {
    // Ten recipes in pieces of 4 make 4 + 4 + 2, hence three `recipes` reports. The empty second
    // category has to keep its place among the lists.
    const document = catalogueDocument('es', 10, [[3, 1], [], [10]]);
    const reports = [...readingReports(bytesOf(JSON.stringify(document)), 4)];
    expect(kinds(reports)).toEqual(['parsed', 'recipes', 'recipes', 'recipes', 'lists']);

    const recipes = reports.flatMap((r) => (r.kind === 'recipes' ? r.recipes : []));
    const last = reports[reports.length - 1];
    if (last.kind !== 'lists') throw new Error('no lists');
    // What the main thread puts together is what checking the parsed document gives there.
    expect({
      recipes,
      cats: last.cats,
      lists: last.lists.map((list) => Array.from(list)),
    }).toEqual(checkCatalogueDocument(JSON.parse(JSON.stringify(document))));
    // The lists are moved, not copied.
    expect(transferablesOf(last)).toEqual(last.lists.map((list) => list.buffer));
  });

  it('keeps category ids exact up to the largest safe whole number', () => {
    // The lists travel as Float64Array, which holds 2^53 − 1 exactly. The 0 and the huge id pass
    // because the checks ask for whole numbers from 0, not for ids that have a record.
    const document = catalogueDocument('es', 1, [[Number.MAX_SAFE_INTEGER, 0, 1]]);
    const last = [...readingReports(bytesOf(JSON.stringify(document)))].pop();
    expect(last?.kind === 'lists' && Array.from(last.lists[0])).toEqual([
      Number.MAX_SAFE_INTEGER,
      0,
      1,
    ]);
  });

  // Read as the HTTP client reads a JSON answer, so that both paths refuse and accept the same.
  const answers: [string, string, string[]][] = [
    ['not JSON', '<html>maintenance</html>', ['unreadable']],
    ['empty (null)', '', ['parsed', 'unreadable']],
    ['JSON but not an object', '[1, 2]', ['parsed', 'unreadable']],
    [
      'behind the JSON prefix that the HTTP client strips',
      ")]}',\n" + JSON.stringify(catalogueDocument('es', 1, [[1]])),
      ['parsed', 'recipes', 'lists'],
    ],
  ];
  it.each(answers)('reads an answer %s, from its bytes or from their text', (_, text, expected) => {
    expect(kinds([...readingReports(bytesOf(text))])).toEqual(expected);
    // The worker decodes first, and gives the bytes back before it reads the text.
    expect(kinds([...readingReports(decodeCatalogueBytes(bytesOf(text)))])).toEqual(expected);
  });

  it('refuses a 100,000-recipe document broken in its last recipe whole, sending no recipe', () => {
    const document = largeDocument(100_000);
    // Index 99,999 is the last record, so the checker has accepted 99,999 others before it throws.
    // No piece has been yielded by then, because the pieces start only after the whole check.
    (document['recipes'] as Record<string, unknown>[])[99_999]['steps'] = 'stir';
    const reports = [...readingReports(bytesOf(JSON.stringify(document)))];
    expect(kinds(reports)).toEqual(['parsed', 'unreadable']);
    expect(reports[1]).toEqual({
      kind: 'unreadable',
      reason: 'recipes[99999]: steps is not an array of texts',
    });
  });

  it('sends a sound 100,000-recipe document in pieces of 1,000', () => {
    const reports = [...readingReports(bytesOf(JSON.stringify(largeDocument(100_000))))];
    const pieces = reports.filter((r) => r.kind === 'recipes');
    expect(pieces).toHaveLength(100);
    expect(pieces.every((r) => r.kind === 'recipes' && r.recipes.length === 1000)).toBe(true);
    expect(reports[reports.length - 1].kind).toBe('lists');
  });
});

describe('WorkerReading without a worker', () => {
  it('reads the bytes on this thread, with the result the worker would give', async () => {
    const document = catalogueDocument('es', 5, [[5, 1], [2]]);
    const text = JSON.stringify(document);
    const reading = WorkerReading.withoutWorker();
    await expect(reading.parse(bytesOf(text).buffer as ArrayBuffer)).resolves.toBe(true);
    await expect(reading.checked()).resolves.toEqual(checkCatalogueDocument(JSON.parse(text)));
  });

  it('refuses a broken document as the worker does', async () => {
    const reading = WorkerReading.withoutWorker();
    // The text is JSON, so `parse` gives true. That `recipes` is no array shows only in `checked`,
    // which gives undefined instead of rejecting.
    await expect(reading.parse(bytesOf('{"recipes": 3}').buffer as ArrayBuffer)).resolves.toBe(
      true,
    );
    await expect(reading.checked()).resolves.toBeUndefined();
  });
});
