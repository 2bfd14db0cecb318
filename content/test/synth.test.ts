/*
 * Runs generated recipe data through the validator, so generator and validator have to agree on
 * what a valid catalogue is. The in-memory tests pass a document straight to validateDocument,
 * while the folder tests write to a temporary directory and let validateFolder read it back.
 * Temporary directories are cleaned up once, after the last test, so a test can inspect its folder
 * in several steps.
 */
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/languages.js';
import { synthCatalogue, writeSynth } from '../src/synth.js';
import { validateDocument, validateFolder } from '../src/validate.js';
import { cleanTemp, tempDir } from './helpers.js';

afterAll(cleanTemp);

describe('synthCatalogue', () => {
  // The small sizes sit on the lower limits: 7 recipes pass where 6 are refused below, and 11
  // categories pass where 10 are refused.
  it.each([
    [7, 11],
    [7, 12],
    [13, 12],
    [50, 11],
    [1000, 12],
    [2500, 40],
  ])('%i recipes in %i categories pass the validator without a single issue', (n, categories) => {
    const doc = synthCatalogue(n, { categories, lang: 'fr' });
    expect(doc.recipes).toHaveLength(n);
    expect(doc.cats).toHaveLength(categories);
    expect(validateDocument(doc, 'fr').issues).toEqual([]);
  });

  it('is deterministic, and the seed changes it', () => {
    expect(synthCatalogue(200, { seed: 4 })).toEqual(synthCatalogue(200, { seed: 4 }));
    expect(synthCatalogue(200, { seed: 4 })).not.toEqual(synthCatalogue(200, { seed: 5 }));
  });

  it('gives every language the same ids and categories, with its own texts', () => {
    const es = synthCatalogue(300, { lang: 'es' });
    const de = synthCatalogue(300, { lang: 'de' });
    // Category lists hold recipe ids, not text, so they must match across languages; only names
    // may differ.
    for (let c = 1; c <= 12; c++) expect(de[`cat${c}`]).toEqual(es[`cat${c}`]);
    expect(de.cats).not.toEqual(es.cats);
    expect(de.recipes.map((r) => r.recipe)).not.toEqual(es.recipes.map((r) => r.recipe));
  });

  it('scrambles the category lists instead of leaving them sorted', () => {
    const doc = synthCatalogue(500);
    const list = doc.cat1;
    // The copy matters because sort works in place: sorting list itself would compare it with
    // itself and always fail. The comparator keeps the order numeric, as the default would put 10
    // before 9.
    expect(list).not.toEqual([...list].sort((a, b) => a - b));
  });

  it.each([
    [6, {}],
    [0, {}],
    [10.5, {}],
    [100, { categories: 10 }],
  ])('refuses %s recipes with %o', (n, opts) => {
    expect(() => synthCatalogue(n, opts)).toThrow(RangeError);
  });

  it('100,000 recipes pass the validator', () => {
    const doc = synthCatalogue(100_000, { lang: 'pt' });
    const { issues } = validateDocument(doc, 'pt');
    expect(issues).toEqual([]);
    // Ids start at 1, so index 99,999 holds id 100,000.
    expect(doc.recipes[99_999].id).toBe(100_000);
  });
});

describe('writeSynth', () => {
  it('writes a folder that passes check, with placeholder pictures for every id', async () => {
    const out = await tempDir();
    await writeSynth(25, out);
    // 25 recipes in each of 6 languages give 150.
    expect(await validateFolder(out)).toEqual({ issues: [], catalogues: 6, recipes: 150 });
    // One small file linked under every name, not 25 x 2 x 6 copies.
    const a = await stat(join(out, 'es', 'recipes-imgs', '1.jpg'));
    const b = await stat(join(out, 'pt', 'recipes-thumbnails', '25_tn.jpg'));
    // Equal inodes prove a hard link, here across languages and across both picture kinds.
    expect(a.ino).toBe(b.ino);
    expect(a.size).toBeLessThan(1000);
  });

  it('without pictures writes only the documents, which pass check --no-pictures', async () => {
    const out = await tempDir();
    await writeSynth(20, out, { pictures: 'none', languages: LANGUAGES });
    expect((await validateFolder(out, { pictures: false })).issues).toEqual([]);
    expect(await readdir(join(out, 'es'))).toEqual(['es.json']);
    // Checking the same folder with pictures expected must fail, which shows that the option, not
    // a lax validator, gave the empty list above.
    const withPictures = await validateFolder(out);
    expect(withPictures.issues.some((i) => i.path === 'recipes-imgs/')).toBe(true);
  });

  it('keeps going past the file system limit on links to one file', async () => {
    // 35,000 ids x 2 pictures = 70,000 names, more than ext4's 65,000 links per file.
    const out = await tempDir();
    // At 65,000 links per file, 70,000 names need at least two source files.
    await writeSynth(35_000, out, { languages: ['it'] });
    const report = await validateFolder(out, { languages: ['it'] });
    expect(report.issues).toEqual([]);
    expect(report.recipes).toBe(35_000);
  });
});
