import { Injectable } from '@angular/core';

import { WorkerReading } from './worker-reading';

/**
 * Starts the worker that reads a catalogue document. Where workers do not exist (the unit tests'
 * DOM, a very old WebView) there is none, and the service reads the document itself.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueWorker {
  start(): WorkerReading | undefined {
    if (typeof Worker !== 'function') return undefined;
    try {
      return new WorkerReading(
        new Worker(new URL('./catalogue-reading.worker', import.meta.url), { type: 'module' }),
      );
    } catch {
      return undefined;
    }
  }
}
