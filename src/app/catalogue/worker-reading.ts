import type { CheckedCatalogue } from './catalogue-document-reader';
import type { BytesReturned, ReadingReport } from './catalogue-reading';
import { Recipe } from './recipe';

/** The part of a `Worker` that a reading uses. */
export interface WorkerPort {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

type WorkerMessage = ReadingReport | BytesReturned | { readonly kind: 'ready' };

/**
 * One catalogue document read by a worker: started before the download, so that the worker's
 * code arrives alongside it, and handed the bytes once they are in. The pieces that the worker
 * sends are put together here, one message at a time.
 *
 * A worker that fails to start (no module workers in an old WebView, say), or that has not said
 * it is ready by the start deadline, leaves the bytes here, and they are read on this thread
 * instead, by the same code, with the same result. The bytes are moved to the worker, not
 * copied: a copy of a large document held this thread as long as the download's own assembly of
 * the bytes did, in the same task. The worker moves them back as soon as it has their text, so
 * that a worker that fails while it parses or checks leaves them here, and the reading starts
 * again here from them. One that fails before that (while decoding the bytes) takes them with
 * it, and the document cannot be read.
 */

/** How long a worker has to say that it has started before the reading goes on without it. */
export const WORKER_START_DEADLINE_MS = 2000;

export class WorkerReading {
  private readonly started: Promise<boolean>;
  private markStarted: (started: boolean) => void = () => undefined;
  private readonly parsedResult: Promise<boolean>;
  private markParsed: (parsed: boolean) => void = () => undefined;
  private readonly checkedResult: Promise<CheckedCatalogue | undefined>;
  private markChecked: (checked: CheckedCatalogue | undefined) => void = () => undefined;

  private readonly recipes: Recipe[] = [];
  /**
   * The bytes, here until the reading is done, in case the worker fails; none while the worker
   * has them, until it gives them back.
   */
  private bytes: ArrayBuffer | undefined;
  private handedOver = false;
  private ended = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly worker: WorkerPort,
    startDeadlineMs = WORKER_START_DEADLINE_MS,
  ) {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
    // A worker that has not started by then (its code never comes, say) is not waited for.
    this.startTimer = setTimeout(() => this.notStarted(), startDeadlineMs);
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
    reading.notStarted();
    return reading;
  }

  /**
   * Hands the bytes over (they belong to the reading from now on). Gives true once they have
   * been parsed as JSON, false when they cannot be.
   */
  async parse(bytes: ArrayBuffer): Promise<boolean> {
    if ((await this.started) && !this.ended) {
      this.handedOver = true;
      this.worker.postMessage(bytes, [bytes]);
    } else {
      await this.readHere(bytes);
    }
    return this.parsedResult;
  }

  /** The document once checked whole and received; undefined when it was refused. */
  checked(): Promise<CheckedCatalogue | undefined> {
    return this.checkedResult;
  }

  /** Ends the worker; a reading not finished by then gives nothing. */
  end(): void {
    clearTimeout(this.startTimer);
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
        clearTimeout(this.startTimer);
        this.markStarted(true);
        break;
      case 'returned':
        this.bytes = message.bytes;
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
        this.bytes = undefined;
        this.end();
        break;
    }
  }

  private workerFailed(): void {
    if (!this.handedOver) {
      // Not started: the bytes, when they come, are read on this thread.
      this.notStarted();
      return;
    }
    const bytes = this.bytes;
    if (!bytes) {
      // The bytes went with the worker: this document cannot be read.
      this.end();
      this.markParsed(false);
      this.markChecked(undefined);
      return;
    }
    // The worker had given the bytes back: the reading starts again here, from them.
    this.recipes.length = 0;
    void this.readHere(bytes).catch(() => undefined);
  }

  /** The worker will not read: it is ended, and the bytes are read on this thread. */
  private notStarted(): void {
    this.end();
    this.markStarted(false);
  }

  /** Reads the bytes on this thread, with the same code as the worker's. */
  private async readHere(bytes: ArrayBuffer): Promise<void> {
    this.end();
    this.bytes = undefined;
    // The reading code comes only where it runs here: a worker brings its own. Should it fail to
    // come, the load's time-out ends the wait.
    const { readingReports } = await import('./catalogue-reading');
    for (const report of readingReports(bytes)) this.take(report);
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
