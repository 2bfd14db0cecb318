import { copyFile, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { categoryKey, type CatalogueDocument, type Recipe } from './catalogue.js';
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
import { PictureCache } from './picture-cache.js';
import { createRandom, seedOf, shuffleInPlace } from './random.js';
import { readSource, type Source, type SourceNote } from './source.js';

export class SourceError extends Error {
  constructor(readonly errors: SourceNote[]) {
    super(
      `the sample source has ${errors.length} error${errors.length === 1 ? '' : 's'}:\n` +
        errors.map((e) => `  ${e.file}: ${e.message}`).join('\n'),
    );
  }
}

export type BuildOptions = {
  /** The source folder (categories.json and recipes/). */
  src: string;
  /** The site folder to (re)create. */
  out: string;
  /** Where rendered pictures are kept between runs. */
  cacheDir: string;
  languages?: readonly LanguageCode[];
  concurrency?: number;
  /** Remove cached pictures that this build did not use (default true). */
  prune?: boolean;
};

export type BuildResult = {
  recipes: number;
  categories: number;
  languages: number;
  rendered: number;
  reused: number;
  files: number;
  warnings: SourceNote[];
  ms: number;
};

/** The catalogue document of one language. Category lists are scrambled the same way in every language. */
export function sampleDocument(source: Source, lang: LanguageCode): CatalogueDocument {
  const recipes: Recipe[] = source.recipes.map((r) => ({
    id: r.id,
    recipe: r.texts[lang].recipe,
    time: r.time,
    servings: r.servings,
    ingredients: r.texts[lang].ingredients,
    steps: r.texts[lang].steps,
  }));
  const doc: CatalogueDocument = { recipes, cats: source.categories.map((c) => c.names[lang]) };
  for (const c of source.categories) {
    const ids = source.recipes.filter((r) => r.category === c.n).map((r) => r.id);
    doc[categoryKey(c.n)] = shuffleInPlace(ids, createRandom(seedOf('sample-order', c.n)));
  }
  return doc;
}

/**
 * Builds the sample site: for every language `<code>/<code>.json` and the three picture
 * folders. Pictures are rendered once into the cache and copied into each language.
 * The site is assembled next to `out` and swapped in at the end, so a server reading
 * `out` never sees half a build.
 */
export async function buildSample(options: BuildOptions): Promise<BuildResult> {
  const started = performance.now();
  const {
    src,
    out,
    cacheDir,
    languages = LANGUAGES,
    concurrency = DEFAULT_CONCURRENCY,
    prune = true,
  } = options;
  const source = await readSource(src);
  if (source.errors.length) throw new SourceError(source.errors);

  const cache = new PictureCache(cacheDir);
  const categoryPictures = await mapLimit(source.categories, concurrency, (c) =>
    cache.category({ n: c.n, icon: c.icon }),
  );
  const recipePictures = await mapLimit(source.recipes, concurrency, (r) =>
    cache.recipe({ id: r.id, category: r.category, art: r.art }),
  );

  const staging = `${out}.building-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  let files = 0;
  try {
    for (const lang of languages) {
      const folder = join(staging, lang);
      await Promise.all(
        Object.values(PICTURE_FOLDERS).map((f) => mkdir(join(folder, f), { recursive: true })),
      );
      await writeFile(
        join(folder, documentName(lang)),
        JSON.stringify(sampleDocument(source, lang), null, 1) + '\n',
      );
      const copies: [string, string][] = [
        ...source.categories.map((c, i): [string, string] => [
          categoryPictures[i],
          join(folder, PICTURE_FOLDERS.categories, categoryPictureName(c.n)),
        ]),
        ...source.recipes.flatMap((r, i): [string, string][] => [
          [
            recipePictures[i].picture,
            join(folder, PICTURE_FOLDERS.pictures, recipePictureName(r.id)),
          ],
          [
            recipePictures[i].thumbnail,
            join(folder, PICTURE_FOLDERS.thumbnails, thumbnailName(r.id)),
          ],
        ]),
      ];
      await mapLimit(copies, 16, ([from, to]) => copyFile(from, to));
      files += copies.length + 1;
    }
    const old = `${out}.old-${process.pid}`;
    await rm(old, { recursive: true, force: true });
    await rename(out, old).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'ENOENT') throw err;
    });
    await rename(staging, out);
    await rm(old, { recursive: true, force: true });
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  if (prune) await cache.prune();

  return {
    recipes: source.recipes.length,
    categories: source.categories.length,
    languages: languages.length,
    rendered: cache.rendered,
    reused: cache.reused,
    files,
    warnings: source.warnings,
    ms: performance.now() - started,
  };
}
