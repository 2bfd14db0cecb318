/**
 * How long a catalogue load takes beyond the JSON parse of the same body.
 *
 * For each size, every run parses the document text (the part the HTTP client does) and then
 * hands the parsed body to ContentService.getInfo through a stand-in HTTP backend, so what is
 * timed for getInfo is only our own work: checking the document, building and shuffling every
 * order and reading the favourites. The figure is that time as a share of the parse time.
 */
import '@angular/compiler';

import {
  HttpClient,
  HttpEvent,
  HttpHandler,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { Observable, of } from 'rxjs';

import { ContentService } from '../src/app/catalogue/content.service';
import { LoadingIndicator } from '../src/app/ui/loading-indicator';
import { environment } from '../src/environments/environment.development';
import { DeveloperLog } from '../src/app/platform/developer-log';
import { PreferenceStore } from '../src/app/platform/preference-store';
import { RandomSource } from '../src/app/platform/random-source';
import { APP_SETTINGS } from '../src/app/build-settings';

const SIZES = [1_000, 10_000, 100_000];
const CATEGORIES = 12;
const TARGET_AT_LARGEST = 0.25;

const args = process.argv.slice(2);
const runsArg = args.find((arg) => arg.startsWith('--runs='));
const RUNS = runsArg ? Number(runsArg.slice('--runs='.length)) : 9;

type Document = Record<string, unknown>;

/** The shared synthetic catalogue when the content workspace offers it, else our own. */
async function loadGenerator(): Promise<{ name: string; make: (n: number) => Document }> {
  try {
    const synth = (await import('../content/src/synth')) as {
      synthCatalogue?: (n: number, opts: { lang?: string; categories?: number }) => Document;
    };
    if (typeof synth.synthCatalogue === 'function') {
      const make = (n: number) => synth.synthCatalogue!(n, { lang: 'en', categories: CATEGORIES });
      make(SIZES[0]);
      return { name: 'content/src/synth.ts', make };
    }
  } catch {
    // Fall through to the bench's own generator.
  }
  return { name: 'the bench generator', make: ownCatalogue };
}

/** Recipes with a handful of ingredients and steps; every recipe in one or two categories. */
function ownCatalogue(n: number): Document {
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const words = ['tomato', 'onion', 'garlic', 'chicken', 'rice', 'lemon', 'cheese', 'apple'];
  const pick = () => words[Math.floor(next() * words.length)];
  const recipes = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    recipe: `${pick()} and ${pick()} stew ${i + 1}`,
    time: `${10 + Math.floor(next() * 80)} min`,
    servings: 1 + Math.floor(next() * 6),
    ingredients: Array.from({ length: 4 + Math.floor(next() * 6) }, () => `200 g ${pick()}`),
    steps: Array.from(
      { length: 3 + Math.floor(next() * 5) },
      () => `Chop the ${pick()} and stir it in.`,
    ),
  }));
  const document: Document = {
    recipes,
    cats: Array.from({ length: CATEGORIES }, (_, c) => `Category ${c + 1}`),
  };
  const lists: number[][] = Array.from({ length: CATEGORIES }, () => []);
  for (let id = 1; id <= n; id++) {
    lists[(id - 1) % CATEGORIES].push(id);
    if (next() < 0.3) lists[Math.floor(next() * CATEGORIES)].push(id);
  }
  lists.forEach((list, c) => (document['cat' + (c + 1)] = list));
  return document;
}

/** Answers every request at once with the body set last, already parsed. */
class ParsedBodyHandler extends HttpHandler {
  body: unknown = null;

  override handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return of(new HttpResponse({ body: this.body, status: 200, url: request.urlWithParams }));
  }
}

class MemoryStore extends PreferenceStore {
  private readonly values = new Map<string, string>();
  override async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  override async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

function serviceWith(handler: HttpHandler, store: PreferenceStore, log: string[]): ContentService {
  const injector = createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      HttpClient,
      { provide: HttpHandler, useValue: handler },
      { provide: PreferenceStore, useValue: store },
      { provide: RandomSource, useValue: { next: () => Math.random() } },
      { provide: DeveloperLog, useValue: { write: (line: string) => log.push(line) } },
      { provide: LoadingIndicator, useValue: { show: () => ({ hide: () => undefined }) } },
      { provide: APP_SETTINGS, useValue: environment },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  return injector.get(ContentService);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const gc = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  const generator = await loadGenerator();
  const backend = new ParsedBodyHandler();
  const store = new MemoryStore();
  await store.set('vellicot-favs-en', JSON.stringify(['3', '14', '159', '265', '358', '979']));
  const log: string[] = [];
  const service = serviceWith(backend, store, log);

  console.log(
    `Catalogue load beyond JSON.parse (${CATEGORIES} categories, ${generator.name}, median of ${RUNS} runs)`,
  );
  console.log('recipes   body MB   parse ms   getInfo ms   ratio');
  let largest = Number.NaN;
  for (const n of SIZES) {
    const text = JSON.stringify(generator.make(n));
    const parses: number[] = [];
    const loads: number[] = [];
    const ratios: number[] = [];
    for (let run = -1; run < RUNS; run++) {
      gc?.();
      const t0 = performance.now();
      backend.body = JSON.parse(text);
      const t1 = performance.now();
      const loaded = await service.getInfo('en');
      const t2 = performance.now();
      if (!loaded || service.getAllRecipesLength() !== n) {
        throw new Error(`the load of ${n} recipes failed: ${log.join('; ')}`);
      }
      if (run < 0) continue; // warm-up
      parses.push(t1 - t0);
      loads.push(t2 - t1);
      ratios.push((t2 - t1) / (t1 - t0));
    }
    const ratio = median(ratios);
    if (n === SIZES[SIZES.length - 1]) largest = ratio;
    console.log(
      `${String(n).padStart(7)}   ${(text.length / 1e6).toFixed(1).padStart(7)}   ${median(parses).toFixed(2).padStart(8)}   ${median(loads).toFixed(2).padStart(10)}   ${ratio.toFixed(3).padStart(5)}`,
    );
  }
  const verdict = largest <= TARGET_AT_LARGEST ? 'within' : 'ABOVE';
  console.log(
    `At ${SIZES[SIZES.length - 1]} recipes: ${largest.toFixed(3)}, ${verdict} the target of ${TARGET_AT_LARGEST}.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
