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
  /** Milliseconds a kept-alive connection stays open after its last answer, nothing arriving. */
  keepAliveTimeout: number;
  /**
   * Bytes a second under which an answer that the client holds up counts as slow: over a cap,
   * its slot can go to a newcomer.
   */
  minAnswerRate: number;
  /** Milliseconds over which an answer's rate is measured, the client holding it up throughout. */
  rateWindow: number;
  /** Milliseconds after which an answer still under way can give its slot to a newcomer. */
  maxAnswerTime: number;
};

/** One answer under way, with every stream that feeds it. */
type Answer = {
  res: http.ServerResponse;
  sources: Set<Readable>;
  settled: boolean;
  startedAt: number;
};

/** Bytes taken by the network so far, and when that was seen. */
type Sample = { at: number; sent: number };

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
  /**
   * What the network took at each look while the client held the answers up (bytes waiting
   * for it the whole time); emptied as soon as nothing waits.
   */
  samples: Sample[];
  /** Closes the connection once it has sat idle between requests for the keep-alive time. */
  keepAlive: NodeJS.Timeout | undefined;
};

/** Bytes still queued below Node's own buffer, when the socket's handle tells. */
function queuedBelow(socket: Socket): number {
  const handle = (socket as unknown as { _handle?: { writeQueueSize?: unknown } })._handle;
  return typeof handle?.writeQueueSize === 'number' ? handle.writeQueueSize : 0;
}

/** Bytes the network has taken: written, less what still waits in Node and below it. */
function sentBy(socket: Socket): number {
  return (socket.bytesWritten ?? 0) - socket.writableLength - queuedBelow(socket);
}

function progressOf(socket: Socket): string {
  return `${socket.bytesRead} ${sentBy(socket)}`;
}

/** Bytes waiting to go out: the client (or its network) is what holds the answer up. */
function heldUp(socket: Socket): boolean {
  return socket.writableLength > 0 || queuedBelow(socket) > 0;
}

/**
 * Keeps abusive clients from exhausting the server, which Node's own limits do not:
 *
 * - Connections over the cap (in all, or from one address) are not simply refused while
 *   slow clients hold every slot: the connection that has waited longest with nothing to
 *   answer (headers not finished, or idle between requests) gives way to the new one.
 * - When every slot is busy answering, a slot whose answer is slow gives way: one that the
 *   client has held up for a whole rate window while taking less than the minimum rate, or
 *   one whose answer has taken longer than the maximum time. A trickle of reading is progress
 *   to the idle limit, so without this a few hundred slow readers hold every slot for good.
 *   The slot is taken from the address that holds the most connections, and over the cap in
 *   all only from an address that holds more than the newcomer's: an address with a few
 *   connections (a phone on a slow network, say) is the last to lose one, and slow readers
 *   that come back cannot win slots from each other or from anyone smaller. Only when no
 *   slot may be taken is the new one dropped.
 * - A new connection must finish its first request's headers soon, whatever it trickles.
 * - A connection may have a few requests in flight; one that pipelines more without
 *   reading the answers is closed.
 * - Every stream that feeds an answer is destroyed when the answer closes or its socket
 *   dies. Node gives no 'close' to the answers it queues behind the current one, so without
 *   this each of them kept its open file (and anything piped) for good.
 * - An answer that stalls (a client that stopped reading) is closed after the idle limit.
 *   A socket's own timeout waits up to twice its value once part of a write went out.
 * - A kept-alive connection closes at the keep-alive time after its last answer, as its
 *   `Keep-Alive` header says; Node's own timer waits a second longer.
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
        Math.floor(
          Math.min(
            this.limits.firstHeadersTimeout,
            this.limits.idleTimeout,
            this.limits.rateWindow,
          ) / 10,
        ),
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
    clearTimeout(conn.keepAlive);
    const now = Date.now();
    const answer: Answer = { res, sources: new Set(), settled: false, startedAt: now };
    conn.answers.add(answer);
    conn.lastProgressAt = now;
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
      samples: [],
      keepAlive: undefined,
    };
    this.connections.set(socket, conn);
    this.perAddress.set(conn.address, (this.perAddress.get(conn.address) ?? 0) + 1);
    socket.once('close', () => this.forget(conn));
    const same = (c: Connection): boolean => c.address === conn.address;
    if (
      (this.countFrom(conn) > this.limits.maxConnectionsPerAddress &&
        !this.evict(conn, same, same)) ||
      (this.connections.size > this.limits.maxConnections &&
        !this.evict(
          conn,
          () => true,
          (c) => this.countFrom(c) > this.countFrom(conn),
        ))
    )
      this.close(conn);
  }

  private countFrom(conn: Connection): number {
    return this.perAddress.get(conn.address) ?? 0;
  }

  /**
   * Closes the longest-waiting idle connection that `idleFrom` picks, or else the slowest busy
   * one that `slowFrom` picks, from the address holding the most; false if there is none.
   */
  private evict(
    newcomer: Connection,
    idleFrom: (c: Connection) => boolean,
    slowFrom: (c: Connection) => boolean,
  ): boolean {
    const now = Date.now();
    let idle: Connection | undefined;
    let slow: { conn: Connection; count: number; rate: number } | undefined;
    for (const c of this.connections.values()) {
      if (c === newcomer) continue;
      if (!this.busy(c)) {
        if (idleFrom(c) && (!idle || c.waitingSince < idle.waitingSince)) idle = c;
        continue;
      }
      if (idle || !slowFrom(c)) continue;
      const rate = this.slowRate(c, now);
      if (rate === undefined) continue;
      const count = this.countFrom(c);
      if (!slow || count > slow.count || (count === slow.count && rate < slow.rate))
        slow = { conn: c, count, rate };
    }
    if (idle) this.close(idle);
    else if (slow) {
      // A reset, so that the answer's bytes still queued for the slow reader are dropped at
      // once rather than trickled out by the system after the socket is gone.
      this.forget(slow.conn);
      slow.conn.socket.resetAndDestroy();
    } else return false;
    return true;
  }

  /**
   * The rate of a busy connection's answers when they are slow enough to give way (under the
   * minimum rate over a whole window, or 0 for an answer past the maximum time); else undefined.
   */
  private slowRate(conn: Connection, now: number): number | undefined {
    const first = conn.samples[0];
    const last = conn.samples[conn.samples.length - 1];
    if (first && last.at - first.at >= this.limits.rateWindow) {
      const rate = ((last.sent - first.sent) * 1000) / (last.at - first.at);
      if (rate < this.limits.minAnswerRate) return rate;
    }
    for (const answer of conn.answers)
      if (now - answer.startedAt >= this.limits.maxAnswerTime) return 0;
    return undefined;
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
      this.sample(conn, now);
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

  /** Notes what the network took while the client holds the answers up; forgets it when not. */
  private sample(conn: Connection, now: number): void {
    const samples = conn.samples;
    if (conn.answers.size === 0 || !heldUp(conn.socket)) {
      samples.length = 0;
      return;
    }
    samples.push({ at: now, sent: sentBy(conn.socket) });
    // One look at or before the window's start is all that is needed of the older ones.
    while (samples.length > 2 && now - samples[1].at >= this.limits.rateWindow) samples.shift();
  }

  private settle(conn: Connection, answer: Answer): void {
    if (answer.settled) return;
    answer.settled = true;
    for (const source of answer.sources) source.destroy();
    answer.sources.clear();
    conn.answers.delete(answer);
    if (conn.answers.size > 0 || this.connections.get(conn.socket) !== conn) return;
    conn.waitingSince = Date.now();
    conn.samples.length = 0;
    this.awaitNext(conn, progressOf(conn.socket));
  }

  /** Closes an idle kept-alive connection once the keep-alive time passes with nothing sent. */
  private awaitNext(conn: Connection, progress: string): void {
    clearTimeout(conn.keepAlive);
    conn.keepAlive = setTimeout(() => {
      if (this.connections.get(conn.socket) !== conn || conn.answers.size > 0) return;
      const now = progressOf(conn.socket);
      // A request under way is the header limits' to cut off, and bytes still going out are
      // the idle limit's.
      if (now !== progress || heldUp(conn.socket)) this.awaitNext(conn, now);
      else this.close(conn);
    }, this.limits.keepAliveTimeout);
    conn.keepAlive.unref();
  }

  private close(conn: Connection): void {
    this.forget(conn);
    conn.socket.destroy();
  }

  /** Counts the connection out at once (its 'close' comes later) and ends its answers. */
  private forget(conn: Connection): void {
    if (this.connections.get(conn.socket) !== conn) return;
    clearTimeout(conn.keepAlive);
    this.connections.delete(conn.socket);
    const left = (this.perAddress.get(conn.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(conn.address, left);
    else this.perAddress.delete(conn.address);
    for (const answer of [...conn.answers]) this.settle(conn, answer);
  }
}
