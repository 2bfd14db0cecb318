import type http from 'node:http';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';

export type GuardLimits = {
  /** Open connections at most. */
  maxConnections: number;
  /** Open connections from one client address at most. */
  maxConnectionsPerAddress: number;
  /** Requests of one connection begun and not yet answered at most (pipelining). */
  maxRequestsInFlight: number;
  /** Milliseconds a new connection has to send the headers of its first request. */
  firstHeadersTimeout: number;
  /** Milliseconds an answer may go without a byte moving either way. */
  idleTimeout: number;
};

/** One answer under way, with every stream that feeds it. */
type Answer = { res: http.ServerResponse; sources: Set<Readable>; settled: boolean };

type Connection = {
  socket: Socket;
  address: string;
  openedAt: number;
  /** Requests whose headers have arrived. */
  requests: number;
  /** Answers begun and not yet done, including those Node queues behind the current one. */
  answers: Set<Answer>;
  /** Since when the connection has had nothing to answer; the longest-waiting gives way first. */
  waitingSince: number;
  /** Bytes read and bytes taken by the network, as last seen. */
  progress: string;
  lastProgressAt: number;
};

/** Bytes still queued below Node's own buffer, when the socket's handle tells. */
function queuedBelow(socket: Socket): number {
  const handle = (socket as unknown as { _handle?: { writeQueueSize?: unknown } })._handle;
  return typeof handle?.writeQueueSize === 'number' ? handle.writeQueueSize : 0;
}

function progressOf(socket: Socket): string {
  const sent = (socket.bytesWritten ?? 0) - socket.writableLength - queuedBelow(socket);
  return `${socket.bytesRead} ${sent}`;
}

/**
 * Keeps abusive clients from exhausting the server, which Node's own limits do not:
 *
 * - Connections over the cap (in all, or from one address) are not simply refused while
 *   slow clients hold every slot: the connection that has waited longest with nothing to
 *   answer (headers not finished, or idle between requests) gives way to the new one. Only
 *   when every slot is busy answering is the new one dropped.
 * - A new connection must finish its first request's headers soon, whatever it trickles.
 * - A connection may have a few requests in flight; one that pipelines more without
 *   reading the answers is closed.
 * - Every stream that feeds an answer is destroyed when the answer closes or its socket
 *   dies. Node gives no 'close' to the answers it queues behind the current one, so without
 *   this each of them kept its open file (and anything piped) for good.
 * - An answer that stalls (a client that stopped reading) is closed after the idle limit.
 *   A socket's own timeout waits up to twice its value once part of a write went out.
 */
export class ConnectionGuard {
  private readonly connections = new Map<Socket, Connection>();
  private readonly perAddress = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly limits: GuardLimits,
    /** Answers a connection whose first headers came too late, then closes it. */
    private readonly onTooSlow: (socket: Socket) => void,
  ) {}

  attach(server: http.Server): void {
    server.on('connection', (socket: Socket) => this.open(socket));
    const every = Math.max(
      10,
      Math.min(
        1000,
        Math.floor(Math.min(this.limits.firstHeadersTimeout, this.limits.idleTimeout) / 10),
      ),
    );
    server.on('listening', () => {
      clearInterval(this.timer);
      this.timer = setInterval(() => this.sweep(), every);
      this.timer.unref();
    });
    server.on('close', () => clearInterval(this.timer));
  }

  /**
   * Counts a request in; false when it must not be answered (its connection is gone, or it
   * is one too many in flight, which closes the connection).
   */
  admit(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const conn = this.connections.get(req.socket);
    // Node still hands over the rest of what it parsed from a chunk after a close.
    if (!conn || req.socket.destroyed) return false;
    conn.requests++;
    if (conn.answers.size >= this.limits.maxRequestsInFlight) {
      this.close(conn);
      return false;
    }
    const answer: Answer = { res, sources: new Set(), settled: false };
    conn.answers.add(answer);
    conn.lastProgressAt = Date.now();
    res.on('pipe', (source: Readable) => answer.sources.add(source));
    const settle = (): void => this.settle(conn, answer);
    res.once('finish', settle);
    res.once('close', settle);
    return true;
  }

  /** Whether the answer can still be sent: its connection is open. */
  isOpen(res: http.ServerResponse): boolean {
    const conn = this.connections.get(res.req.socket);
    return conn !== undefined && !conn.socket.destroyed;
  }

  private open(socket: Socket): void {
    const now = Date.now();
    const conn: Connection = {
      socket,
      address: socket.remoteAddress ?? '',
      openedAt: now,
      requests: 0,
      answers: new Set(),
      waitingSince: now,
      progress: progressOf(socket),
      lastProgressAt: now,
    };
    this.connections.set(socket, conn);
    this.perAddress.set(conn.address, (this.perAddress.get(conn.address) ?? 0) + 1);
    socket.once('close', () => this.forget(conn));
    const fromAddress = this.perAddress.get(conn.address) ?? 0;
    if (
      (fromAddress > this.limits.maxConnectionsPerAddress &&
        !this.evict(conn, (c) => c.address === conn.address)) ||
      (this.connections.size > this.limits.maxConnections && !this.evict(conn, () => true))
    )
      this.close(conn);
  }

  /** Closes the longest-waiting idle connection that `which` picks; false if there is none. */
  private evict(newcomer: Connection, which: (c: Connection) => boolean): boolean {
    let victim: Connection | undefined;
    for (const c of this.connections.values())
      if (c !== newcomer && which(c) && !this.busy(c))
        if (!victim || c.waitingSince < victim.waitingSince) victim = c;
    if (!victim) return false;
    this.close(victim);
    return true;
  }

  /** Answering something, or still sending what it answered. */
  private busy(conn: Connection): boolean {
    return conn.answers.size > 0 || conn.socket.writableLength > 0 || queuedBelow(conn.socket) > 0;
  }

  private sweep(): void {
    const now = Date.now();
    for (const conn of this.connections.values()) {
      const progress = progressOf(conn.socket);
      if (progress !== conn.progress) {
        conn.progress = progress;
        conn.lastProgressAt = now;
      }
      if (conn.requests === 0) {
        if (now - conn.openedAt >= this.limits.firstHeadersTimeout) {
          this.forget(conn);
          this.onTooSlow(conn.socket);
        }
      } else if (this.busy(conn) && now - conn.lastProgressAt >= this.limits.idleTimeout) {
        this.close(conn);
      }
    }
  }

  private settle(conn: Connection, answer: Answer): void {
    if (answer.settled) return;
    answer.settled = true;
    for (const source of answer.sources) source.destroy();
    answer.sources.clear();
    conn.answers.delete(answer);
    if (conn.answers.size === 0) conn.waitingSince = Date.now();
  }

  private close(conn: Connection): void {
    this.forget(conn);
    conn.socket.destroy();
  }

  /** Counts the connection out at once (its 'close' comes later) and ends its answers. */
  private forget(conn: Connection): void {
    if (this.connections.get(conn.socket) !== conn) return;
    this.connections.delete(conn.socket);
    const left = (this.perAddress.get(conn.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(conn.address, left);
    else this.perAddress.delete(conn.address);
    for (const answer of [...conn.answers]) this.settle(conn, answer);
  }
}
