import type { CheckedCatalogue } from './catalogue-document-reader';
import type { ReadingReport } from './catalogue-reading';
import { Recipe } from './recipe';

/** The part of a `Worker` that a reading uses. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

type WorkerMessage = ReadingReport | { readonly kind: 'ready' };

/**
 * One catalogue document read by a worker: started before the download, so that the worker's
 * code arrives alongside it, and handed the bytes once they are in. The pieces that the worker
 * sends are put together here, one message at a time.
 *
 * A worker that fails to start (no module workers in an old WebView, say) leaves the bytes here,
 * and they are read on this thread instead, by the same code, with the same result.
 */
export class WorkerReading {
  private readonly started: Promise<boolean>;
  private markStarted: (started: boolean) => void = () => undefined;
  private readonly parsedResult: Promise<boolean>;
  private markParsed: (parsed: boolean) => void = () => undefined;
  private readonly checkedResult: Promise<CheckedCatalogue | undefined>;
  private markChecked: (checked: CheckedCatalogue | undefined) => void = () => undefined;

  private readonly recipes: Recipe[] = [];
  private handedOver = false;
  private ended = false;

  constructor(private readonly worker: WorkerPort) {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
    this.parsedResult = new Promise((resolve) => (this.markParsed = resolve));
    this.checkedResult = new Promise((resolve) => (this.markChecked = resolve));
    worker.onmessage = (event) => this.take(event.data as WorkerMessage);
    worker.onerror = () => this.workerFailed();
    // A piece that cannot be received leaves the document incomplete.
    worker.onmessageerror = () => this.workerFailed();
  }

  /** A reading that reads on this thread from the start. */
  static withoutWorker(): WorkerReading {
    const reading = new WorkerReading({
      postMessage: () => undefined,
      terminate: () => undefined,
      onmessage: null,
      onerror: null,
      onmessageerror: null,
    });
    reading.markStarted(false);
    return reading;
  }

  /**
   * Hands the bytes over (they belong to the reading from now on). Gives true once they have
   * been parsed as JSON, false when they cannot be.
   */
  async parse(bytes: ArrayBuffer): Promise<boolean> {
    if (await this.started) {
      this.handedOver = true;
      this.worker.postMessage(bytes, [bytes]);
    } else {
      this.end();
      // The reading code comes only where it runs here: a worker brings its own.
      const { readingReports } = await import('./catalogue-reading');
      for (const report of readingReports(bytes)) this.take(report);
    }
    return this.parsedResult;
  }

  /** The document once checked whole and received; undefined when it was refused. */
  checked(): Promise<CheckedCatalogue | undefined> {
    return this.checkedResult;
  }

  /** Ends the worker; a reading not finished by then gives nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.onmessageerror = null;
    this.worker.terminate();
  }

  private take(message: WorkerMessage): void {
    switch (message.kind) {
      case 'ready':
        this.markStarted(true);
        break;
      case 'parsed':
        this.markParsed(true);
        break;
      case 'unreadable':
        this.markParsed(false);
        this.markChecked(undefined);
        break;
      case 'recipes':
        for (const recipe of message.recipes) this.recipes.push(recipe);
        break;
      case 'lists':
        this.markChecked({
          recipes: this.recipes,
          cats: message.cats,
          lists: message.lists.map((list) => Array.from(list)),
        });
        this.end();
        break;
    }
  }

  private workerFailed(): void {
    if (!this.handedOver) {
      // Not started: the bytes are still here, to be read on this thread.
      this.markStarted(false);
      return;
    }
    // The bytes went with the worker: this document cannot be read.
    this.end();
    this.markParsed(false);
    this.markChecked(undefined);
  }
}

/** Starts the catalogue worker from the app's own files; read here where it cannot start. */
export function startWorkerReading(): WorkerReading {
  try {
    return new WorkerReading(
      new Worker(new URL('./catalogue-reading.worker', import.meta.url), { type: 'module' }),
    );
  } catch {
    return WorkerReading.withoutWorker();
  }
}
