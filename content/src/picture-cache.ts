import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  RENDER_FINGERPRINT,
  renderCategoryPicture,
  renderRecipePictures,
  type CategoryPictureInput,
  type RecipePictureInput,
} from './pictures.js';
import { hashOf } from './random.js';

/**
 * Rendered pictures kept on disk under a hash of their inputs and of the generator's
 * fingerprint, so an unchanged recipe is never drawn twice. Files are written under a
 * temporary name and renamed, so a cache entry is either whole or absent.
 */
export class PictureCache {
  rendered = 0;
  reused = 0;
  private readonly used = new Set<string>();
  private ready: Promise<unknown> | undefined;

  constructor(readonly dir: string) {}

  private async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).size > 0;
    } catch {
      return false;
    }
  }

  private async put(path: string, data: Buffer): Promise<void> {
    const tmp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await writeFile(tmp, data);
    await rename(tmp, path);
  }

  private async open(): Promise<void> {
    this.ready ??= mkdir(this.dir, { recursive: true });
    await this.ready;
  }

  /** Paths of the cached recipe picture and thumbnail, rendering them when missing. */
  async recipe(input: RecipePictureInput): Promise<{ picture: string; thumbnail: string }> {
    await this.open();
    const key = hashOf(RENDER_FINGERPRINT, 'recipe', input.id, input.category, input.art);
    const picture = join(this.dir, `${key}.jpg`);
    const thumbnail = join(this.dir, `${key}_tn.jpg`);
    this.used.add(`${key}.jpg`).add(`${key}_tn.jpg`);
    if ((await this.exists(picture)) && (await this.exists(thumbnail))) {
      this.reused++;
    } else {
      const out = await renderRecipePictures(input);
      await Promise.all([this.put(picture, out.picture), this.put(thumbnail, out.thumbnail)]);
      this.rendered++;
    }
    return { picture, thumbnail };
  }

  async category(input: CategoryPictureInput): Promise<string> {
    await this.open();
    const key = hashOf(RENDER_FINGERPRINT, 'category', input.n, input.icon);
    const path = join(this.dir, `${key}.jpg`);
    this.used.add(`${key}.jpg`);
    if (await this.exists(path)) {
      this.reused++;
    } else {
      await this.put(path, await renderCategoryPicture(input));
      this.rendered++;
    }
    return path;
  }

  /** Removes every cached file that this run did not ask for; returns how many. */
  async prune(): Promise<number> {
    let removed = 0;
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return 0;
    }
    for (const name of names) {
      if (!this.used.has(name)) {
        await rm(join(this.dir, name), { force: true });
        removed++;
      }
    }
    return removed;
  }
}
