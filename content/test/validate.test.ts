/*
 * Pins down which catalogue documents and content folders the validator accepts, and the language,
 * path, wording and severity of what it reports. Document cases clone one parsed fixture, change
 * it and compare the issues; folder cases write a complete content tree for the languages in
 * `LANGUAGES`, then remove or rewrite part of it. Comparing the whole issue list also proves that
 * nothing else was reported, whereas the table of broken documents only looks for the expected
 * problem among whatever is found. The last case runs the command line check as a separate process
 * on such a tree.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/languages.js';
import {
  formatIssue,
  validateDocument,
  validateDocumentText,
  validateFolder,
  type Issue,
} from '../src/validate.js';
import { CONTENT, FIXTURES, cleanTemp, tempDir } from './helpers.js';

/** Parsed JSON that the cases change freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = Record<string, any>;
/**
 * Parsed once and shared, so it must stay unchanged: a case that edited it directly would alter
 * the input of the cases after it. Expected values below lean on its shape: 7 recipes with ids 1
 * to 7, 11 categories, two entries in `cat9` and seven in `cat7`.
 */
const valid: Doc = JSON.parse(await readFile(join(FIXTURES, 'valid-catalogue.json'), 'utf8'));
const fresh = (): Doc => structuredClone(valid);
/**
 * Leaves warnings out, so that a change which also causes one is still judged by its problems
 * alone.
 */
const problems = (issues: Issue[]): Issue[] => issues.filter((i) => i.severity === 'problem');

afterAll(cleanTemp);

describe('a valid document', () => {
  it('has no issues at all', () => {
    expect(validateDocument(fresh(), 'es').issues).toEqual([]);
  });

  // The empty list covers warnings too: unknown keys, at the top level or inside a recipe, must
  // pass without even a warning.
  it('ignores keys the app does not read (cat0, extra fields)', () => {
    const doc = fresh();
    doc.cat0 = 'not read';
    doc.version = 3;
    doc.recipes[0].picture = 'x.jpg';
    expect(validateDocument(doc, 'es').issues).toEqual([]);
  });
});

describe('broken documents', () => {
  // Each case is one small change to the valid fixture and the problem it must produce.
  const cases: [name: string, mutate: (d: Doc) => void, path: string, message: RegExp][] = [
    [
      'ids swapped',
      (d) => ([d.recipes[3].id, d.recipes[4].id] = [5, 4]),
      '$.recipes[3].id',
      /^id is 5 but the recipe stands at position 4 \(expected 4\)$/,
    ],
    [
      'a recipe taken out (ids not dense)',
      (d) => d.recipes.splice(2, 1),
      '$.recipes[2].id',
      /id is 4 but the recipe stands at position 3/,
    ],
    [
      'ids counted from 0',
      (d) => d.recipes.forEach((r: Doc, i: number) => (r.id = i)),
      '$.recipes[0].id',
      /id is 0 but the recipe stands at position 1/,
    ],
    [
      'id as text',
      (d) => (d.recipes[3].id = '4'),
      '$.recipes[3].id',
      /text "4", expected the whole number 4/,
    ],
    [
      'id a fraction',
      (d) => (d.recipes[3].id = 4.5),
      '$.recipes[3].id',
      /number 4\.5, expected the whole number 4/,
    ],
    ['id missing', (d) => delete d.recipes[6].id, '$.recipes[6].id', /missing/],
    [
      'category naming an id past the end',
      (d) => d.cat9.push(8),
      '$.cat9[2]',
      /id 8 is out of range \(the recipes have ids 1 to 7\)/,
    ],
    ['category naming id 0', (d) => d.cat9.push(0), '$.cat9[2]', /id 0 is out of range/],
    [
      'category id as text',
      (d) => (d.cat11[0] = '3'),
      '$.cat11[0]',
      /text "3", expected a whole number/,
    ],
    [
      'category list not an array',
      (d) => (d.cat8 = {}),
      '$.cat8',
      /an object, expected an array of recipe ids/,
    ],
    ['a category list missing', (d) => delete d.cat10, '$.cat10', /category list cat10 is missing/],
    [
      'only 10 categories',
      (d) => (d.cats.pop(), delete d.cat11),
      '$.cats',
      /has 10 categories; the app needs at least 11/,
    ],
    [
      'desserts with 6 recipes',
      (d) => d.cat7.pop(),
      '$.cat7',
      /category 7 holds 6 recipes; .*at least 7/,
    ],
    ['category 3 empty', (d) => (d.cat3 = []), '$.cat3', /category 3 is empty/],
    ['category 6 empty', (d) => (d.cat6 = []), '$.cat6', /category 6 is empty/],
    [
      '6 recipes',
      (d) => (d.recipes.pop(), (d.cat7 = [1, 2, 3, 4, 5, 6])),
      '$.recipes',
      /holds 6 recipes; the home screen needs at least 7/,
    ],
    [
      'time a boolean',
      (d) => (d.recipes[0].time = true),
      '$.recipes[0].time',
      /expected a text or a number/,
    ],
    [
      'servings null',
      (d) => (d.recipes[1].servings = null),
      '$.recipes[1].servings',
      /null, expected a text or a number/,
    ],
    ['servings missing', (d) => delete d.recipes[1].servings, '$.recipes[1].servings', /missing/],
    [
      'recipe name a number',
      (d) => (d.recipes[2].recipe = 12),
      '$.recipes[2].recipe',
      /whole number, expected a text/,
    ],
    [
      'ingredients a text',
      (d) => (d.recipes[2].ingredients = '1 egg'),
      '$.recipes[2].ingredients',
      /expected an array of texts/,
    ],
    [
      'a step that is a number',
      (d) => (d.recipes[1].steps[1] = 2),
      '$.recipes[1].steps[1]',
      /step is a whole number, expected a text/,
    ],
    [
      'an ingredient that is an object',
      (d) => (d.recipes[5].ingredients[0] = { qty: 1 }),
      '$.recipes[5].ingredients[0]',
      /ingredient is an object/,
    ],
    [
      'a recipe that is not an object',
      (d) => (d.recipes[4] = 'Recipe 5'),
      '$.recipes[4]',
      /expected an object/,
    ],
    ['recipes missing', (d) => delete d.recipes, '$.recipes', /recipes is missing/],
    ['cats an object', (d) => (d.cats = { 1: 'x' }), '$.cats', /expected an array of texts/],
    ['a category name that is a number', (d) => (d.cats[4] = 5), '$.cats[4]', /expected a text/],
  ];

  // Paths count from 0 and positions in messages from 1, so the recipe at `$.recipes[3]` stands at
  // position 4 and must have id 4. What `mutate` returns (a length, a boolean, the assigned value)
  // is ignored; only its change to the clone counts.
  it.each(cases)('%s', (_, mutate, path, message) => {
    const doc = fresh();
    mutate(doc);
    const found = problems(validateDocument(doc, 'fr').issues);
    // Searches the list instead of comparing it whole, because one change can break several rules.
    // Taking out the third recipe, for example, moves ids 4 to 7 to positions 3 to 6 and also
    // leaves only 6 recipes.
    expect(found).toContainEqual({
      lang: 'fr',
      path,
      message: expect.stringMatching(message),
      severity: 'problem',
    });
  });

  // These texts parse without error, so the shape check has to stop them. `typeof` gives 'object'
  // for both an array and null, so that test alone would not tell them from a real document. The
  // exact list also requires that no follow-up issues about absent keys appear.
  it.each([
    ['an array', '[]'],
    ['a text', '"recipes"'],
    ['null', 'null'],
  ])('a document that is %s is one problem at $', (_, text) => {
    const { issues } = validateDocumentText(text, 'de');
    expect(issues).toEqual([
      {
        lang: 'de',
        path: '$',
        message: expect.stringMatching(/expected a JSON object/),
        severity: 'problem',
      },
    ]);
  });

  // The text breaks off inside an array, so parsing throws; the caller must get that back as an
  // ordinary issue and not as an exception.
  it('a document that is not JSON is one problem at $', () => {
    const { issues } = validateDocumentText('{"recipes": [', 'it');
    expect(issues).toEqual([
      {
        lang: 'it',
        path: '$',
        message: expect.stringMatching(/not valid JSON/),
        severity: 'problem',
      },
    ]);
  });

  it('prints one line: language, path, sentence', () => {
    const doc = fresh();
    doc.recipes[3].id = 7;
    // Takes the first issue, so the case also depends on the wrong id being reported ahead of
    // anything else. Two spaces separate the three parts of the printed line.
    const [issue] = validateDocument(doc, 'fr').issues;
    expect(formatIssue(issue)).toBe(
      'fr  $.recipes[3].id  id is 7 but the recipe stands at position 4 (expected 4)',
    );
  });
});

describe('warnings', () => {
  // `cat9` starts with two entries, so the repeated id lands at index 2. The name is a single
  // space, which shows that a blank name counts as empty.
  it.each([
    ['an id twice in a category', (d: Doc) => d.cat9.push(2), '$.cat9[2]'],
    ['an empty recipe name', (d: Doc) => (d.recipes[0].recipe = ' '), '$.recipes[0].recipe'],
    ['a recipe without steps', (d: Doc) => (d.recipes[0].steps = []), '$.recipes[0].steps'],
  ])('%s is a warning, not a problem', (_, mutate, path) => {
    const doc = fresh();
    mutate(doc);
    const { issues } = validateDocument(doc, 'es');
    // A list of exactly one warning proves that the change causes no problem and no second
    // warning.
    expect(issues).toEqual([expect.objectContaining({ path, severity: 'warning' })]);
  });
});

describe('a content folder', () => {
  let folder: string;
  // The same four bytes stand in every picture file, which is enough for a folder to pass.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

  // Writes one language's document with the pictures it needs. `n` defaults to the number of
  // recipes in `doc`, so an added recipe gets its picture and thumbnail too. Files already there
  // are overwritten but not cleared, so writing a shorter document over a longer one would leave
  // the surplus pictures behind.
  async function writeLanguage(lang: string, doc: Doc, n = doc.recipes.length): Promise<void> {
    const dir = join(folder, lang);
    // `recursive` creates the language folder along the way and lets a second write for the same
    // language find its folders already there.
    for (const sub of ['categories-imgs', 'recipes-imgs', 'recipes-thumbnails'])
      await mkdir(join(dir, sub), { recursive: true });
    await writeFile(join(dir, `${lang}.json`), JSON.stringify(doc));
    // Category pictures are fixed at 1 to 11, whatever `doc.cats` holds.
    for (let c = 1; c <= 11; c++) await writeFile(join(dir, 'categories-imgs', `${c}.jpg`), jpeg);
    for (let id = 1; id <= n; id++) {
      await writeFile(join(dir, 'recipes-imgs', `${id}.jpg`), jpeg);
      await writeFile(join(dir, 'recipes-thumbnails', `${id}_tn.jpg`), jpeg);
    }
  }

  // The cases delete and rewrite files, so each one starts from a complete tree in a folder of its
  // own.
  beforeEach(async () => {
    folder = await tempDir();
    for (const lang of LANGUAGES) await writeLanguage(lang, fresh());
  });

  it('passes when every language and every picture is there', async () => {
    const report = await validateFolder(folder);
    // Six languages with 7 recipes each make the 42.
    expect(report).toEqual({ issues: [], catalogues: 6, recipes: 42 });
  });

  it.each([
    [
      'a recipe picture',
      'pt/recipes-imgs/3.jpg',
      'pt',
      'recipes-imgs/3.jpg',
      /picture of recipe 3 is missing/,
    ],
    [
      'a thumbnail',
      'es/recipes-thumbnails/7_tn.jpg',
      'es',
      'recipes-thumbnails/7_tn.jpg',
      /thumbnail of recipe 7 is missing/,
    ],
    [
      'category picture 11',
      'it/categories-imgs/11.jpg',
      'it',
      'categories-imgs/11.jpg',
      /picture of category 11 is missing/,
    ],
    [
      'the thumbnail folder',
      'de/recipes-thumbnails',
      'de',
      'recipes-thumbnails/',
      /folder is missing \(7 pictures expected\)/,
    ],
    ['a language', 'fr', 'fr', '$', /no catalogue document \(fr\/fr\.json not found\)/],
  ])('reports a missing %s', async (_, remove, lang, path, message) => {
    // `recursive` is needed for the rows that remove a folder. Without `force`, a path that does
    // not exist makes `rm` fail, so a mistyped row cannot go unnoticed.
    await rm(join(folder, remove), { recursive: true });
    const report = await validateFolder(folder);
    // One entry is expected even when much is gone: a missing thumbnail folder is one problem, not
    // seven, and a missing language brings no complaints about its pictures or its differences
    // from the others.
    expect(report.issues).toEqual([
      { lang, path, message: expect.stringMatching(message), severity: 'problem' },
    ]);
  });

  it('does not look for pictures when told not to', async () => {
    await rm(join(folder, 'es', 'recipes-imgs'), { recursive: true });
    expect((await validateFolder(folder, { pictures: false })).issues).toEqual([]);
  });

  it('warns when languages disagree on the recipes or the category sizes', async () => {
    const doc = fresh();
    // The copy gets id 8 at position 8, so the ids stay dense and the document is valid by itself.
    // `writeLanguage` adds its pictures, which leaves the differences from `es` as the only things
    // to report: 8 recipes against 7, and 3 entries in `cat9` against 2.
    doc.recipes.push({ ...doc.recipes[0], id: 8 });
    doc.cat9.push(8);
    await writeLanguage('de', doc);
    const { issues } = await validateFolder(folder);
    expect(issues).toEqual([
      {
        lang: 'de',
        path: '$.recipes',
        message: 'holds 8 recipes but es holds 7',
        severity: 'warning',
      },
      {
        lang: 'de',
        path: '$.cat9',
        message: 'category 9 holds 3 recipes but in es it holds 2',
        severity: 'warning',
      },
    ]);
  });

  it('check CLI: prints each problem as a line and exits 1; prints the summary and exits 0 when clean', async () => {
    // Runs the check with the Node that runs the tests. The relative script path and the `tsx`
    // import resolve from `cwd`, so it has to be the content package.
    const run = (): ReturnType<typeof spawnSync> =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/check-cli.ts', folder], {
        cwd: CONTENT,
        encoding: 'utf8',
      });
    const clean = run();
    expect(clean.status).toBe(0);
    expect(clean.stdout).toBe('6 catalogues, 42 recipes, 0 problems\n');

    const doc = fresh();
    doc.recipes[3].id = 7;
    await writeFile(join(folder, 'fr', 'fr.json'), JSON.stringify(doc));
    await writeFile(join(folder, 'it', 'it.json'), '{ not json');
    const broken = run();
    expect(broken.status).toBe(1);
    // `it` cannot be parsed and drops out of the counts, leaving 5 catalogues with 5 × 7 = 35
    // recipes; `fr` still counts despite its wrong id. The two problems are one from each.
    // `arrayContaining` ignores line order and the empty string that splitting leaves after the
    // final line break.
    expect(String(broken.stdout).split('\n')).toEqual(
      expect.arrayContaining([
        'fr  $.recipes[3].id  id is 7 but the recipe stands at position 4 (expected 4)',
        expect.stringMatching(/^it {2}\$ {2}the document is not valid JSON/),
        '5 catalogues, 35 recipes, 2 problems',
      ]),
    );
  });
});
