import type { CheckedCatalogue } from './catalogue-document-reader';
import type { DocumentMessage, ReadingReport } from './catalogue-reading';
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
 * A worker that fails to start (no module workers in an old WebView, say), or that has not said
 * it is ready by the start deadline, leaves the bytes here, and they are read on this thread
 * instead, by the same code, with the same result. A worker is handed a copy, so that, should it
 * fail once it has them, the reading starts again here from the bytes kept. The copy goes in
 * pieces, a few in each task: a copy of a large document made at once held this thread for as
 * long as the download's own assembly of the bytes did, in the same task.
 */

/** How long a worker has to say that it has started before the reading goes on without it. */
export const WORKER_START_DEADLINE_MS = 2000;

/** The bytes of one piece of the copy handed to the worker. */
export const PIECE_BYTES = 1 << 20;

/** How long one task goes on copying pieces before the page's other work runs. */
const COPY_BUDGET_MS = 16;

export class WorkerReading {
  private readonly started: Promise<boolean>;
  private markStarted: (started: boolean) => void = () => undefined;
  private readonly parsedResult: Promise<boolean>;
  private markParsed: (parsed: boolean) => void = () => undefined;
  private readonly checkedResult: Promise<CheckedCatalogue | undefined>;
  private markChecked: (checked: CheckedCatalogue | undefined) => void = () => undefined;

  private readonly recipes: Recipe[] = [];
  /** The bytes, kept here until the reading is done, in case the worker fails with its copy. */
  private bytes: ArrayBuffer | undefined;
  private handedOver = false;
  private ended = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly worker: WorkerPort,
    startDeadlineMs = WORKER_START_DEADLINE_MS,
    private readonly pieceBytes = PIECE_BYTES,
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
      this.bytes = bytes;
      this.handedOver = true;
      // A copy that cannot be sent leaves the worker without the document, as its failure would.
      void this.handOver(bytes).catch(() => this.workerFailed());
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

  /**
   * Sends the worker its copy of the bytes: the length, then the pieces, each copied and moved
   * over, for a few milliseconds a task. Stops once the reading has ended (the worker failed, or
   * the load ran out of time).
   */
  private async handOver(bytes: ArrayBuffer): Promise<void> {
    this.send({ kind: 'length', length: bytes.byteLength });
    let since = performance.now();
    for (let offset = 0; offset < bytes.byteLength; offset += this.pieceBytes) {
      // The first piece waits for a task of its own too: the task that gave the bytes has just
      // put the download's pieces together, which takes as long as a copy of the whole.
      if (offset === 0 || performance.now() - since >= COPY_BUDGET_MS) {
        await new Promise((resolve) => setTimeout(resolve));
        since = performance.now();
      }
      if (this.ended) return;
      const piece = bytes.slice(offset, offset + this.pieceBytes);
      this.send({ kind: 'piece', bytes: piece }, [piece]);
    }
  }

  private send(message: DocumentMessage, transfer: Transferable[] = []): void {
    this.worker.postMessage(message, transfer);
  }

  private take(message: WorkerMessage): void {
    switch (message.kind) {
      case 'ready':
        clearTimeout(this.startTimer);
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
        this.bytes = undefined;
        this.end();
        break;
    }
  }

  private workerFailed(): void {
    const bytes = this.bytes;
    if (!this.handedOver || !bytes) {
      // Not started: the bytes, when they come, are read on this thread.
      this.notStarted();
      return;
    }
    // The worker went with its copy: the reading starts again here, from the bytes kept.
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
