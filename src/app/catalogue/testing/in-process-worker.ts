import { readingReports } from '../catalogue-reading';
import { WorkerPort, WorkerReading } from '../worker-reading';

/**
 * The catalogue worker's code run in the test's own thread: messages go one at a time, each in a
 * task of its own, as between threads. `hold()` keeps them back until `release()`.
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

  constructor(private readonly behaviour: 'starts' | 'fails to start' | 'crashes' = 'starts') {
    if (behaviour === 'fails to start') this.later(() => this.onerror?.(new ErrorEvent('error')));
    else this.send({ kind: 'ready' });
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.received.push({ message, transferred: transfer.includes(message as ArrayBuffer) });
    if (this.behaviour === 'crashes') {
      this.later(() => this.onerror?.(new ErrorEvent('error')));
      return;
    }
    // Small pieces, so that a test document comes in several.
    for (const report of readingReports(message as ArrayBuffer, 4)) this.send(report);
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

  private send(data: unknown): void {
    this.later(() => this.onmessage?.(new MessageEvent('message', { data })));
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

  constructor(public behaviour: 'starts' | 'fails to start' | 'crashes' = 'starts') {}

  async start(): Promise<WorkerReading> {
    const port = new InProcessWorkerPort(this.behaviour);
    this.ports.push(port);
    return new WorkerReading(port);
  }
}
