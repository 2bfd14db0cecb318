/*
 * Builds synthetic recipe catalogues from word lists and seeded random generators, and writes them
 * out as a content folder. synthCatalogue makes one language's document in memory; writeSynth
 * calls it for each language, writes the JSON and then adds pictures in one of three ways. The
 * seed of the category lists leaves the language out, so an id falls into the same categories in
 * every language, and writeSynth can take them from the first document alone. Documents must come
 * before pictures, because each language folder is deleted and recreated in that step.
 */
import { copyFile, link, mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  categoryKey,
  DESSERT_CATEGORY,
  MIN_CATEGORIES,
  MIN_DESSERTS,
  MIN_RECIPES,
  type CatalogueDocument,
  type Recipe,
} from './catalogue.js';
import { DEFAULT_CONCURRENCY, mapLimit } from './concurrency.js';
import {
  categoryPictureName,
  documentName,
  LANGUAGES,
  PICTURE_FOLDERS,
  recipePictureName,
  thumbnailName,
  type LanguageCode,
} from './languages.js';
import { CACHE_DIR } from './paths.js';
import { PictureCache } from './picture-cache.js';
import { placeholderJpeg, type RecipeArt } from './pictures.js';
import { hslToHex } from './colour.js';
import { createRandom, seedOf, shuffleInPlace, type Random } from './random.js';

/** Words the synthetic recipes are made of, per language. */
type Words = {
  dishes: string[];
  ingredients: string[];
  joinWith: string;
  and: string;
  units: string[];
  /**
   * Word between unit and ingredient, as in "20 g de tomate"; when it is empty, recipeOf joins the
   * two with a single space.
   */
  of: string;
  /**
   * `{a}` and `{b}` stand for the recipe's two main ingredients. Each may appear once in a
   * template, because a replace with a text pattern changes only the first match.
   */
  steps: string[];
  /**
   * Named by position, index 0 being category 1. Categories beyond the end of the list are called
   * by the `category` word and their number.
   */
  categories: string[];
  category: string;
  servingsRange: string;
};

const WORDS: Record<LanguageCode, Words> = {
  es: {
    dishes: [
      'Tarta',
      'Sopa',
      'Ensalada',
      'Guiso',
      'Crema',
      'Tortilla',
      'Arroz',
      'Pasta',
      'Pan',
      'Salteado',
      'Estofado',
      'Bizcocho',
    ],
    ingredients: [
      'tomate',
      'cebolla',
      'ajo',
      'pollo',
      'garbanzos',
      'espinacas',
      'queso',
      'setas',
      'calabaza',
      'limón',
      'almendras',
      'pimiento',
      'bacalao',
      'manzana',
      'chocolate',
    ],
    joinWith: 'con',
    and: 'y',
    units: ['g', 'ml', 'cucharadas', 'tazas'],
    of: 'de',
    steps: [
      'Lava y corta {a} en trozos.',
      'Calienta el aceite y sofríe {a}.',
      'Añade {b} y cocina 10 minutos.',
      'Sazona al gusto y remueve.',
      'Hornea 25 minutos a 180 °C.',
      'Deja reposar y sirve.',
    ],
    categories: [
      'Entrantes',
      'Ensaladas',
      'Sopas',
      'Pasta',
      'Carnes',
      'Pescados',
      'Postres',
      'Verduras',
      'Desayunos',
      'Panes',
      'Salsas',
      'Bebidas',
    ],
    category: 'Categoría',
    servingsRange: '4-6',
  },
  en: {
    dishes: [
      'Pie',
      'Soup',
      'Salad',
      'Stew',
      'Cream',
      'Omelette',
      'Rice',
      'Pasta',
      'Bread',
      'Stir-fry',
      'Casserole',
      'Sponge cake',
    ],
    ingredients: [
      'tomato',
      'onion',
      'garlic',
      'chicken',
      'chickpeas',
      'spinach',
      'cheese',
      'mushrooms',
      'pumpkin',
      'lemon',
      'almonds',
      'pepper',
      'cod',
      'apple',
      'chocolate',
    ],
    joinWith: 'with',
    and: 'and',
    units: ['g', 'ml', 'tbsp', 'cups'],
    of: '',
    steps: [
      'Wash and chop the {a}.',
      'Heat the oil and fry the {a}.',
      'Add the {b} and cook for 10 minutes.',
      'Season to taste and stir.',
      'Bake for 25 minutes at 180 °C.',
      'Leave to rest and serve.',
    ],
    categories: [
      'Starters',
      'Salads',
      'Soups',
      'Pasta',
      'Meat',
      'Fish',
      'Desserts',
      'Vegetables',
      'Breakfasts',
      'Breads',
      'Sauces',
      'Drinks',
    ],
    category: 'Category',
    servingsRange: '4-6',
  },
  fr: {
    dishes: [
      'Tarte',
      'Soupe',
      'Salade',
      'Ragoût',
      'Velouté',
      'Omelette',
      'Riz',
      'Pâtes',
      'Pain',
      'Poêlée',
      'Mijoté',
      'Gâteau',
    ],
    ingredients: [
      'tomate',
      'oignon',
      'ail',
      'poulet',
      'pois chiches',
      'épinards',
      'fromage',
      'champignons',
      'potiron',
      'citron',
      'amandes',
      'poivron',
      'cabillaud',
      'pomme',
      'chocolat',
    ],
    joinWith: 'au',
    and: 'et',
    units: ['g', 'ml', 'cuillères', 'tasses'],
    of: 'de',
    steps: [
      'Lavez et coupez {a}.',
      "Faites chauffer l'huile et revenir {a}.",
      'Ajoutez {b} et laissez cuire 10 minutes.',
      'Assaisonnez et mélangez.',
      'Enfournez 25 minutes à 180 °C.',
      'Laissez reposer et servez.',
    ],
    categories: [
      'Entrées',
      'Salades',
      'Soupes',
      'Pâtes',
      'Viandes',
      'Poissons',
      'Desserts',
      'Légumes',
      'Petits-déjeuners',
      'Pains',
      'Sauces',
      'Boissons',
    ],
    category: 'Catégorie',
    servingsRange: '4-6',
  },
  it: {
    dishes: [
      'Torta',
      'Zuppa',
      'Insalata',
      'Stufato',
      'Vellutata',
      'Frittata',
      'Risotto',
      'Pasta',
      'Pane',
      'Saltato',
      'Spezzatino',
      'Ciambella',
    ],
    ingredients: [
      'pomodoro',
      'cipolla',
      'aglio',
      'pollo',
      'ceci',
      'spinaci',
      'formaggio',
      'funghi',
      'zucca',
      'limone',
      'mandorle',
      'peperone',
      'baccalà',
      'mela',
      'cioccolato',
    ],
    joinWith: 'con',
    and: 'e',
    units: ['g', 'ml', 'cucchiai', 'tazze'],
    of: 'di',
    steps: [
      'Lava e taglia {a}.',
      "Scalda l'olio e soffriggi {a}.",
      'Aggiungi {b} e cuoci per 10 minuti.',
      'Regola di sale e mescola.',
      'Inforna per 25 minuti a 180 °C.',
      'Lascia riposare e servi.',
    ],
    categories: [
      'Antipasti',
      'Insalate',
      'Zuppe',
      'Pasta',
      'Carne',
      'Pesce',
      'Dolci',
      'Verdure',
      'Colazioni',
      'Pane',
      'Salse',
      'Bevande',
    ],
    category: 'Categoria',
    servingsRange: '4-6',
  },
  de: {
    dishes: [
      'Kuchen',
      'Suppe',
      'Salat',
      'Eintopf',
      'Cremesuppe',
      'Omelett',
      'Reis',
      'Nudeln',
      'Brot',
      'Pfanne',
      'Schmorgericht',
      'Biskuit',
    ],
    ingredients: [
      'Tomate',
      'Zwiebel',
      'Knoblauch',
      'Hähnchen',
      'Kichererbsen',
      'Spinat',
      'Käse',
      'Pilzen',
      'Kürbis',
      'Zitrone',
      'Mandeln',
      'Paprika',
      'Kabeljau',
      'Apfel',
      'Schokolade',
    ],
    joinWith: 'mit',
    and: 'und',
    units: ['g', 'ml', 'EL', 'Tassen'],
    of: '',
    steps: [
      '{a} waschen und klein schneiden.',
      'Öl erhitzen und {a} anbraten.',
      '{b} dazugeben und 10 Minuten kochen.',
      'Abschmecken und umrühren.',
      'Bei 180 °C 25 Minuten backen.',
      'Ruhen lassen und servieren.',
    ],
    categories: [
      'Vorspeisen',
      'Salate',
      'Suppen',
      'Nudeln',
      'Fleisch',
      'Fisch',
      'Desserts',
      'Gemüse',
      'Frühstück',
      'Brot',
      'Soßen',
      'Getränke',
    ],
    category: 'Kategorie',
    servingsRange: '4-6',
  },
  pt: {
    dishes: [
      'Tarte',
      'Sopa',
      'Salada',
      'Guisado',
      'Creme',
      'Omelete',
      'Arroz',
      'Massa',
      'Pão',
      'Salteado',
      'Estufado',
      'Bolo',
    ],
    ingredients: [
      'tomate',
      'cebola',
      'alho',
      'frango',
      'grão',
      'espinafres',
      'queijo',
      'cogumelos',
      'abóbora',
      'limão',
      'amêndoas',
      'pimento',
      'bacalhau',
      'maçã',
      'chocolate',
    ],
    joinWith: 'com',
    and: 'e',
    units: ['g', 'ml', 'colheres', 'chávenas'],
    of: 'de',
    steps: [
      'Lave e corte {a}.',
      'Aqueça o azeite e refogue {a}.',
      'Junte {b} e coza 10 minutos.',
      'Tempere a gosto e mexa.',
      'Leve ao forno 25 minutos a 180 °C.',
      'Deixe repousar e sirva.',
    ],
    categories: [
      'Entradas',
      'Saladas',
      'Sopas',
      'Massas',
      'Carnes',
      'Peixe',
      'Sobremesas',
      'Legumes',
      'Pequenos-almoços',
      'Pães',
      'Molhos',
      'Bebidas',
    ],
    category: 'Categoria',
    servingsRange: '4-6',
  },
};

export type SynthOptions = {
  /** Language of the texts (the ids, categories and numbers are the same in every language). */
  lang?: LanguageCode;
  /** Number of categories, at least 11 (default 12). */
  categories?: number;
  /** Seed of the generator (default 1). The same seed and size give the same catalogue. */
  seed?: number;
};

/** The category of every id (1-based), and the id lists of each category in a scrambled order. */
function categoryLists(n: number, categories: number, seed: number): number[][] {
  // The size is part of the seed, so changing the number of recipes or categories reshuffles the
  // whole assignment, not just the added ids.
  const random = createRandom(seedOf('synth-categories', n, categories, seed));
  const lists: number[][] = Array.from({ length: categories }, () => []);
  // The first ids go one to each category, so none is empty; the rest fall unevenly.
  for (let id = 1; id <= n; id++) {
    // The exponent favours the low categories: with 12 categories a draw of 0.5 becomes about 0.41
    // and gives index 4, where an even spread would give 6.
    const c = id <= categories ? id - 1 : Math.floor(random.next() ** 1.3 * categories);
    lists[c].push(id);
  }
  // The dessert category needs a few more than one per category in small catalogues.
  const desserts = lists[DESSERT_CATEGORY - 1];
  // `desserts` is the same array as the one in `lists`, so pushing to it changes the result. An id
  // added here also stays in its first category and is then listed twice; the set only prevents
  // repeats within desserts. Taking the minimum with `n` keeps the target reachable.
  const inDesserts = new Set(desserts);
  for (let id = 1; desserts.length < Math.min(MIN_DESSERTS, n) && id <= n; id++) {
    if (!inDesserts.has(id)) {
      desserts.push(id);
      inDesserts.add(id);
    }
  }
  // Each list gets its own generator, so its order doesn't depend on how many draws the other
  // lists used.
  lists.forEach((list, c) =>
    shuffleInPlace(list, createRandom(seedOf('synth-order', c + 1, seed))),
  );
  return lists;
}

/**
 * The draws come from one generator shared by the whole document, so their order is part of the
 * output: adding, removing or moving one changes the rest of this recipe and the recipes after it.
 * The id itself has no influence on the texts.
 */
function recipeOf(id: number, words: Words, random: Random): Recipe {
  const dish = random.pick(words.dishes);
  const a = random.pick(words.ingredients);
  let b = random.pick(words.ingredients);
  // If both picks are the same, the next word is taken, and the last one (index 14 of 15) wraps to
  // the first. The two main ingredients therefore differ.
  if (b === a) b = words.ingredients[(words.ingredients.indexOf(a) + 1) % words.ingredients.length];
  const name =
    random.next() < 0.4
      ? `${dish} ${words.joinWith} ${a} ${words.and} ${b}`
      : `${dish} ${words.joinWith} ${a}`;
  const ingredientCount = random.int(3, 10);
  const ingredients: string[] = [];
  for (let k = 0; k < ingredientCount; k++) {
    // The two main ingredients take the first lines, so whatever the name and steps mention is
    // also listed. Later lines are free picks and may repeat.
    const what = k === 0 ? a : k === 1 ? b : random.pick(words.ingredients);
    // Half of the draws scale the amount by ten, so a 7 stays 7 or becomes 70.
    const qty = random.int(1, 20) * (random.next() < 0.5 ? 10 : 1);
    const unit = random.pick(words.units);
    ingredients.push(words.of ? `${qty} ${unit} ${words.of} ${what}` : `${qty} ${unit} ${what}`);
  }
  const stepCount = random.int(2, 6);
  const steps: string[] = [];
  for (let k = 0; k < stepCount; k++) {
    // The offset skips a template now and then or repeats one: k 1 with offset 1 and k 2 with
    // offset 0 both use template 2. The remainder brings index 6 back to 0.
    steps.push(
      words.steps[(k + random.int(0, 1)) % words.steps.length].replace('{a}', a).replace('{b}', b),
    );
  }
  const minutes = random.int(1, 24) * 5;
  // Both forms occur, "35 min" and the bare number 35, and servings likewise mix numbers with a
  // text range, so readers of the document have to handle either.
  const time: string | number = random.next() < 0.8 ? `${minutes} min` : minutes;
  const servings: string | number = random.next() < 0.85 ? random.int(1, 8) : words.servingsRange;
  return { id, recipe: name, time, servings, ingredients, steps };
}

/**
 * A synthetic catalogue document of `n` recipes that satisfies everything the app
 * relies on (dense ids, at least 11 categories, categories 1 to 6 not empty, seven
 * desserts at least). Deterministic: the same arguments give the same document.
 */
export function synthCatalogue(n: number, opts: SynthOptions = {}): CatalogueDocument {
  const { lang = 'en', categories = 12, seed = 1 } = opts;
  // NaN and fractions fail the integer test, so they are refused here along with sizes that are
  // too small.
  if (!Number.isInteger(n) || n < MIN_RECIPES)
    throw new RangeError(`a catalogue needs at least ${MIN_RECIPES} recipes (got ${n})`);
  if (!Number.isInteger(categories) || categories < MIN_CATEGORIES) {
    throw new RangeError(
      `a catalogue needs at least ${MIN_CATEGORIES} categories (got ${categories})`,
    );
  }
  const words = WORDS[lang];
  if (!words) throw new RangeError(`unknown language ${String(lang)}`);
  // The language belongs to this seed, so an id gets its own dish, amounts and steps in each
  // language. The size does not: a larger catalogue starts with the same recipes as a smaller one
  // in the same language and seed.
  const random = createRandom(seedOf('synth-recipes', lang, seed));
  const recipes = new Array<Recipe>(n);
  for (let id = 1; id <= n; id++) recipes[id - 1] = recipeOf(id, words, random);
  // In English a 13th category, beyond the 12 listed names, is called "Category 13".
  const cats = Array.from({ length: categories }, (_, c) =>
    c < words.categories.length ? words.categories[c] : `${words.category} ${c + 1}`,
  );
  const doc: CatalogueDocument = { recipes, cats };
  // The lists sit at the top level of the document beside `recipes` and `cats`, each under the key
  // that categoryKey gives for its 1-based number.
  categoryLists(n, categories, seed).forEach((list, c) => (doc[categoryKey(c + 1)] = list));
  return doc;
}

/** Picture art for a synthetic recipe, so `--pictures` can draw real pictures. */
const SYNTH_ICONS = [
  'falafel',
  'green-salad',
  'pot-of-food',
  'spaghetti',
  'cut-of-meat',
  'fish',
  'shortcake',
  'eggplant',
  'pancakes',
  'bread',
  'tomato',
  'teapot',
];
const SYNTH_GARNISH = [
  'lemon',
  'herb',
  'garlic',
  'onion',
  'carrot',
  'tomato',
  'strawberry',
  'cheese-wedge',
  'hot-pepper',
  'olive',
  'mushroom',
  'avocado',
];

/**
 * Seeded by id and seed only, so the garnish and colour are the same in every language and don't
 * depend on the order in which pictures are drawn. The category selects just the icon, starting
 * over after the twelfth: category 13 gets 12 % 12 = 0, the falafel. The two garnishes may be the
 * same.
 */
export function synthArt(id: number, category: number, seed = 1): RecipeArt {
  const random = createRandom(seedOf('synth-art', id, seed));
  return {
    icon: SYNTH_ICONS[(category - 1) % SYNTH_ICONS.length],
    garnish: [random.pick(SYNTH_GARNISH), random.pick(SYNTH_GARNISH)],
    colour: hslToHex({
      h: random.range(0, 360),
      s: random.range(0.45, 0.8),
      l: random.range(0.4, 0.55),
    }),
  };
}

export type PictureMode = 'placeholder' | 'render' | 'none';

export type WriteSynthOptions = {
  languages?: readonly LanguageCode[];
  categories?: number;
  seed?: number;
  pictures?: PictureMode;
  /** Cache folder for rendered pictures (mode "render"). */
  cacheDir?: string;
};

/**
 * `files` counts documents and pictures together; `bytes` is the size of the documents only.
 */
export type WriteSynthResult = { languages: number; recipes: number; files: number; bytes: number };

/**
 * Links `target` to `source`; when the file system refuses (too many links to one file,
 * or no hard links at all) a fresh copy of the data becomes the new source.
 */
class Linker {
  /**
   * The file that new links point to; undefined until the first copy has been written.
   */
  private source: string | undefined;
  /**
   * The data stays in memory so that a further copy can be written whenever linking is refused.
   */
  constructor(private readonly data: Buffer) {}
  async put(target: string): Promise<void> {
    if (this.source) {
      try {
        await link(this.source, target);
        return;
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        // These codes mean too many links, linking not permitted, another file system, or no
        // support, and all of them are solved by writing a copy. Anything else, such as a target
        // that already exists, is a real failure and is passed on.
        if (code !== 'EMLINK' && code !== 'EPERM' && code !== 'EXDEV' && code !== 'ENOTSUP')
          throw err;
      }
    }
    await writeFile(target, this.data);
    // Set only once the write has finished, so no link is made to a half-written file. When
    // several calls fall back at the same time, each writes its own copy and the last to finish
    // becomes the source.
    this.source = target;
  }
}

/** Writes a synthetic content folder: `<out>/<code>/<code>.json` and, unless told not to, the pictures. */
export async function writeSynth(
  n: number,
  out: string,
  opts: WriteSynthOptions = {},
): Promise<WriteSynthResult> {
  const { languages = LANGUAGES, categories = 12, seed = 1, pictures = 'placeholder' } = opts;
  let files = 0;
  let bytes = 0;
  const docs = new Map<LanguageCode, CatalogueDocument>();
  for (const lang of languages) {
    // Built before the folder is removed, so a size that synthCatalogue refuses throws while the
    // old content is still there.
    const doc = synthCatalogue(n, { lang, categories, seed });
    docs.set(lang, doc);
    const folder = join(out, lang);
    // Removes everything in this language's folder, pictures of an earlier run included. Folders
    // of languages not in the list are left alone.
    await rm(folder, { recursive: true, force: true });
    await mkdir(folder, { recursive: true });
    const text = JSON.stringify(doc);
    await writeFile(join(folder, documentName(lang)), text);
    files++;
    // Counted in UTF-8 bytes, because accented letters take more than one and the text's length
    // would come out too low.
    bytes += Buffer.byteLength(text);
  }
  if (pictures === 'none') return { languages: languages.length, recipes: n, files, bytes };

  const first = docs.values().next().value;
  const categoryOf = new Map<number, number>();
  if (first) {
    // Runs downwards so that the lowest category is set last and wins: an id listed under both 3
    // and 7 ends up with 3. Such ids exist when desserts had to be topped up.
    for (let c = categories; c >= 1; c--)
      for (const id of first[categoryKey(c)]) categoryOf.set(id, c);
  }

  // Linking, writing and copying don't create parent folders, so all of them must exist before the
  // first picture.
  for (const lang of languages) {
    for (const folder of Object.values(PICTURE_FOLDERS))
      await mkdir(join(out, lang, folder), { recursive: true });
  }
  // One picture goes to the same relative place in every language, so each name yields as many
  // paths as there are languages.
  const targets = (folder: string, name: string): string[] =>
    languages.map((lang) => join(out, lang, folder, name));

  if (pictures === 'placeholder') {
    // One small JPEG, hard-linked under every name the app asks for: fast even at 100,000 recipes.
    const linker = new Linker(await placeholderJpeg());
    const batch: string[] = [];
    // Links a whole batch at once and empties it afterwards. Every call is awaited, so nothing is
    // added to `batch` while its links are still being made.
    const flush = async (): Promise<void> => {
      await Promise.all(batch.map((path) => linker.put(path)));
      files += batch.length;
      batch.length = 0;
    };
    const add = async (paths: string[]): Promise<void> => {
      batch.push(...paths);
      // Limits how many links are pending at a time. The paths of one name are added together, so
      // a batch can go a little over: with six languages the first one holds 5 + 85 * 6 = 515.
      if (batch.length >= 512) await flush();
    };
    // The first file is written before any other links to it.
    const [firstTarget, ...others] = targets(PICTURE_FOLDERS.categories, categoryPictureName(1));
    // Has to finish on its own first. Until then the linker has no source, and every call in a
    // parallel batch would write a separate copy. It bypasses the batch, so the file is counted by
    // hand.
    await linker.put(firstTarget);
    files++;
    await add(others);
    for (let c = 2; c <= categories; c++)
      await add(targets(PICTURE_FOLDERS.categories, categoryPictureName(c)));
    for (let id = 1; id <= n; id++) {
      await add(targets(PICTURE_FOLDERS.pictures, recipePictureName(id)));
      await add(targets(PICTURE_FOLDERS.thumbnails, thumbnailName(id)));
    }
    // Handles the remainder, which never reached the limit; without it the last pictures would be
    // missing.
    await flush();
    return { languages: languages.length, recipes: n, files, bytes };
  }

  // The default cache folder doesn't depend on `out`, so runs with different output folders share
  // it.
  const cache = new PictureCache(opts.cacheDir ?? join(CACHE_DIR, 'synth-pictures'));
  const copyTo = async (from: string, to: string[]): Promise<void> => {
    // The cached file is copied rather than linked, one language after another.
    for (const target of to) await copyFile(from, target);
  };
  await mapLimit(
    Array.from({ length: categories }, (_, c) => c + 1),
    DEFAULT_CONCURRENCY,
    async (c) =>
      copyTo(
        await cache.category({ n: c, icon: SYNTH_ICONS[(c - 1) % SYNTH_ICONS.length] }),
        targets(PICTURE_FOLDERS.categories, categoryPictureName(c)),
      ),
  );
  // Starts only when all category pictures are done, so the two rounds don't add up their
  // concurrency.
  await mapLimit(
    Array.from({ length: n }, (_, k) => k + 1),
    DEFAULT_CONCURRENCY,
    async (id) => {
      // Each picture is requested once per id and then copied to all languages. Every id from 1 to
      // n is in at least one category list, so the fallback to 1 matters only when no languages
      // were given.
      const { picture, thumbnail } = await cache.recipe({
        id,
        category: categoryOf.get(id) ?? 1,
        art: synthArt(id, categoryOf.get(id) ?? 1, seed),
      });
      await copyTo(picture, targets(PICTURE_FOLDERS.pictures, recipePictureName(id)));
      await copyTo(thumbnail, targets(PICTURE_FOLDERS.thumbnails, thumbnailName(id)));
    },
  );
  // Every language gets one picture per category plus a picture and a thumbnail per recipe: six
  // languages, 12 categories and 100 recipes make 6 * (12 + 200) = 1272 files on top of the
  // documents.
  files += languages.length * (categories + 2 * n);
  return { languages: languages.length, recipes: n, files, bytes };
}
