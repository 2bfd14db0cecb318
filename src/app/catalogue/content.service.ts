import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { DeveloperLog } from '../platform/developer-log';
import { PreferenceStore } from '../platform/preference-store';
import { RandomSource } from '../platform/random-source';
import { APP_SETTINGS } from '../build-settings';
import { CatalogueContent, readCatalogueDocument } from './catalogue-document-reader';
import { toCategoryNumber, toRecipeId } from './ids';
import { LoadingIndicator } from '../ui/loading-indicator';
import { Recipe } from './recipe';

const LANGUAGE_PLACEHOLDER = '__language__';
const LOAD_FAILED = 'error descargando la info';

/** The language and addresses that belong to the catalogue held. */
interface Addresses {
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
 * Owner of the catalogue of the current language and of the user's favourites.
 *
 * A load reads and checks the whole document, shuffles every category and reads the favourites
 * into a new catalogue, and only then switches everything at once. A load that fails leaves the
 * catalogue held as it was, and puts `lg` and the addresses back to that catalogue's, so that
 * addresses, records and favourites always belong to one language.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(PreferenceStore);
  private readonly random = inject(RandomSource);
  private readonly log = inject(DeveloperLog);
  private readonly indicator = inject(LoadingIndicator);
  private readonly settings = inject(APP_SETTINGS);

  readonly remoteDataUrlBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/`;
  readonly catPictsPathBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/categories-imgs`;
  readonly thumbnailsPathBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/recipes-thumbnails`;
  readonly pictsPathBase = `${this.settings.contentBaseUrl}/${LANGUAGE_PLACEHOLDER}/recipes-imgs`;
  readonly favsKey = 'vellicot-favs-';

  /** The language of the last load; back to the held catalogue's when a load fails. */
  lg = '';
  remoteDataUrl = '';
  catPictsPath = '';
  thumbnailsPath = '';
  pictsPath = '';
  /** None until a catalogue has been loaded. */
  allRecipes: Recipe[] | undefined = undefined;
  cats: string[] = [];
  recipesIds = new Map<string, number[]>([['cat0', []]]);
  /** The favourites of the held catalogue's language, oldest first, as decimal texts. */
  favs: string[] = [];

  /** Language and addresses of the catalogue held; `lg` may run ahead of it during a load. */
  private held: Addresses = NO_ADDRESSES;
  /** Counts loads, so that a load overtaken by a later one changes nothing. */
  private loads = 0;
  /** The end of the last favourites write started; never rejects. */
  private lastWrite: Promise<void> = Promise.resolve();

  /**
   * Loads the catalogue and favourites of `code`. Never rejects: gives true when the new
   * catalogue is in place and false when the catalogue held before is kept.
   */
  async getInfo(code: string): Promise<boolean> {
    const load = ++this.loads;
    const addresses = this.addressesOf(code);
    this.setAddresses(addresses);

    const indicator = this.indicator.show();
    let body: unknown;
    try {
      body = await firstValueFrom(
        this.http
          .get<unknown>(addresses.remoteDataUrl)
          .pipe(timeout({ first: this.settings.contentRequestTimeoutMs })),
      );
    } catch {
      indicator.hide();
      return this.failLoad(load);
    }
    indicator.hide();
    if (load !== this.loads) return false;

    let content: CatalogueContent;
    let favs: string[];
    try {
      content = readCatalogueDocument(body, (list) => this.randomOrder(list));
      // A change made just before this load may still be on its way to the store.
      await this.lastWrite;
      favs = await this._getLocalStorageFavs(code);
    } catch {
      return this.failLoad(load);
    }
    if (load !== this.loads) return false;

    this.held = addresses;
    this.allRecipes = content.recipes;
    this.cats = content.cats;
    this.recipesIds = content.recipesIds;
    this.favs = favs;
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
    this.favs = [...this.favs, String(id)];
    return this.storeFavs();
  }

  /** Removes every entry equal to `id` at once; completes when the list has been stored. */
  removeFav(id: string): Promise<void> {
    const n = toRecipeId(id);
    this.favs = this.favs.filter((fav) => n === undefined || toRecipeId(fav) !== n);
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
   * Writes the list as it stands now under the held language's key. Writes run one after the
   * other in the order of the changes, so the last change is what ends up stored; a failed write
   * fails its own change only.
   */
  private storeFavs(): Promise<void> {
    const language = this.held.lg;
    // Nothing to write to before a catalogue has been loaded.
    if (!language) return Promise.resolve();
    const key = this.favsKey + language;
    const value = JSON.stringify(this.favs);
    const write = this.lastWrite.then(() => this.store.set(key, value));
    this.lastWrite = write.catch(() => undefined);
    return write;
  }

  private recordsOf(ids: readonly (number | string)[]): Recipe[] {
    const records: Recipe[] = [];
    for (const id of ids) {
      const record = this.recordOf(id);
      if (record) records.push(record);
    }
    return records;
  }

  private countRecords(ids: readonly (number | string)[]): number {
    let count = 0;
    for (const id of ids) if (this.recordOf(id)) count++;
    return count;
  }

  private recordOf(id: number | string): Recipe | undefined {
    const n = typeof id === 'number' ? id : toRecipeId(id);
    return n !== undefined && n >= 1 ? this.allRecipes?.[n - 1] : undefined;
  }

  private failLoad(load: number): false {
    if (load !== this.loads) return false;
    this.log.write(LOAD_FAILED);
    this.setAddresses(this.held);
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

  private setAddresses(addresses: Addresses): void {
    this.lg = addresses.lg;
    this.remoteDataUrl = addresses.remoteDataUrl;
    this.catPictsPath = addresses.catPictsPath;
    this.thumbnailsPath = addresses.thumbnailsPath;
    this.pictsPath = addresses.pictsPath;
  }
}
