// A throwaway HTTP server on a free loopback port, for tests of the transport rules themselves.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Everything is optional: an empty object answers with status 200, JSON content type and the body
 * "{}".
 */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface TinyServer {
  origin: string;
  /**
   * The live list, not a snapshot: it grows as requests finish arriving.
   */
  received: Received[];
  close(): Promise<void>;
}

export async function startTinyServer(answer: (req: Received) => Reply | Promise<Reply>): Promise<TinyServer> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const r: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer is worked out, so a test can inspect a request whose reply is
      // still pending or delayed.
      received.push(r);
      const reply = await answer(r);
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
        res.end(reply.body ?? '{}');
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free one, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the close callback, and with it the
        // end of the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
