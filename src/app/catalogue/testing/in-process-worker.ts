import { DocumentAssembly, DocumentMessage, readingReports } from '../catalogue-reading';
import { WORKER_START_DEADLINE_MS, WorkerPort, WorkerReading } from '../worker-reading';

/**
 * How a test's worker behaves: starts and reads; fails to start; starts and then fails with the
 * whole document; starts and fails at the second piece of it; never says it has started; or
 * starts, takes the document and never answers.
 */
export type WorkerBehaviour =
  'starts' | 'fails to start' | 'crashes' | 'crashes while receiving' | 'never starts' | 'hangs';

/** The bytes of the pieces that the tests' readings hand over: a small document comes in several. */
export const TEST_PIECE_BYTES = 64;

/**
 * The catalogue worker's code run in the test's own thread: messages go one at a time, each in a
 * task of its own, and copied, as between threads. `hold()` keeps them back until `release()`.
 */
export class InProcessWorkerPort implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  /** The pieces that the reading handed over, and whether each was moved rather than copied. */
  readonly pieces: { bytes: ArrayBuffer; transferred: boolean }[] = [];
  /** The documents received whole, in the order of their last pieces. */
  readonly documents: Uint8Array[] = [];
  private readonly assembly = new DocumentAssembly();
  private readonly queue: (() => void)[] = [];
  private held = false;
  private failed = false;

  constructor(private readonly behaviour: WorkerBehaviour = 'starts') {
    if (behaviour === 'fails to start') this.later(() => this.onerror?.(new ErrorEvent('error')));
    else if (behaviour !== 'never starts') this.send({ kind: 'ready' });
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    // A failed worker takes nothing more in.
    if (this.failed) return;
    const piece = message as DocumentMessage;
    if (piece.kind === 'piece') {
      this.pieces.push({ bytes: piece.bytes, transferred: transfer.includes(piece.bytes) });
      if (this.behaviour === 'crashes while receiving' && this.pieces.length === 2)
        return this.fail();
    }
    const bytes = this.assembly.take(piece);
    if (!bytes) return;
    this.documents.push(bytes);
    if (this.behaviour === 'crashes') return this.fail();
    if (this.behaviour === 'hangs') return;
    try {
      // Small pieces, so that a test document comes in several.
      for (const report of readingReports(bytes, 4)) this.send(report);
    } catch {
      // A piece that cannot be sent stops the worker, as an uncaught error there does.
      this.fail();
    }
  }

  terminate(): void {
    this.terminated = true;
    this.queue.length = 0;
  }

  /** Stops the worker as an uncaught error there does. */
  private fail(): void {
    this.failed = true;
    this.later(() => this.onerror?.(new ErrorEvent('error')));
  }

  hold(): void {
    this.held = true;
  }

  /** Delivers the messages held, then lets the next ones go at once. */
  release(): void {
    this.held = false;
    this.flush();
  }

  /** How many messages are waiting. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Sends a copy of `data`, as a worker's message is; a copy that cannot be made fails here. */
  private send(data: unknown): void {
    const copy = structuredClone(data);
    this.later(() => this.onmessage?.(new MessageEvent('message', { data: copy })));
  }

  private later(deliver: () => void): void {
    this.queue.push(deliver);
    setTimeout(() => this.flush());
  }

  private flush(): void {
    if (this.held || this.terminated) return;
    const next = this.queue.shift();
    if (!next) return;
    next();
    if (this.queue.length) setTimeout(() => this.flush());
  }
}

/**
 * Starts in-process workers and keeps them, for the test to look at or to hold: put `start` in
 * place of START_WORKER_READING.
 */
export class InProcessCatalogueWorker {
  readonly ports: InProcessWorkerPort[] = [];

  constructor(
    public behaviour: WorkerBehaviour = 'starts',
    private readonly startDeadlineMs = WORKER_START_DEADLINE_MS,
  ) {}

  async start(): Promise<WorkerReading> {
    const port = new InProcessWorkerPort(this.behaviour);
    this.ports.push(port);
    return new WorkerReading(port, this.startDeadlineMs, TEST_PIECE_BYTES);
  }
}
