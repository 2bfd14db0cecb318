import { checkCatalogueDocument } from './catalogue-document-reader';
import { DocumentAssembly, DocumentMessage, readingReports } from './catalogue-reading';
import { catalogueDocument } from './testing/fixture-catalogue';
import { WorkerPort, WorkerReading } from './worker-reading';

/** Holds the thread for `ms`, as a copy of a large piece does on a slow phone. */
function busy(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // waiting
  }
}

/**
 * A worker whose every piece takes 5 ms to send, so that a document of a few pieces outlasts one
 * task's share of the copy; it fails at piece `failAt` when given, as an uncaught error there
 * does, and otherwise reads the document as the worker does.
 */
class SlowPort implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  pieces = 0;
  /** The pieces sent by the time the failure reached the reading. */
  piecesAtFailure?: number;
  private readonly assembly = new DocumentAssembly();

  constructor(private readonly failAt?: number) {
    setTimeout(() => this.deliver({ kind: 'ready' }));
  }

  postMessage(message: unknown): void {
    const piece = message as DocumentMessage;
    if (piece.kind === 'piece') {
      busy(5);
      this.pieces++;
      if (this.pieces === this.failAt)
        setTimeout(() => {
          this.piecesAtFailure = this.pieces;
          this.onerror?.(new ErrorEvent('error'));
        });
    }
    const bytes = this.assembly.take(piece);
    if (bytes && this.failAt === undefined)
      for (const report of readingReports(bytes)) this.deliver(report);
  }

  terminate(): void {
    this.onmessage = null;
  }

  private deliver(data: unknown): void {
    setTimeout(() => this.onmessage?.(new MessageEvent('message', { data })));
  }
}

const PIECE = 256;
const text = JSON.stringify(catalogueDocument('es', 40, [[3, 1], [2]]));
const bytes = () => new TextEncoder().encode(text).buffer as ArrayBuffer;
const pieceCount = Math.ceil(bytes().byteLength / PIECE);

/** Counts the pieces sent by each of the page's tasks that run until `done` settles. */
function countPerTask(port: SlowPort, done: Promise<unknown>): number[] {
  const seen: number[] = [];
  let settled = false;
  void done.finally(() => (settled = true));
  const tick = () => {
    seen.push(port.pieces);
    if (!settled) setTimeout(tick);
  };
  tick();
  return seen;
}

describe("WorkerReading's copy for the worker", () => {
  it('goes in pieces over several tasks, the first after the task that gave the bytes', async () => {
    expect(pieceCount).toBeGreaterThan(8);
    const port = new SlowPort();
    const reading = new WorkerReading(port, 2000, PIECE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const parsed = reading.parse(bytes());
    // Nothing is copied in the task that handed the bytes over.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(port.pieces).toBe(0);
    const seen = countPerTask(port, reading.checked());
    await expect(parsed).resolves.toBe(true);
    await expect(reading.checked()).resolves.toEqual(checkCatalogueDocument(JSON.parse(text)));
    expect(port.pieces).toBe(pieceCount);
    // Other tasks ran while the copy was part-way.
    expect(seen.some((count) => count > 0 && count < pieceCount)).toBe(true);
  });

  it('stops once the worker has failed, and the reading starts again here from the bytes', async () => {
    const port = new SlowPort(2);
    const reading = new WorkerReading(port, 2000, PIECE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(reading.parse(bytes())).resolves.toBe(true);
    await expect(reading.checked()).resolves.toEqual(checkCatalogueDocument(JSON.parse(text)));
    // Long enough for the whole copy to have gone, had it gone on.
    const until = performance.now() + pieceCount * 5 + 50;
    while (performance.now() < until) await new Promise((resolve) => setTimeout(resolve));
    expect(port.piecesAtFailure).toBeDefined();
    expect(port.pieces).toBe(port.piecesAtFailure);
    expect(port.pieces).toBeLessThan(pieceCount);
  });
});
