import { BytesReturned, decodeCatalogueBytes, readingReports } from '../catalogue-reading';
import { WORKER_START_DEADLINE_MS, WorkerPort, WorkerReading } from '../worker-reading';

/**
 * How a test's worker behaves: starts and reads; fails to start; starts, gives the bytes back
 * and then fails with the reading; starts and fails before it gives the bytes back; never says
 * it has started; or starts, takes the bytes and never answers.
 */
export type WorkerBehaviour =
  | 'starts'
  | 'fails to start'
  | 'crashes'
  | 'crashes before giving the bytes back'
  | 'never starts'
  | 'hangs';

/**
 * The catalogue worker's code run in the test's own thread: messages go one at a time, each in a
 * task of its own, and copied, as between threads. `hold()` keeps them back until `release()`.
 */
export class InProcessWorkerPort implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  /** What the reading handed over, and whether it was moved rather than copied. */
  readonly received: { message: unknown; transferred: boolean }[] = [];
  private readonly queue: (() => void)[] = [];
  private held = false;

  constructor(private readonly behaviour: WorkerBehaviour = 'starts') {
    if (behaviour === 'fails to start') this.later(() => this.onerror?.(new ErrorEvent('error')));
    else if (behaviour !== 'never starts') this.send({ kind: 'ready' });
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.received.push({ message, transferred: transfer.includes(message as ArrayBuffer) });
    // What is moved is gone from the sender, as between threads.
    const bytes = structuredClone(message as ArrayBuffer, { transfer });
    if (this.behaviour === 'crashes before giving the bytes back') return this.fail();
    if (this.behaviour === 'hangs') return;
    const text = decodeCatalogueBytes(bytes);
    const returned: BytesReturned = { kind: 'returned', bytes };
    this.send(returned, [bytes]);
    if (this.behaviour === 'crashes') return this.fail();
    try {
      // Small pieces, so that a test document comes in several.
      for (const report of readingReports(text, 4)) this.send(report);
    } catch {
      // A piece that cannot be sent stops the worker, as an uncaught error there does.
      this.fail();
    }
  }

  /** Stops the worker as an uncaught error there does. */
  private fail(): void {
    this.later(() => this.onerror?.(new ErrorEvent('error')));
  }

  terminate(): void {
    this.terminated = true;
    this.queue.length = 0;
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

  /**
   * Sends `data` as a worker's message goes: copied, but for what `transfer` moves; a copy that
   * cannot be made fails here.
   */
  private send(data: unknown, transfer: Transferable[] = []): void {
    const copy = structuredClone(data, { transfer });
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
    return new WorkerReading(port, this.startDeadlineMs);
  }
}
