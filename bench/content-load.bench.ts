/**
 * How long a catalogue load takes beyond the JSON parse of the same body.
 *
 * For each size, every run parses the document text (the part the HTTP client does) and then
 * hands the parsed body to ContentService.getInfo through a stand-in HTTP backend, so what is
 * timed for getInfo is only our own work: checking the document, building and shuffling every
 * order and reading the favourites. The figure is that time as a share of the parse time.
 *
 * Node has no `Worker`, so what it times is the reading on the main thread, the path of a
 * WebView without module workers. Beside it, the same documents are read by the e2e build's
 * catalogue worker in Chromium (catalogue-worker.mjs), the path that browsers take.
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
import { DeveloperLog } from '../src/app/platform/developer-log/developer-log';
import { PreferenceStore } from '../src/app/platform/preference-store/preference-store';
import { RandomSource } from '../src/app/platform/random-source/random-source';
import { APP_SETTINGS } from '../src/app/build-settings';
import { synthCatalogue } from '../content/src/synth';
import { timeCatalogueWorker } from './catalogue-worker.mjs';
import { median } from './figures.mjs';

const SIZES = [1_000, 10_000, 100_000];
const CATEGORIES = 12;
const TARGET_AT_LARGEST = 0.25;

const args = process.argv.slice(2);
const runsArg = args.find((arg) => arg.startsWith('--runs='));
// `--quick` runs each figure once, to try the bench itself.
const RUNS = args.includes('--quick') ? 1 : runsArg ? Number(runsArg.slice('--runs='.length)) : 9;

type Document = Record<string, unknown>;

/** The content tools' synthetic catalogue, the one `npm run content:synth` writes. */
function makeCatalogue(n: number): Document {
  return synthCatalogue(n, { lang: 'en', categories: CATEGORIES }) as unknown as Document;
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

const gc = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  const backend = new ParsedBodyHandler();
  const store = new MemoryStore();
  await store.set('vellicot-favs-en', JSON.stringify(['3', '14', '159', '265', '358', '979']));
  const log: string[] = [];
  const service = serviceWith(backend, store, log);

  console.log(
    `Catalogue load beyond JSON.parse (${CATEGORIES} categories, content/src/synth.ts, median of ${RUNS} runs)`,
  );
  console.log('recipes   body MB   parse ms   getInfo ms   ratio');
  let largest = Number.NaN;
  const documents: [number, string][] = [];
  for (const n of SIZES) {
    const text = JSON.stringify(makeCatalogue(n));
    documents.push([n, text]);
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

  const rows: WorkerRow[] = await timeCatalogueWorker(documents, RUNS);
  console.log(
    `\nThe same documents read by the e2e build's catalogue worker in Chromium (CPU not slowed, median of ${RUNS} runs)`,
  );
  console.log(
    '  parse: JSON.parse on the main thread, for comparison; start: the worker created until ready;',
  );
  console.log(
    '  parsed, read: from the bytes handed over to the document parsed and to its last piece taken',
  );
  console.log(
    "  in; main: the main thread's time taking the pieces in; longest: its longest piece",
  );
  console.log('recipes   parse ms   start ms   parsed ms   read ms   main ms   longest ms');
  for (const row of rows) {
    console.log(
      [
        String(row.recipes).padStart(7),
        row.parse.toFixed(2).padStart(8),
        row.start.toFixed(2).padStart(8),
        row.parsed.toFixed(2).padStart(9),
        row.read.toFixed(2).padStart(7),
        row.main.toFixed(2).padStart(7),
        row.longest.toFixed(2).padStart(10),
      ].join('   '),
    );
  }
}

/** The figures of one document read by the worker, in milliseconds. */
interface WorkerRow {
  recipes: number;
  parse: number;
  start: number;
  parsed: number;
  read: number;
  main: number;
  longest: number;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
