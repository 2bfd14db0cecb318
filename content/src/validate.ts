/*
 * Checks a content folder, with one JSON catalogue and a set of pictures per language, and gathers
 * what it finds as a list of issues. validateFolder drives the work: it reads each language's
 * text, validateDocumentText parses it, and validateDocument walks the parsed value, handing each
 * recipe to checkRecipe. A document whose recipes and cats are both arrays also yields a shape,
 * and only then are its pictures checked and its sizes kept. After the last language,
 * compareLanguages sets the kept shapes side by side.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  categoryKey,
  DESSERT_CATEGORY,
  MIN_CATEGORIES,
  MIN_DESSERTS,
  MIN_RECIPES,
  NON_EMPTY_CATEGORIES,
  PICTURED_CATEGORIES,
} from './catalogue.js';
import {
  categoryPictureName,
  documentName,
  LANGUAGES,
  PICTURE_FOLDERS,
  recipePictureName,
  thumbnailName,
} from './languages.js';

/**
 * A problem breaks something the app relies on and makes `check` fail; a warning
 * is worth a look (for instance languages that disagree) but the app copes with it.
 */
export type Severity = 'problem' | 'warning';

export type Issue = {
  lang: string;
  /** JSON path inside the document ($.recipes[3].id), or a file inside the language folder. */
  path: string;
  message: string;
  severity: Severity;
};

/** What the cross-language comparison needs from a document that could be read. */
export type DocumentShape = {
  recipes: number;
  categories: number;
  /**
   * Entry c - 1 belongs to category c. An undefined entry marks a list that is missing or not an
   * array, and keeps the later entries in their places.
   */
  categorySizes: (number | undefined)[];
};

/**
 * A shape does not mean the document passed: one wrong id gives an issue and a shape together.
 */
export type DocumentReport = { issues: Issue[]; shape?: DocumentShape };

/**
 * typeof is 'object' for null and arrays as well, so both are ruled out here; reading a field of
 * null would throw.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Zero and negative numbers pass, so callers check the range themselves. The text "3" does not
 * pass.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** "a string", "an array", "null", ... for messages. */
export function describeType(v: unknown): string {
  // null and arrays have to be handled before the typeof 'object' test, which would call both "an
  // object".
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'a whole number' : `the number ${v}`;
  // A longer text is cut to its first 24 characters plus an ellipsis. JSON.stringify adds the
  // quotes and escapes line breaks, so the message stays on one line.
  if (typeof v === 'string')
    return `the text ${JSON.stringify(v.length > 24 ? v.slice(0, 24) + '…' : v)}`;
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

/** Checks one parsed catalogue document against everything the app relies on. */
export function validateDocument(doc: unknown, lang: string): DocumentReport {
  const issues: Issue[] = [];
  const problem = (path: string, message: string): void =>
    void issues.push({ lang, path, message, severity: 'problem' });
  const warning = (path: string, message: string): void =>
    void issues.push({ lang, path, message, severity: 'warning' });

  if (!isObject(doc)) {
    problem('$', `the document is ${describeType(doc)}, expected a JSON object`);
    return { issues };
  }

  // recipes
  const recipes = doc['recipes'];
  // Stays undefined unless recipes is an array. The id range check below is then skipped, so one
  // broken field does not raise a problem for every listed id.
  let n: number | undefined;
  if (recipes === undefined) problem('$.recipes', 'recipes is missing');
  else if (!Array.isArray(recipes))
    problem('$.recipes', `recipes is ${describeType(recipes)}, expected an array of recipes`);
  else {
    n = recipes.length;
    if (n < MIN_RECIPES) {
      problem('$.recipes', `holds ${n} recipes; the home screen needs at least ${MIN_RECIPES}`);
    }
    recipes.forEach((r, i) => checkRecipe(r, i, problem, warning));
  }

  // cats
  const cats = doc['cats'];
  // While this is undefined the category loop below runs zero times and no shape is returned.
  let categories: number | undefined;
  if (cats === undefined) problem('$.cats', 'cats (the category names) is missing');
  else if (!Array.isArray(cats))
    problem('$.cats', `cats is ${describeType(cats)}, expected an array of texts`);
  else {
    categories = cats.length;
    cats.forEach((name, i) => {
      if (typeof name !== 'string')
        problem(`$.cats[${i}]`, `category name is ${describeType(name)}, expected a text`);
      else if (name.trim() === '') warning(`$.cats[${i}]`, `category ${i + 1} has an empty name`);
    });
    if (categories < MIN_CATEGORIES) {
      problem(
        '$.cats',
        `has ${categories} categories; the app needs at least ${MIN_CATEGORIES} (the home screen and the tile grid use 1 to ${MIN_CATEGORIES})`,
      );
    }
  }

  // cat1 ... cat<categories>
  const categorySizes: (number | undefined)[] = [];
  // The number of names in cats decides which lists are looked up: with 12 names, categories 1 to
  // 12 are checked and a thirteenth list would go unnoticed. Each pass pushes exactly one size.
  for (let c = 1; c <= (categories ?? 0); c++) {
    const key = categoryKey(c);
    const list = doc[key];
    const path = `$.${key}`;
    if (list === undefined) {
      problem(path, `category list ${key} is missing (cats names ${categories} categories)`);
      categorySizes.push(undefined);
      continue;
    }
    if (!Array.isArray(list)) {
      problem(path, `${key} is ${describeType(list)}, expected an array of recipe ids`);
      categorySizes.push(undefined);
      continue;
    }
    categorySizes.push(list.length);
    const seen = new Set<number>();
    // The tests form a chain, so an entry raises at most one issue, and only accepted ids enter
    // seen. With 13 recipes, [2, 2, 99] gives a warning at [1] and a problem at [2]; a second 99
    // would be out of range again, not a duplicate.
    list.forEach((id: unknown, i) => {
      if (!isWhole(id)) {
        problem(`${path}[${i}]`, `id is ${describeType(id)}, expected a whole number`);
      } else if (n !== undefined && (id < 1 || id > n)) {
        problem(`${path}[${i}]`, `id ${id} is out of range (the recipes have ids 1 to ${n})`);
      } else if (seen.has(id)) {
        warning(`${path}[${i}]`, `id ${id} is listed twice in category ${c}`);
      } else {
        seen.add(id);
      }
    });
    // Here and in the dessert check below, length counts raw entries, including those just
    // reported as bad.
    if (c <= NON_EMPTY_CATEGORIES && list.length === 0) {
      problem(
        path,
        `category ${c} is empty; the home screen shows the first recipe of categories 1 to ${NON_EMPTY_CATEGORIES}`,
      );
    }
    if (c === DESSERT_CATEGORY && list.length < MIN_DESSERTS) {
      problem(
        path,
        `category ${c} holds ${list.length} recipes; the home screen's dessert ideas need at least ${MIN_DESSERTS}`,
      );
    }
  }

  const shape =
    n !== undefined && categories !== undefined
      ? { recipes: n, categories, categorySizes }
      : undefined;
  return { issues, shape };
}

type Report = (path: string, message: string) => void;

/**
 * Reports through the two callbacks and returns nothing. Fields are checked independently, so one
 * recipe can raise several issues. The id must equal the position counted from 1: the entry at
 * index 2 needs id 3. The range check on category lists relies on this when it accepts 1 to n.
 */
function checkRecipe(r: unknown, i: number, problem: Report, warning: Report): void {
  const at = `$.recipes[${i}]`;
  if (!isObject(r)) {
    problem(at, `recipe is ${describeType(r)}, expected an object`);
    return;
  }
  const id = r['id'];
  if (id === undefined) problem(`${at}.id`, `id is missing (expected ${i + 1})`);
  else if (!isWhole(id))
    problem(`${at}.id`, `id is ${describeType(id)}, expected the whole number ${i + 1}`);
  else if (id !== i + 1)
    problem(
      `${at}.id`,
      `id is ${id} but the recipe stands at position ${i + 1} (expected ${i + 1})`,
    );

  const name = r['recipe'];
  if (name === undefined) problem(`${at}.recipe`, 'recipe name is missing');
  else if (typeof name !== 'string')
    problem(`${at}.recipe`, `recipe name is ${describeType(name)}, expected a text`);
  else if (name.trim() === '') warning(`${at}.recipe`, 'recipe name is empty');

  // Only the type matters here: an empty text or a negative number passes.
  for (const field of ['time', 'servings'] as const) {
    const v = r[field];
    if (v === undefined) problem(`${at}.${field}`, `${field} is missing`);
    else if (typeof v !== 'string' && typeof v !== 'number') {
      problem(`${at}.${field}`, `${field} is ${describeType(v)}, expected a text or a number`);
    }
  }

  for (const field of ['ingredients', 'steps'] as const) {
    const v = r[field];
    const what = field === 'ingredients' ? 'ingredient' : 'step';
    if (v === undefined) problem(`${at}.${field}`, `${field} is missing`);
    else if (!Array.isArray(v))
      problem(`${at}.${field}`, `${field} is ${describeType(v)}, expected an array of texts`);
    else {
      // An empty list is only a warning, whereas a missing field or an item that is not a text is
      // a problem.
      if (v.length === 0) warning(`${at}.${field}`, `no ${field}`);
      v.forEach((item: unknown, k) => {
        if (typeof item !== 'string')
          problem(`${at}.${field}[${k}]`, `${what} is ${describeType(item)}, expected a text`);
      });
    }
  }
}

/** Parses a document's text and validates it; a text that is not JSON is one problem. */
export function validateDocumentText(text: string, lang: string): DocumentReport {
  let doc: unknown;
  try {
    // Only the parsing sits inside the try, so an error thrown during validation would not be
    // reported as bad JSON.
    doc = JSON.parse(text);
  } catch (err) {
    // No shape is returned, which makes validateFolder skip the pictures and the comparison for
    // this language.
    return {
      issues: [
        {
          lang,
          path: '$',
          message: `the document is not valid JSON (${(err as Error).message})`,
          severity: 'problem',
        },
      ],
    };
  }
  return validateDocument(doc, lang);
}

/** Compares every language with the first one read: the same recipes should be in every language. */
export function compareLanguages(shapes: { lang: string; shape: DocumentShape }[]): Issue[] {
  const issues: Issue[] = [];
  // The first entry is the yardstick, so the caller's order matters. If it is the odd one out, the
  // warnings land on the others: counts of 13, 12 and 12 give two warnings, neither on the first
  // language.
  const [first, ...rest] = shapes;
  if (!first) return issues;
  const warn = (lang: string, path: string, message: string): void =>
    void issues.push({ lang, path, message, severity: 'warning' });
  for (const { lang, shape } of rest) {
    if (shape.recipes !== first.shape.recipes) {
      warn(
        lang,
        '$.recipes',
        `holds ${shape.recipes} recipes but ${first.lang} holds ${first.shape.recipes}`,
      );
    }
    if (shape.categories !== first.shape.categories) {
      warn(
        lang,
        '$.cats',
        `has ${shape.categories} categories but ${first.lang} has ${first.shape.categories}`,
      );
    }
    // Lists beyond the smaller count have no partner, and the differing count has already been
    // reported above.
    const common = Math.min(shape.categories, first.shape.categories);
    for (let c = 1; c <= common; c++) {
      const a = shape.categorySizes[c - 1];
      const b = first.shape.categorySizes[c - 1];
      // An undefined size was already reported as a problem by validateDocument. Only sizes are
      // compared, so two lists of equal length with different ids raise nothing.
      if (a !== undefined && b !== undefined && a !== b) {
        warn(
          lang,
          `$.${categoryKey(c)}`,
          `category ${c} holds ${a} recipes but in ${first.lang} it holds ${b}`,
        );
      }
    }
  }
  return issues;
}

/**
 * A failed listing gives undefined, which differs from the empty set of an empty folder: the first
 * leads to one issue for the folder, the second to one for each expected picture.
 */
async function listFolder(path: string): Promise<Set<string> | undefined> {
  try {
    return new Set(await readdir(path));
  } catch {
    return undefined;
  }
}

/** Checks that every picture the app will ask for is in the language folder. */
export async function checkPictures(
  langFolder: string,
  lang: string,
  recipes: number,
): Promise<Issue[]> {
  const issues: Issue[] = [];
  const problem = (path: string, message: string): void =>
    void issues.push({ lang, path, message, severity: 'problem' });
  // Each row is a folder, a function from number to file name, how many files to expect, and the
  // wording for messages. Recipe pictures are expected for 1 to recipes, whatever ids the document
  // holds.
  const wanted: [folder: string, names: (k: number) => string, count: number, what: string][] = [
    [PICTURE_FOLDERS.categories, categoryPictureName, PICTURED_CATEGORIES, 'picture of category'],
    [PICTURE_FOLDERS.pictures, recipePictureName, recipes, 'picture of recipe'],
    [PICTURE_FOLDERS.thumbnails, thumbnailName, recipes, 'thumbnail of recipe'],
  ];
  for (const [folder, name, count, what] of wanted) {
    // One listing per folder answers every lookup below. Names must match exactly, letter case
    // included; files are not opened, and extra ones are ignored.
    const files = await listFolder(join(langFolder, folder));
    if (!files) {
      // With nothing expected, a missing folder is fine.
      if (count > 0) problem(`${folder}/`, `the folder is missing (${count} pictures expected)`);
      continue;
    }
    for (let k = 1; k <= count; k++) {
      const file = name(k);
      if (!files.has(file)) problem(`${folder}/${file}`, `${what} ${k} is missing`);
    }
  }
  return issues;
}

export type FolderReport = {
  issues: Issue[];
  /** Documents that could be read as JSON objects. */
  catalogues: number;
  /** Recipes over all those documents. */
  recipes: number;
};

/**
 * The order of languages matters: the first one that yields a shape becomes the yardstick for the
 * comparison.
 */
export type FolderOptions = { pictures?: boolean; languages?: readonly string[] };

/** Validates a whole content folder: one document per language, its pictures, and agreement between languages. */
export async function validateFolder(
  folder: string,
  options: FolderOptions = {},
): Promise<FolderReport> {
  const { pictures = true, languages = LANGUAGES } = options;
  const issues: Issue[] = [];
  const shapes: { lang: string; shape: DocumentShape }[] = [];
  let catalogues = 0;
  let recipes = 0;
  for (const lang of languages) {
    const file = join(folder, lang, documentName(lang));
    // Assigned inside the try; the continue in the catch is what guarantees it has a value
    // afterwards.
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch {
      issues.push({
        lang,
        path: '$',
        message: `no catalogue document (${lang}/${documentName(lang)} not found)`,
        severity: 'problem',
      });
      continue;
    }
    const report = validateDocumentText(text, lang);
    issues.push(...report.issues);
    // Both totals grow only for documents with a shape. Recipes add up across languages, so six
    // languages of 13 recipes make 78.
    if (report.shape) {
      catalogues++;
      recipes += report.shape.recipes;
      shapes.push({ lang, shape: report.shape });
      // The pictures can only be checked now, because the expected number comes from the
      // document's recipe count.
      if (pictures)
        issues.push(...(await checkPictures(join(folder, lang), lang, report.shape.recipes)));
    }
  }
  issues.push(...compareLanguages(shapes));
  return { issues, catalogues, recipes };
}

/**
 * Only warnings get a prefix; a problem shows its bare message. padEnd lines up codes of one or
 * two letters and leaves longer ones uncut.
 */
export function formatIssue(issue: Issue): string {
  const message = issue.severity === 'warning' ? `warning: ${issue.message}` : issue.message;
  return `${issue.lang.padEnd(2)}  ${issue.path}  ${message}`;
}
