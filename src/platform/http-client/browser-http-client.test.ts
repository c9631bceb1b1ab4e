import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserHttpClient } from './browser-http-client';
import { ResponseTooLargeError } from './http-client';

const CHUNK = new Uint8Array(64 * 1024).fill(0x61);
/** The most an endless answer sends before it gives up on a reader that stays. */
const MOST_CHUNKS = 1024;

/** Bytes each endless answer managed to send before its reader went away. */
const sentByEndless: number[] = [];

/** A loopback server with the answers the limits are tried against. */
function route(req: IncomingMessage, res: ServerResponse): void {
  switch (req.url) {
    case '/small':
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"isEnabled":true}');
      return;
    case '/declared-large':
      // Declares 64 MB, then sends nothing: the client must not wait to read it.
      res.writeHead(200, { 'Content-Length': String(64 * 1024 * 1024) });
      res.flushHeaders();
      return;
    case '/endless': {
      // Chunked, with no declared length, until the reader goes away.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      let sent = 0;
      const writeMore = () => {
        while (sent < MOST_CHUNKS * CHUNK.byteLength && !res.destroyed) {
          sent += CHUNK.byteLength;
          if (!res.write(CHUNK)) return void res.once('drain', writeMore);
        }
        res.end();
      };
      res.on('close', () => sentByEndless.push(sent));
      writeMore();
      return;
    }
    case '/half-then-silence':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"isEnabled":');
      return;
    default:
      // Never answers.
      return;
  }
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer(route);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('browserHttpClient.get', () => {
  it('reads an answer within its limit whole', async () => {
    const response = await browserHttpClient.get(`${base}/small`, { maxBytes: 64 });
    expect(response.status).toBe(200);
    expect(response.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(response.body)).toBe('{"isEnabled":true}');
  });

  it('fails at once on an answer that declares more than its limit', async () => {
    await expect(browserHttpClient.get(`${base}/declared-large`, { maxBytes: 64 * 1024 })).rejects.toThrow(
      new ResponseTooLargeError(64 * 1024),
    );
  });

  it('stops reading an endless answer once it passes the limit', async () => {
    await expect(browserHttpClient.get(`${base}/endless`, { maxBytes: 64 * 1024 })).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
    await expect.poll(() => sentByEndless.length).toBe(1);
    // What the server got out before the connection closed: socket buffers, not the 64 MB.
    expect(sentByEndless[0]).toBeLessThan((MOST_CHUNKS * CHUNK.byteLength) / 4);
  });

  it.each([
    ['while it waits for an answer', '/never'],
    ['while it reads the answer', '/half-then-silence'],
  ])('ends with the signal reason when aborted %s', async (_name, path) => {
    const abort = new AbortController();
    const reason = new Error('time is up');
    const request = browserHttpClient.get(`${base}${path}`, { signal: abort.signal, maxBytes: 1024 });
    setTimeout(() => abort.abort(reason), 50);
    await expect(request).rejects.toBe(reason);
  });
});
