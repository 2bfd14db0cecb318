import { Injectable, Signal, inject, signal } from '@angular/core';

import { DeveloperLog } from '../platform/developer-log/developer-log';
import { PreferenceStore } from '../platform/preference-store/preference-store';
import { RandomSource } from '../platform/random-source/random-source';
import { APP_SETTINGS } from '../build-settings';
import type { CatalogueContent } from './catalogue-document-reader';
import { CatalogueReader } from './catalogue-reader';
import { toCategoryNumber, toRecipeId } from './ids';
import { LoadingIndicator } from '../ui/loading-indicator';
import { Recipe } from './recipe';

const LANGUAGE_PLACEHOLDER = '__language__';
const LOAD_FAILED = 'error descargando la info';

/** The orders before any catalogue: "cat0" with no ids. */
const NO_ORDERS = new Map<string, number[]>([['cat0', []]]);

/** The language of a catalogue and the addresses of its document and pictures. */
export interface Addresses {
  readonly lg: string;
  readonly remoteDataUrl: string;
  readonly catPictsPath: string;
  readonly thumbnailsPath: string;
  readonly pictsPath: string;
}

const NO_ADDRESSES: Addresses = {
  lg: '',
  remoteDataUrl: '',
  catPictsPath: '',
  thumbnailsPath: '',
  pictsPath: '',
};

/**
 * One loaded catalogue: its language and addresses, its records and names and the shuffled order
 * of every category. Never changed once in place; the next successful load replaces it whole.
 */
export interface LoadedCatalogue extends CatalogueContent {
  readonly addresses: Addresses;
}

/**
 * Owner of the catalogue of the current language and of the user's favourites.
 *
 * A load reads and checks the whole document, shuffles every category and reads the favourites
 * into a new catalogue, and only then switches everything at once: the catalogue is one value,
 * held in a signal, that screens and the side menu read. A load that fails leaves the
 * catalogue held as it was, and puts `lg` and the addresses back to that catalogue's, so that
 * addresses, records and favourites always belong to one language.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly store = inject(PreferenceStore);
  private readonly random = inject(RandomSource);
  private readonly log = inject(DeveloperLog);
  private readonly indicator = inject(LoadingIndicator);
  private readonly settings = inject(APP_SETTINGS);
  private readonly reader = inject(CatalogueReader);

  readonly remoteDataUrlBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/`;
  readonly catPictsPathBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/categories-imgs`;
  readonly thumbnailsPathBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/recipes-thumbnails`;
  readonly pictsPathBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/recipes-imgs`;
  readonly favsKey = 'vellicot-favs-';

  private readonly catalogueValue = signal<LoadedCatalogue | undefined>(undefined);
  /** The catalogue held: none until a load has succeeded; a failed load keeps the one before. */
  readonly catalogue: Signal<LoadedCatalogue | undefined> = this.catalogueValue.asReadonly();

  /** Language and addresses of the last load; back to the held catalogue's when it fails. */
  private readonly addresses = signal<Addresses>(NO_ADDRESSES);
  /** The favourites of the held catalogue's language, oldest first, as decimal texts. */
  private readonly favsValue = signal<readonly string[]>([]);

  /** The language of the last load; back to the held catalogue's when a load fails. */
  get lg(): string {
    return this.addresses().lg;
  }
  get remoteDataUrl(): string {
    return this.addresses().remoteDataUrl;
  }
  get catPictsPath(): string {
    return this.addresses().catPictsPath;
  }
  get thumbnailsPath(): string {
    return this.addresses().thumbnailsPath;
  }
  get pictsPath(): string {
    return this.addresses().pictsPath;
  }
  /** None until a catalogue has been loaded. */
  get allRecipes(): Recipe[] | undefined {
    return this.catalogue()?.recipes;
  }
  get cats(): string[] {
    return this.catalogue()?.cats ?? [];
  }
  get recipesIds(): Map<string, number[]> {
    return this.catalogue()?.recipesIds ?? NO_ORDERS;
  }
  /** The favourites of the held catalogue's language, oldest first, as decimal texts. */
  get favs(): string[] {
    return this.favsValue() as string[];
  }

  /** Counts loads, so that a load overtaken by a later one changes nothing. */
  private loads = 0;
  /** The end of the last favourites write started; never rejects. */
  private lastWrite: Promise<void> = Promise.resolve();
  /**
   * Whether the held language's favourites entry could not be read. Its changes then live in
   * memory only, so that favourites stored under it are not written over unseen.
   */
  private favsUnread = false;

  /**
   * Loads the catalogue and favourites of `code`. Never rejects: gives true when the new
   * catalogue is in place and false when the catalogue held before is kept. When `alongside` is
   * given (what else a change of language needs, read during the download), the new catalogue
   * takes its place only if that gives true as well.
   */
  async getInfo(code: string, alongside?: Promise<boolean>): Promise<boolean> {
    const load = ++this.loads;
    const addresses = this.addressesOf(code);
    this.addresses.set(addresses);

    const indicator = this.indicator.show();
    let content: CatalogueContent;
    try {
      content = await this.reader.read(addresses.remoteDataUrl, {
        shuffle: (list) => this.randomOrder(list),
        // The indicator goes once the answer has been parsed; a load overtaken by then reads no
        // further and draws no fractions.
        parsed: () => {
          indicator.hide();
          return load === this.loads;
        },
      });
    } catch {
      indicator.hide();
      return this.failLoad(load);
    }
    const favs = await this.readFavs(code);
    const alongsideRead = !alongside || (await alongside.catch(() => false));
    if (load !== this.loads) return false;
    if (!alongsideRead) {
      // The catalogue came, so there is no download failure to log.
      this.addresses.set(this.held());
      return false;
    }

    // Everything switches at once: records, orders, addresses and favourites of one language.
    this.catalogueValue.set({ ...content, addresses });
    this.favsValue.set(favs ?? []);
    this.favsUnread = favs === undefined;
    return true;
  }

  /** True once any catalogue has been loaded. */
  hasCatalogue(): boolean {
    return this.allRecipes !== undefined;
  }

  getAllRecipes(): Recipe[] {
    return this.allRecipes ?? [];
  }

  getAllRecipesLength(): number {
    return this.allRecipes?.length ?? 0;
  }

  /** The recipe with that id (a number or its decimal text), or undefined. */
  getRecipe(id: number | string): Recipe | undefined {
    const n = toRecipeId(id);
    return n === undefined ? undefined : this.allRecipes?.[n - 1];
  }

  getCats(): string[] {
    return this.cats;
  }

  /** The name at `index` of the names (category number less 1), or undefined. */
  getCategory(index: number): string | undefined {
    return Number.isInteger(index) ? this.cats[index] : undefined;
  }

  /**
   * The size of each category, categories 1, 2, … in order: the number of records that its list
   * shows, so an id without a record is not counted.
   */
  getCatsLength(): number[] {
    const sizes: number[] = [];
    for (let n = 1; n <= this.cats.length; n++)
      sizes.push(this.countRecords(this.recipesIds.get('cat' + n) ?? []));
    return sizes;
  }

  /**
   * The records of category `category` (0 = all recipes) in their shuffled order. An unknown
   * category gives an empty list; an id without a record is left out.
   */
  getRecipesIdsByCategory(category: number | string): Recipe[] {
    const n = toCategoryNumber(category);
    if (n === undefined || n > this.cats.length) return [];
    return this.recordsOf(this.recipesIds.get('cat' + n) ?? []);
  }

  getCatPictsPath(): string {
    return this.catPictsPath;
  }

  getPictsPath(): string {
    return this.pictsPath;
  }

  getThumbnailsPath(): string {
    return this.thumbnailsPath;
  }

  /** The records of the favourites, oldest first; a favourite without a record is left out. */
  getFavs(): Recipe[] {
    return this.recordsOf(this.favs);
  }

  getFavsLength(): number {
    return this.favs.length;
  }

  isFavRecipe(id: number | string): boolean {
    const n = toRecipeId(id);
    return n !== undefined && this.favs.some((fav) => toRecipeId(fav) === n);
  }

  /** Appends `id` to the favourites at once; completes when the list has been stored. */
  addFav(id: string): Promise<void> {
    this.favsValue.set([...this.favsValue(), String(id)]);
    return this.storeFavs();
  }

  /** Removes every entry equal to `id` at once; completes when the list has been stored. */
  removeFav(id: string): Promise<void> {
    const n = toRecipeId(id);
    this.favsValue.set(this.favsValue().filter((fav) => n === undefined || toRecipeId(fav) !== n));
    return this.storeFavs();
  }

  /** Shuffles `list` in place (Fisher–Yates from the end, one fraction per element). */
  randomOrder<T>(list: T[]): T[] {
    for (let k = list.length; k >= 1; k--) {
      const j = Math.floor(this.random.next() * k);
      const last = list[k - 1];
      list[k - 1] = list[j];
      list[j] = last;
    }
    return list;
  }

  /**
   * The stored favourites of `code`. A stored value that cannot be read as a list counts as no
   * favourites and is logged; it stays stored until the next change of a favourite overwrites it.
   * Rejects when the store cannot be read.
   */
  async _getLocalStorageFavs(code: string): Promise<string[]> {
    const key = this.favsKey + code;
    const text = await this.store.get(key);
    if (!text) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!Array.isArray(value)) {
      this.log.write(`favoritos ilegibles en ${key}`);
      return [];
    }
    const favs: string[] = [];
    for (const entry of value) {
      if (typeof entry === 'string') favs.push(entry);
      else if (typeof entry === 'number') favs.push(String(entry));
    }
    return favs;
  }

  /**
   * The stored favourites of `code`, or undefined when the store cannot read them: favourites
   * never stand in the way of a catalogue, which then comes without them.
   */
  private async readFavs(code: string): Promise<string[] | undefined> {
    try {
      // A change made just before this load may still be on its way to the store.
      await this.lastWrite;
      return await this._getLocalStorageFavs(code);
    } catch {
      return undefined;
    }
  }

  /**
   * Writes the list as it stands now under the held language's key. Writes run one after the
   * other in the order of the changes, so the last change is what ends up stored; a failed write
   * fails its own change only.
   */
  private storeFavs(): Promise<void> {
    const language = this.held().lg;
    // Nothing to write to before a catalogue has been loaded, nor over an entry left unread.
    if (!language || this.favsUnread) return Promise.resolve();
    const key = this.favsKey + language;
    const value = JSON.stringify(this.favs);
    const write = this.lastWrite.then(() => this.store.set(key, value));
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  private recordsOf(ids: readonly (number | string)[]): Recipe[] {
    const all = this.allRecipes;
    const records: Recipe[] = [];
    if (!all) return records;
    for (const id of ids) {
      const record = recordIn(all, id);
      if (record) records.push(record);
    }
    return records;
  }

  private countRecords(ids: readonly (number | string)[]): number {
    const all = this.allRecipes;
    let count = 0;
    if (all) for (const id of ids) if (recordIn(all, id)) count++;
    return count;
  }

  private failLoad(load: number): false {
    if (load !== this.loads) return false;
    this.log.write(LOAD_FAILED);
    this.addresses.set(this.held());
    return false;
  }

  private addressesOf(code: string): Addresses {
    const fill = (template: string) => template.replace(LANGUAGE_PLACEHOLDER, code);
    return {
      lg: code,
      remoteDataUrl: fill(this.remoteDataUrlBase) + code + '.json',
      catPictsPath: fill(this.catPictsPathBase),
      thumbnailsPath: fill(this.thumbnailsPathBase),
      pictsPath: fill(this.pictsPathBase),
    };
  }

  /** Language and addresses of the catalogue held; `lg` may run ahead of them during a load. */
  private held(): Addresses {
    return this.catalogue()?.addresses ?? NO_ADDRESSES;
  }
}

/** The record of `id` in `all`, where the recipe with id n is at position n − 1. */
function recordIn(all: readonly Recipe[], id: number | string): Recipe | undefined {
  const n = typeof id === 'number' ? id : toRecipeId(id);
  return n !== undefined && n >= 1 ? all[n - 1] : undefined;
}
