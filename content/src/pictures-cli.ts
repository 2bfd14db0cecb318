/*
 * Draws a source's recipe and category pictures through the on-disk cache, copies them into a
 * preview folder under readable names, and tiles them into contact sheets. Options and the source
 * are read first, then recipes and categories are rendered in turn with bounded concurrency. The
 * cached paths that come back, not the preview copies, feed the sheets. The exit code goes back
 * through runCli, which also turns a thrown error into exit code 2.
 */
import { copyFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { DEFAULT_CONCURRENCY, mapLimit } from './concurrency.js';
import { CACHE_DIR, SAMPLE_SRC_DIR } from './paths.js';
import { PictureCache } from './picture-cache.js';
import { readSource } from './source.js';
import { runCli } from './cli.js';

const USAGE = `Usage: pictures [--src content/sample-src] [--out content/.cache/preview] [--ids 1,4,10-12]

Draws the pictures of the source's recipes (all, or the ids given) and its categories
into a preview folder, with contact sheets (recipes.png, thumbnails.png, categories.png)
to look at them side by side. Works on an incomplete source too.`;

/**
 * Expands a list such as '1,4,10-12' into the set 1, 4, 10, 11, 12. Duplicates collapse, and a
 * reversed range such as '5-3' adds nothing. An empty part, as after a trailing comma, fails the
 * pattern and throws.
 */
function parseIds(text: string): Set<number> {
  const ids = new Set<number>();
  for (const part of text.split(',')) {
    const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (!m) throw new Error(`bad id list: ${text}`);
    const from = Number(m[1]);
    const to = m[2] ? Number(m[2]) : from;
    for (let id = from; id <= to; id++) ids.add(id);
  }
  return ids;
}

async function sheet(
  files: string[],
  tile: { width: number; height: number },
  columns: number,
  path: string,
): Promise<void> {
  // No files would mean zero rows, so no sheet is written, and one from an earlier run stays in
  // place.
  if (files.length === 0) return;
  const rows = Math.ceil(files.length / columns);
  const gap = 6;
  const tiles = await Promise.all(
    files.map((f) => sharp(f).resize(tile.width, tile.height).toBuffer()),
  );
  // The gap surrounds every tile, outer edges included. Five files in 4 columns of 360 by 240 take
  // 2 rows: 4 * 366 + 6 = 1470 wide and 2 * 246 + 6 = 498 high.
  await sharp({
    create: {
      width: columns * (tile.width + gap) + gap,
      height: rows * (tile.height + gap) + gap,
      channels: 3,
      background: '#202020',
    },
  })
    .composite(
      tiles.map((input, i) => ({
        input,
        left: gap + (i % columns) * (tile.width + gap),
        top: gap + Math.floor(i / columns) * (tile.height + gap),
      })),
    )
    .png()
    .toFile(path);
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      src: { type: 'string', default: SAMPLE_SRC_DIR },
      out: { type: 'string', default: join(CACHE_DIR, 'preview') },
      ids: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const source = await readSource(resolve(values.src));
  // Source errors are only printed, so whatever could be read is still drawn.
  for (const e of source.errors) console.warn(`note: ${e.file}: ${e.message}`);
  for (const w of source.warnings) console.warn(`warning: ${w.file}: ${w.message}`);
  const wanted = values.ids ? parseIds(values.ids) : undefined;
  // Ids that match no recipe are passed over silently; categories are drawn whatever the ids.
  const recipes = source.recipes.filter((r) => !wanted || wanted.has(r.id));
  const out = resolve(values.out);
  await mkdir(out, { recursive: true });
  // The build's own cache, so that a preview also warms the next build.
  const cache = new PictureCache(join(CACHE_DIR, 'pictures'));
  // mapLimit keeps the input order, so tiles follow the source's order even when renders finish
  // out of turn. The cache is not pruned afterwards: with an id filter, prune would delete the
  // pictures of every recipe left out.
  const pictures = await mapLimit(recipes, DEFAULT_CONCURRENCY, async (r) => {
    const p = await cache.recipe({ id: r.id, category: r.category, art: r.art });
    await copyFile(p.picture, join(out, `${r.id}.jpg`));
    await copyFile(p.thumbnail, join(out, `${r.id}_tn.jpg`));
    return p;
  });
  const categories = await mapLimit(source.categories, DEFAULT_CONCURRENCY, async (c) => {
    const p = await cache.category({ n: c.n, icon: c.icon });
    await copyFile(p, join(out, `cat${c.n}.jpg`));
    return p;
  });
  await sheet(
    pictures.map((p) => p.picture),
    { width: 360, height: 240 },
    4,
    join(out, 'recipes.png'),
  );
  await sheet(
    pictures.map((p) => p.thumbnail),
    { width: 120, height: 120 },
    10,
    join(out, 'thumbnails.png'),
  );
  await sheet(categories, { width: 300, height: 200 }, 4, join(out, 'categories.png'));
  console.log(
    `pictures: ${recipes.length} recipes, ${categories.length} categories (${cache.rendered} drawn, ${cache.reused} cached) -> ${out}`,
  );
  return 0;
}

runCli(main);
