import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { APP_SETTINGS } from '../build-settings';
import type { CatalogueContent } from './catalogue-document-reader';
import { WorkerReading, startWorkerReading } from './worker-reading';

/**
 * Starts a reading of one document by a new worker: undefined at once where workers do not exist
 * (the unit tests' DOM, a very old WebView), and a reading that is undefined when its code could
 * not be loaded. The worker is created at once, so that its script travels beside the document
 * rather than after the code that starts it. A token, so that tests can run the worker's code in
 * their own thread.
 */
export const START_WORKER_READING = new InjectionToken<
  () => Promise<WorkerReading | undefined> | undefined
>('catalogue worker', {
  providedIn: 'root',
  factory: () => () =>
    typeof Worker === 'function' ? Promise.resolve(startWorkerReading()) : undefined,
});

/** How one document is to be read. */
export interface CatalogueReadOptions {
  /** Gives a list its order, in place: cat0 first, then category 1, 2, … */
  readonly shuffle: (list: number[]) => number[];
  /**
   * Called once the answer has been parsed, whether or not it is JSON, before any check; the
   * reading stops there, drawing nothing, when it gives false.
   */
  readonly parsed?: () => boolean;
}

/**
 * Downloads and reads catalogue documents. Where a worker can run, the answer comes as bytes and
 * the worker parses and checks it, so that the loading indicator keeps moving; elsewhere the
 * HTTP client parses it and it is checked here. Either way `read` gives the same.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueReader {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly startWorkerReading = inject(START_WORKER_READING);

  /**
   * The document at `url`, checked whole and then ordered with `shuffle`, so that a document
   * that is wrong anywhere draws no fractions. Rejects when the download fails or outlasts the
   * time-out, when the answer is not a catalogue document, and when `parsed` stops the reading.
   */
  async read(url: string, { shuffle, parsed }: CatalogueReadOptions): Promise<CatalogueContent> {
    // The worker starts, the download leaves and the reading code is asked for in one go: the
    // worker's script and the reading code arrive beside the document, neither waited for first.
    const starting = this.startWorkerReading();
    const answer = firstValueFrom(
      (starting
        ? this.http.get(url, { responseType: 'arraybuffer' })
        : this.http.get<unknown>(url)
      ).pipe(timeout({ first: this.settings.contentRequestTimeoutMs })),
    );
    const code = import('./catalogue-document-reader');
    code.catch(() => undefined);
    let reading: WorkerReading | undefined;
    try {
      const body = await answer;
      if (!starting) {
        const { readCatalogueDocument } = await code;
        goOn(parsed);
        return readCatalogueDocument(body, shuffle);
      }
      reading = await starting;
      // Without the code to read the answer (its download failed) there is no catalogue.
      if (!reading) throw new Error('unread');
      const isJson = await reading.parse(body as ArrayBuffer);
      goOn(parsed);
      const checked = isJson ? await reading.checked() : undefined;
      if (!checked) throw new Error('unread');
      return (await code).shuffleCatalogue(checked, shuffle);
    } finally {
      if (reading) reading.end();
      else void starting?.then((started) => started?.end());
    }
  }
}

/** Stops the reading when `parsed` says so. */
function goOn(parsed: (() => boolean) | undefined): void {
  if (parsed?.() === false) throw new Error('unread');
}
