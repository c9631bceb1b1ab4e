/*
 * Runs a real HTTP server within a test, so client code can send actual requests and the test can
 * read back what arrived. `start` gives the base address for the client, and `stop` ends the
 * server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /**
   * The request target as sent, so it includes any query string.
   */
  readonly path: string;
  readonly body: string;
}

/** A loopback HTTP server for tests that keeps every request it gets and answers 200 with CORS. */
export class LocalRecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recorded before the answer goes out, so a client that has its response can count on the
    // entry. Joining the chunks before decoding keeps characters split between two chunks intact.
    req.on('end', () => {
      this.requests.push({ method: req.method ?? '', path: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Content-Type': 'application/json',
      });
      res.end('{}');
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // `close` calls back only after open connections end, so they are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
