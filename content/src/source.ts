/*
 * Loads the sample catalogue from disk and turns untyped JSON into checked records, collecting
 * problems in lists instead of throwing on them. The categories are read first, because a recipe's
 * category number is checked against that list and its fallback icon comes from there; the recipe
 * files then follow one after another. The same two arrays, errors and warnings, are handed down
 * to the helpers, which append to them. A caller has to look at the errors before using the
 * result: a rejected recipe is left out, but a category with a wrong number or a missing name
 * stays in.
 */
import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { isHexColour } from './colour.js';
import { hasIcon } from './icons.js';
import { LANGUAGES, type LanguageCode } from './languages.js';
import type { RecipeArt } from './pictures.js';

/**
 * The sample catalogue's source: sample-src/categories.json and one file per recipe in
 * sample-src/recipes/<NN>.json, holding the texts of all six languages and the art of
 * its picture.
 */
export type RecipeTexts = { recipe: string; ingredients: string[]; steps: string[] };

export type SourceRecipe = {
  id: number;
  category: number;
  time: string | number;
  servings: string | number;
  /**
   * Already resolved by readArt, so the icon is either one that hasIcon accepts or the category's
   * own icon.
   */
  art: RecipeArt;
  texts: Record<LanguageCode, RecipeTexts>;
  /**
   * Path in the form `recipes/<name>`, relative to the source folder, as used in every note about
   * this recipe.
   */
  file: string;
};

/**
 * `n` is the 1-based position in the JSON array; the number written in the file is only compared
 * with it.
 */
export type SourceCategory = { n: number; icon: string; names: Record<LanguageCode, string> };

export type SourceNote = { file: string; message: string };

export type Source = {
  categories: SourceCategory[];
  recipes: SourceRecipe[];
  /** Anything that stops the build. */
  errors: SourceNote[];
  /** Things the build works round (an unknown garnish is left out, for instance). */
  warnings: SourceNote[];
};

const FALLBACK_ICON = 'fork-and-knife-with-plate';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * Read and parse failures come back as `error` instead of a rejection, so one bad file doesn't end
 * the run. The wording is a predicate that reads on from the file name. A file holding just `null`
 * is valid JSON and gives a null value without an error, so callers still check the shape.
 */
async function readJson(path: string): Promise<{ value?: unknown; error?: string }> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (err) {
    // The errno code, such as ENOENT, is preferred because the full message repeats the path.
    return {
      error: `cannot be read (${(err as NodeJS.ErrnoException).code ?? (err as Error).message})`,
    };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (err) {
    return { error: `is not valid JSON (${(err as Error).message})` };
  }
}

function readCategories(
  value: unknown,
  file: string,
  errors: SourceNote[],
  warnings: SourceNote[],
): SourceCategory[] {
  if (!Array.isArray(value)) {
    errors.push({ file, message: 'must be an array of categories' });
    return [];
  }
  const categories: SourceCategory[] = [];
  value.forEach((c: unknown, i) => {
    const where = `category at position ${i + 1}`;
    if (!isObject(c)) {
      errors.push({ file, message: `${where} is not an object` });
      return;
    }
    // A wrong number is reported but the entry is kept under its position: a third entry with n 5
    // gives "has n 5, expected 3" and is stored as 3.
    if (c['n'] !== i + 1)
      errors.push({ file, message: `${where} has n ${JSON.stringify(c['n'])}, expected ${i + 1}` });
    // With an empty object in place of missing names, the loop below reports one error per
    // language instead of throwing.
    const names = isObject(c['names']) ? c['names'] : {};
    for (const lang of LANGUAGES) {
      if (typeof names[lang] !== 'string' || names[lang] === '') {
        errors.push({ file, message: `${where} has no ${lang} name` });
      }
    }
    let icon = typeof c['icon'] === 'string' ? c['icon'] : '';
    // An unknown icon is only a warning because a replacement exists. The message prints the raw
    // value from the file, so a number or a missing field shows up as such.
    if (!hasIcon(icon)) {
      warnings.push({
        file,
        message: `${where}: icon ${JSON.stringify(c['icon'])} is not a Fluent Emoji Flat icon; using ${FALLBACK_ICON}`,
      });
      icon = FALLBACK_ICON;
    }
    // The cast holds only if the loop above added no error; names may still lack a language here.
    categories.push({ n: i + 1, icon, names: names as Record<LanguageCode, string> });
  });
  return categories;
}

/**
 * Never rejects a recipe: whatever is unusable gets a warning and a default. When the art is
 * missing altogether there is a single warning, because the icon and colour warnings are given
 * only if `value` is an object.
 */
function readArt(
  value: unknown,
  file: string,
  fallbackIcon: string,
  warnings: SourceNote[],
): RecipeArt {
  const art = isObject(value) ? value : {};
  if (!isObject(value))
    warnings.push({ file, message: `art is missing; using the category's icon` });
  let icon = typeof art['icon'] === 'string' ? art['icon'] : '';
  if (isObject(value) && !hasIcon(icon)) {
    warnings.push({
      file,
      message: `art.icon ${JSON.stringify(art['icon'])} is not a Fluent Emoji Flat icon; using ${fallbackIcon}`,
    });
  }
  // Kept apart from the warning above, since the fallback must also apply when the art is missing
  // and that warning was skipped.
  if (!hasIcon(icon)) icon = fallbackIcon;
  const garnish: string[] = [];
  // Leaving garnish out is allowed and silent; any other value that isn't an array, null included,
  // is warned about and then treated as an empty list.
  if (art['garnish'] !== undefined && !Array.isArray(art['garnish'])) {
    warnings.push({ file, message: 'art.garnish is not a list of icon names; drawing no garnish' });
  }
  // Entries are judged one by one, so a bad name drops only itself. Order and duplicates are kept.
  for (const g of Array.isArray(art['garnish']) ? (art['garnish'] as unknown[]) : []) {
    if (typeof g === 'string' && hasIcon(g)) garnish.push(g);
    else
      warnings.push({
        file,
        message: `art.garnish ${JSON.stringify(g)} is not a Fluent Emoji Flat icon; left out`,
      });
  }
  let colour = typeof art['colour'] === 'string' ? art['colour'] : '';
  if (!isHexColour(colour)) {
    if (isObject(value))
      warnings.push({
        file,
        message: `art.colour ${JSON.stringify(art['colour'])} is not a #rrggbb colour; deriving one`,
      });
    colour = '';
  }
  return { icon, garnish, colour };
}

/**
 * A bad id, file name or category returns at once, while faults in the fields and texts are
 * gathered so that one run shows them all.
 */
function readRecipe(
  value: unknown,
  file: string,
  categories: SourceCategory[],
  errors: SourceNote[],
  warnings: SourceNote[],
): SourceRecipe | undefined {
  // `void` makes the expression undefined, so `return fail(...)` both records the error and leaves
  // with the right type.
  const fail = (message: string): undefined => void errors.push({ file, message });
  if (!isObject(value)) return fail('must be a JSON object');
  const id = value['id'];
  if (!Number.isInteger(id) || (id as number) < 1)
    return fail(`id ${JSON.stringify(id)} is not a whole number from 1`);
  // Only names made of digits are compared, and as numbers: 007.json matches id 7, while soup.json
  // may hold any id.
  const stem = basename(file, '.json');
  if (/^\d+$/.test(stem) && Number(stem) !== id)
    return fail(`id is ${String(id)} but the file is named ${basename(file)}`);
  const category = value['category'];
  // This range check is what makes the `categories` lookup further down possible. If the
  // categories could not be read the length is 0, and every recipe that gets this far is rejected.
  if (
    !Number.isInteger(category) ||
    (category as number) < 1 ||
    (category as number) > categories.length
  ) {
    return fail(
      `category ${JSON.stringify(category)} is not a category number from 1 to ${categories.length}`,
    );
  }
  // The array already holds errors from other files, so this recipe is judged by growth: 3 before
  // and 5 after means two faults here.
  const before = errors.length;
  for (const field of ['time', 'servings'] as const) {
    const v = value[field];
    if (typeof v !== 'string' && typeof v !== 'number') fail(`${field} must be a text or a number`);
  }
  const texts = {} as Record<LanguageCode, RecipeTexts>;
  for (const lang of LANGUAGES) {
    const t = value[lang];
    if (!isObject(t)) {
      fail(`the ${lang} texts are missing`);
      continue;
    }
    if (typeof t['recipe'] !== 'string' || t['recipe'].trim() === '')
      fail(`${lang}.recipe (the name) must be a text`);
    if (!isTextList(t['ingredients'])) fail(`${lang}.ingredients must be a list of texts`);
    if (!isTextList(t['steps'])) fail(`${lang}.steps must be a list of texts`);
    // These casts may be untrue at this point; the count check after the loop discards the record
    // in that case.
    texts[lang] = {
      recipe: t['recipe'] as string,
      ingredients: t['ingredients'] as string[],
      steps: t['steps'] as string[],
    };
  }
  // Comes before readArt, so a rejected recipe adds no warnings about its art.
  if (errors.length > before) return undefined;
  const cat = categories[(category as number) - 1];
  return {
    id: id as number,
    category: category as number,
    time: value['time'] as string | number,
    servings: value['servings'] as string | number,
    art: readArt(value['art'], file, cat.icon, warnings),
    texts,
    file,
  };
}

/** Reads and checks the whole source folder. Recipes come back in id order. */
export async function readSource(dir: string): Promise<Source> {
  const errors: SourceNote[] = [];
  const warnings: SourceNote[] = [];
  const catFile = join(dir, 'categories.json');
  const cats = await readJson(catFile);
  // With unreadable categories the run goes on with an empty list, so that broken recipe files are
  // still reported.
  const categories = cats.error
    ? []
    : readCategories(cats.value, 'categories.json', errors, warnings);
  if (cats.error) errors.push({ file: 'categories.json', message: cats.error });

  const recipeDir = join(dir, 'recipes');
  let names: string[] = [];
  try {
    // Sorted as text, so 10.json comes before 2.json. This fixes the order of the notes and which
    // file keeps a duplicated id; the final order comes from the sort by id below.
    names = (await readdir(recipeDir))
      .filter((f) => f.endsWith('.json') && !f.startsWith('.'))
      .sort();
  } catch {
    errors.push({ file: 'recipes/', message: 'the recipes folder is missing' });
  }
  const recipes: SourceRecipe[] = [];
  // Maps each accepted id to the file that claimed it first, for the duplicate check and the
  // search for gaps.
  const byId = new Map<number, string>();
  for (const name of names) {
    const file = `recipes/${name}`;
    const json = await readJson(join(recipeDir, name));
    if (json.error) {
      errors.push({ file, message: json.error });
      continue;
    }
    const recipe = readRecipe(json.value, file, categories, errors, warnings);
    if (!recipe) continue;
    const other = byId.get(recipe.id);
    if (other) {
      errors.push({ file, message: `id ${recipe.id} is also used by ${other}` });
      continue;
    }
    byId.set(recipe.id, file);
    recipes.push(recipe);
  }
  recipes.sort((a, b) => a.id - b.id);
  const missing: number[] = [];
  // After the sort the last recipe has the highest id. Accepted ids 1, 2 and 5 give top 5 and the
  // gap "3-4". A rejected recipe below the top counts as missing too, because its id never reached
  // `byId`.
  const top = recipes.length ? recipes[recipes.length - 1].id : 0;
  for (let id = 1; id <= top; id++) if (!byId.has(id)) missing.push(id);
  if (missing.length) {
    errors.push({
      file: 'recipes/',
      message: `ids must run from 1 without gaps; missing ${formatRanges(missing)}`,
    });
  }
  return { categories, recipes, errors, warnings };
}

/** 1, 2, 3, 7, 9, 10 -> "1-3, 7, 9-10" */
export function formatRanges(ids: number[]): string {
  const parts: string[] = [];
  // Expects ascending ids; an empty list gives an empty text. For 1, 2, 3, 7 the inner loop moves
  // `j` from 0 to 2 and "1-3" is added, then `i` jumps to 2 so that the loop's own step lands on
  // 7.
  for (let i = 0; i < ids.length; i++) {
    let j = i;
    while (j + 1 < ids.length && ids[j + 1] === ids[j] + 1) j++;
    parts.push(i === j ? String(ids[i]) : `${ids[i]}-${ids[j]}`);
    i = j;
  }
  return parts.join(', ');
}
