/*
 * Runs buildSample on real folders and judges the result by reading the files back and passing the
 * site to validateFolder. beforeAll builds the mini source once, and later tests share that site
 * (out), its picture cache (cacheDir) and the build's result (first). Tests that change the source
 * work on a copy, and those that should produce a different site write to a target of their own.
 * The expected totals follow from the mini source: 13 recipes, 12 categories and 6 languages.
 */
import { cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Metadata } from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSample, SourceError, type BuildResult } from '../src/build-sample.js';
import { LANGUAGES } from '../src/languages.js';
import { CACHE_DIR, SAMPLE_SRC_DIR } from '../src/paths.js';
import { validateFolder } from '../src/validate.js';
import { FIXTURES, cleanTemp, tempDir } from './helpers.js';

const MINI = join(FIXTURES, 'mini-src');
let out: string;
let cacheDir: string;
let first: BuildResult;
/** Parsed JSON that the tests read and change freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Parses the file anew on each call, so a change made to one result cannot reach another test.
 */
const readDoc = async (lang: string): Promise<Json> =>
  JSON.parse(await readFile(join(out, lang, `${lang}.json`), 'utf8'));

/** A copy of the mini source to break in one place. */
async function copyOfSource(): Promise<string> {
  const dir = join(await tempDir(), 'src');
  await cp(MINI, dir, { recursive: true });
  return dir;
}

// The cache starts out empty, so every picture is drawn here; the limit is two minutes.
beforeAll(async () => {
  const tmp = await tempDir();
  out = join(tmp, 'sample');
  cacheDir = join(tmp, 'cache');
  first = await buildSample({ src: MINI, out, cacheDir });
}, 120_000);

afterAll(cleanTemp);

describe('the built site', () => {
  it('passes check: six catalogues and every picture', async () => {
    // 78 is 13 recipes times 6 languages. The empty issues list rules out warnings too, not just
    // problems.
    expect(await validateFolder(out)).toEqual({ issues: [], catalogues: 6, recipes: 78 });
    // 25 is 13 recipe pictures plus 12 category pictures, counted once and not per language.
    // Nothing can be reused from a new cache.
    expect(first).toMatchObject({
      recipes: 13,
      categories: 12,
      languages: 6,
      rendered: 25,
      reused: 0,
    });
  });

  it('holds each language texts, in id order, with time and servings as written', async () => {
    const fr = await readDoc('fr');
    const source = JSON.parse(await readFile(join(MINI, 'recipes', '03.json'), 'utf8'));
    expect(fr.recipes.map((r: { id: number }) => r.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13,
    ]);
    // Index 2 holds id 3. toEqual also fails on additional fields, so source-only data such as the
    // art or the category must not end up in the document.
    expect(fr.recipes[2]).toEqual({
      id: 3,
      recipe: source.fr.recipe,
      time: source.time,
      servings: source.servings,
      ingredients: source.fr.ingredients,
      steps: source.fr.steps,
    });
    expect(fr.cats[6]).toBe('Catégorie 7');
    // sort() compares as text, which puts cat10 before cat2. Listing every key proves that the
    // document holds nothing else.
    expect(Object.keys(fr).sort()).toEqual([
      'cat1',
      'cat10',
      'cat11',
      'cat12',
      'cat2',
      'cat3',
      'cat4',
      'cat5',
      'cat6',
      'cat7',
      'cat8',
      'cat9',
      'cats',
      'recipes',
    ]);
  });

  it('lists each category with its own recipes, scrambled, and the same in every language', async () => {
    const es = await readDoc('es');
    // The spread copies the list because sort works in place and the next line needs the original
    // order. The compare function is needed since a plain sort would put 10 before 7.
    expect([...es.cat7].sort((a: number, b: number) => a - b)).toEqual([7, 8, 9, 10, 11, 12, 13]);
    expect(es.cat7).not.toEqual([7, 8, 9, 10, 11, 12, 13]);
    expect(es.cat3).toEqual([3]);
    // An empty category is still written as an empty list; validateDocument would report a missing
    // one as a problem.
    expect(es.cat12).toEqual([]);
    for (const lang of LANGUAGES) expect((await readDoc(lang)).cat7).toEqual(es.cat7);
  });

  it('has pictures of the right sizes, the same bytes in every language', async () => {
    // sharp reads the format and size from the file itself, so a wrong format behind a .jpg name
    // would show.
    const meta = (p: string): Promise<Metadata> => sharp(join(out, p)).metadata();
    expect(await meta('es/recipes-imgs/7.jpg')).toMatchObject({
      format: 'jpeg',
      width: 810,
      height: 540,
    });
    expect(await meta('es/recipes-thumbnails/7_tn.jpg')).toMatchObject({
      format: 'jpeg',
      width: 200,
      height: 200,
    });
    expect(await meta('es/categories-imgs/12.jpg')).toMatchObject({
      format: 'jpeg',
      width: 600,
      height: 400,
    });
    const es = await readFile(join(out, 'es/recipes-imgs/7.jpg'));
    const pt = await readFile(join(out, 'pt/recipes-imgs/7.jpg'));
    // A second recipe's picture guards against a build that writes the same image for everything,
    // which the first comparison alone would accept.
    const other = await readFile(join(out, 'pt/recipes-imgs/8.jpg'));
    expect(es.equals(pt)).toBe(true);
    expect(es.equals(other)).toBe(false);
  });
});

describe('rebuilding', () => {
  it('draws nothing when nothing changed, and gives the same site', async () => {
    const before = await readFile(join(out, 'de', 'de.json'), 'utf8');
    // Same source, output and cache as in beforeAll, so all 25 pictures come from the cache. The
    // text comparison below also proves that the scrambled category order is repeatable.
    const again = await buildSample({ src: MINI, out, cacheDir });
    expect(again).toMatchObject({ rendered: 0, reused: 25 });
    expect(await readFile(join(out, 'de', 'de.json'), 'utf8')).toBe(before);
  });

  it('draws only the recipe whose art changed, and drops pictures no longer used from the cache', async () => {
    const src = await copyOfSource();
    const file = join(src, 'recipes', '05.json');
    const recipe = JSON.parse(await readFile(file, 'utf8'));
    recipe.art.colour = '#1d7a4f';
    await writeFile(file, JSON.stringify(recipe));
    const target = join(await tempDir(), 'site');
    const cache = join(await tempDir(), 'cache');
    // Works on a copy because this build changes the cache, and other tests use the shared one.
    await cp(cacheDir, cache, { recursive: true });
    const before = (await readdir(cache)).length;
    const result = await buildSample({ src, out: target, cacheDir: cache });
    expect(result).toMatchObject({ rendered: 1, reused: 24 });
    // One new picture came in and the outdated one went out, so the count is unchanged. Without
    // the clean-up it would be one higher.
    expect((await readdir(cache)).length).toBe(before);
  });

  it('removes recipes that left the source', async () => {
    const src = await copyOfSource();
    // Removing the last id leaves 1 to 12 without a gap; removing one from the middle would stop
    // the build.
    await rm(join(src, 'recipes', '13.json'));
    const target = join(await tempDir(), 'site');
    await buildSample({ src: MINI, out: target, cacheDir });
    // Builds into the same target, so 13.jpg from the first build has to be cleared away. It also
    // uses the shared cache, from which unused pictures are dropped, so the test expecting 25
    // reused pictures must run before this one.
    await buildSample({ src, out: target, cacheDir });
    // The folder is listed directly because validateFolder ignores leftover pictures. The total
    // below is 12 recipes times 6 languages, or 72.
    expect((await readdir(join(target, 'es', 'recipes-imgs'))).sort()).not.toContain('13.jpg');
    expect((await validateFolder(target)).recipes).toBe(72);
  });
});

describe('a broken source', () => {
  // Each row holds the test's name, a function that spoils one thing in a source copy, and the
  // error message to expect.
  const cases: [name: string, breakIt: (src: string) => Promise<void>, message: RegExp][] = [
    [
      'a gap in the ids',
      (s) => rm(join(s, 'recipes', '04.json')),
      /recipes\/: ids must run from 1 without gaps; missing 4/,
    ],
    [
      'a file that is not JSON',
      (s) => writeFile(join(s, 'recipes', '02.json'), '{ "id": 2,'),
      /recipes\/02\.json: is not valid JSON/,
    ],
    [
      'an id that does not match the file name',
      (s) => edit(s, '06.json', (r) => (r.id = 60)),
      /recipes\/06\.json: id is 60 but the file is named 06\.json/,
    ],
    [
      'a language missing',
      (s) => edit(s, '08.json', (r) => delete r.it),
      /recipes\/08\.json: the it texts are missing/,
    ],
    [
      'steps that are not texts',
      (s) => edit(s, '09.json', (r) => (r.de.steps = 'Mix')),
      /recipes\/09\.json: de\.steps must be a list of texts/,
    ],
    [
      'a category out of range',
      (s) => edit(s, '10.json', (r) => (r.category = 13)),
      /recipes\/10\.json: category 13 is not a category number from 1 to 12/,
    ],
    [
      'a category without a name',
      (s) => editCategories(s, (c) => delete c[4].names.pt),
      /categories\.json: category at position 5 has no pt name/,
    ],
  ];

  // change alters the parsed recipe in place and its return value is ignored, which is why the
  // cases can use a bare assignment or delete.
  async function edit(src: string, name: string, change: (r: Json) => void): Promise<void> {
    const file = join(src, 'recipes', name);
    const r = JSON.parse(await readFile(file, 'utf8'));
    change(r);
    await writeFile(file, JSON.stringify(r));
  }
  // Works like edit, but on the array of categories: c[4] is the category the message calls
  // position 5.
  async function editCategories(src: string, change: (c: Json) => void): Promise<void> {
    const file = join(src, 'categories.json');
    const c = JSON.parse(await readFile(file, 'utf8'));
    change(c);
    await writeFile(file, JSON.stringify(c));
  }

  it.each(cases)(
    '%s stops the build and leaves the last site in place',
    async (_, breakIt, message) => {
      const src = await copyOfSource();
      await breakIt(src);
      const before = await readFile(join(out, 'es', 'es.json'), 'utf8');
      // Builds over the shared site on purpose, to show that it survives. The catch turns the
      // rejection into a value; if the build succeeded, error would hold its result and the
      // instance check would fail.
      const error = await buildSample({ src, out, cacheDir }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SourceError);
      expect((error as Error).message).toMatch(message);
      expect(await readFile(join(out, 'es', 'es.json'), 'utf8')).toBe(before);
    },
  );

  it('an unknown garnish or icon is a warning; the build goes on without it', async () => {
    const src = await copyOfSource();
    // One known and one unknown name: only the unknown one may cause a warning, so the known
    // garnish is shown to pass.
    await edit(src, '02.json', (r) => (r.art.garnish = ['cucumber', 'no-such-garnish']));
    await edit(src, '03.json', (r) => (r.art.icon = 'no-such-dish'));
    const target = join(await tempDir(), 'site');
    const result = await buildSample({
      src,
      out: target,
      cacheDir: join(await tempDir(), 'cache'),
    });
    // toEqual fixes the number and order of the warnings: exactly these two, by file name.
    expect(result.warnings).toEqual([
      {
        file: 'recipes/02.json',
        message: expect.stringMatching(
          /"no-such-garnish" is not a Fluent Emoji Flat icon; left out/,
        ),
      },
      {
        file: 'recipes/03.json',
        message: expect.stringMatching(
          /"no-such-dish" is not a Fluent Emoji Flat icon; using pot-of-food/,
        ),
      },
    ]);
    // The replaced icon and the dropped garnish still leave a full set of pictures, so the check
    // finds nothing.
    expect((await validateFolder(target)).issues).toEqual([]);
  });
});

describe('the real sample', () => {
  it('builds from sample-src and passes check', async () => {
    const target = join(await tempDir(), 'sample');
    // The build's own cache: warm after `npm run content:build`; not pruned from here.
    const result = await buildSample({
      src: SAMPLE_SRC_DIR,
      out: target,
      cacheDir: join(CACHE_DIR, 'pictures'),
      prune: false,
    });
    // A lower bound rather than an exact count, so recipes can be added to the sample without
    // touching this test.
    expect(result.recipes).toBeGreaterThanOrEqual(7);
    const report = await validateFolder(target);
    // Warnings are let through here, unlike for the mini source, where the issues list must be
    // empty.
    expect(report.issues.filter((i) => i.severity === 'problem')).toEqual([]);
    expect(report.catalogues).toBe(6);
  }, 180_000);
});
