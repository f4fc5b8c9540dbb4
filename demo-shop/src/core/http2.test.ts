/*
 * Starts one demo shop with HTTP/2 switched on and checks it from the client side: plain answers,
 * the HTTP/1.1 fallback, forced failures and dropped streams. The tests share that shop, and with
 * it the forced failures and the request log, so those that use the test control reset it first.
 * Most HTTP/2 requests go through a helper that opens a connection of its own; the drop test holds
 * one connection open instead.
 */
import { connect } from 'node:http2';
import { request } from 'node:https';
import { startDemoShop, type StartedDemoShop } from '../testing';

let shop: StartedDemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ http2: true });
});
afterAll(() => shop.close());

/** One Store API request over HTTP/2 (the shop's certificate is its own, made at start). */
function overHttp2(path: string): Promise<{ status: number; token: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const session = connect(shop.shopOrigin, { rejectUnauthorized: false });
    session.on('error', reject);
    const stream = session.request({
      ':path': `/store-api${path}`,
      accept: 'application/json',
      'sw-access-key': shop.accessKey,
    });
    // Stays 0 if the stream ends without response headers, so such an answer can't pass for a real
    // status.
    let status = 0;
    let token: string | undefined;
    let body = '';
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
      token = headers['sw-context-token'] as string | undefined;
    });
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => {
      session.close();
      resolve({ status, token, body });
    });
    stream.end();
  });
}

describe('the demo shop over HTTP/2', () => {
  it('answers the Store API over HTTP/2 on an https origin, with its frame (access key, context token)', async () => {
    expect(shop.shopOrigin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const res = await overHttp2('/category?limit=2');
    expect(res.status).toBe(200);
    expect(res.token).toEqual(expect.any(String));
    expect(JSON.parse(res.body).elements).toHaveLength(2);
  });

  it('still answers clients that speak only HTTP/1.1', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        `${shop.shopOrigin}/store-api/category?limit=1`,
        { rejectUnauthorized: false, headers: { 'sw-access-key': shop.accessKey } },
        (res) => {
          // The body must be drained even though only the status counts: an unread response would
          // keep its socket busy.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(200);
  });

  it('applies the test control to the shop over HTTP/2: a forced failure and the request log', async () => {
    await shop.control.reset();
    // `times: 1` uses the failure up on the first request, so the second gets 200 and the log
    // reads [503, 200].
    await shop.control.fail({ path: '/store-api/category', mode: 'status', status: 503, times: 1 });
    expect((await overHttp2('/category')).status).toBe(503);
    expect((await overHttp2('/category')).status).toBe(200);
    const logged = await shop.control.requests({ path: '/store-api/category' });
    expect(logged.map((r) => r.status)).toEqual([503, 200]);
  });

  it('a dropped request ends its own stream only; the connection carries on', async () => {
    await shop.control.reset();
    await shop.control.fail({ path: '/store-api/category', mode: 'drop', times: 1 });
    // Both requests must share this session; `overHttp2` connects anew each time and could not
    // show that the connection survived.
    const session = connect(shop.shopOrigin, { rejectUnauthorized: false });
    const ask = () =>
      new Promise<string>((resolve) => {
        const stream = session.request({ ':path': '/store-api/category?limit=1', 'sw-access-key': shop.accessKey });
        stream.on('response', (headers) => resolve(String(headers[':status'])));
        // After an answer this call does nothing, since a promise settles only once; it decides
        // the result only when no headers came.
        stream.on('close', () => resolve('closed without an answer'));
        // Without a listener, a stream error would be thrown as an uncaught exception; `close`
        // still follows and settles the promise.
        stream.on('error', () => undefined);
        stream.end();
      });
    expect(await ask()).toBe('closed without an answer');
    expect(await ask()).toBe('200');
    session.close();
  });
});
