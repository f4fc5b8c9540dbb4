// A TCP proxy in front of a shop that makes loopback behave like a link with a round-trip time
// (and, on request, a bandwidth): every connection pays its set-up and every chunk its way in both
// directions, so TLS handshakes, scripts, fonts, pictures and Store API answers all cost what they
// would over a phone's network, not only the requests a server-side timer would slow down.
//
// The browser's connect to the proxy returns at once, so the proxy holds what the browser sends
// until the handshake would have come back (one round trip after the connect) and delivers it half
// a round trip later; the answers take half a round trip back. A chunk also waits for the one
// before it in its direction, and with a bandwidth set, for the link to have carried it.
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';

export interface LinkSettings {
  /** Added round-trip time, ms. */
  rttMs: number;
  /** Link speed in Mbit/s in each direction; unlimited when absent or 0. */
  mbit?: number;
}

export interface ProxyCounters {
  connections: number;
  /** Bytes from the browser to the shop, and back. */
  up: number;
  down: number;
}

/** One direction of one connection: chunks leave in order, each at its time. */
class Lane {
  private readonly queue: { at: number; data: Buffer }[] = [];
  private timer: NodeJS.Timeout | undefined;
  /** When the link has finished carrying the last chunk queued. */
  private busyUntil = 0;
  private ended = false;

  constructor(
    private readonly out: Socket,
    private readonly link: () => LinkSettings,
  ) {}

  /** `earliest`: the moment the chunk may leave the sender at all (the handshake's end). */
  push(data: Buffer, earliest: number): void {
    const { rttMs, mbit } = this.link();
    const now = performance.now();
    const sendAt = Math.max(now, earliest);
    const wire = mbit ? (data.length * 8) / (mbit * 1000) : 0;
    this.busyUntil = Math.max(this.busyUntil, sendAt) + wire;
    this.queue.push({ at: this.busyUntil + rttMs / 2, data });
    this.schedule();
  }

  end(): void {
    this.ended = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer) return;
    const head = this.queue[0];
    if (!head) {
      if (this.ended) this.out.end();
      return;
    }
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        const now = performance.now();
        while (this.queue.length && this.queue[0].at <= now + 0.5) {
          const { data } = this.queue.shift()!;
          if (!this.out.destroyed) this.out.write(data);
        }
        this.schedule();
      },
      Math.max(0, head.at - performance.now()),
    );
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue.length = 0;
  }
}

export class LatencyProxy {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  link: LinkSettings = { rttMs: 0 };
  counters: ProxyCounters = { connections: 0, up: 0, down: 0 };

  constructor(
    private readonly targetPort: number,
    private readonly targetHost = '127.0.0.1',
  ) {}

  async listen(port = 0): Promise<number> {
    const server = createServer({ noDelay: true }, (client) => this.accept(client));
    this.server = server;
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => done());
    });
    return (server.address() as AddressInfo).port;
  }

  get port(): number {
    return (this.server!.address() as AddressInfo).port;
  }

  resetCounters(): void {
    this.counters = { connections: 0, up: 0, down: 0 };
  }

  private accept(client: Socket): void {
    this.counters.connections++;
    const openedAt = performance.now();
    const handshakeDone = openedAt + this.link.rttMs;
    const upstream = connect({ port: this.targetPort, host: this.targetHost, noDelay: true });
    for (const s of [client, upstream]) {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    }
    const link = () => this.link;
    const up = new Lane(upstream, link);
    const down = new Lane(client, link);
    client.on('data', (data: Buffer) => {
      this.counters.up += data.length;
      up.push(data, handshakeDone);
    });
    upstream.on('data', (data: Buffer) => {
      this.counters.down += data.length;
      down.push(data, 0);
    });
    client.on('end', () => up.end());
    upstream.on('end', () => down.end());
    const drop = () => {
      up.stop();
      down.stop();
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop);
    upstream.on('error', drop);
    client.on('close', () => upstream.end());
  }

  /** Ends every connection, so the next visit starts with new ones. */
  dropConnections(): void {
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
  }

  async close(): Promise<void> {
    this.dropConnections();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((done) => server.close(() => done()));
  }
}
