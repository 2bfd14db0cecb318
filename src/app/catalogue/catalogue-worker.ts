import { Injectable } from '@angular/core';

import type { WorkerReading } from './worker-reading';

/**
 * Starts the worker that reads a catalogue document. Where workers do not exist (the unit tests'
 * DOM, a very old WebView) there is none, and the service reads the document itself. The code
 * that talks to the worker comes with the first load, not with the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueWorker {
  /**
   * A reading by a new worker, or undefined at once where workers do not exist. The reading is
   * undefined when its code could not be loaded.
   */
  start(): Promise<WorkerReading | undefined> | undefined {
    if (typeof Worker !== 'function') return undefined;
    return import('./worker-reading').then(
      (code) => code.startWorkerReading(),
      () => undefined,
    );
  }
}
