/*
 * Checks the HTTP helpers in two ways: the pure functions against tables of inputs, and the demo
 * server over real sockets. Two servers listen on free ports, one whose handler fails on request
 * and one with slow, silent and body-reading paths; the tests of each group share its server, so
 * each test opens connections of its own. Raw sockets are used where the exact bytes sent, or the
 * moment the connection closes, matter.
 */
import { connect } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { once } from 'node:events';
import {
  MAX_ANSWERS_IN_PROGRESS,
  closeServer,
  contentTypeFor,
  createDemoServer,
  escapeHtml,
  listen,
  parseRange,
  portOf,
  readBody,
  requestUrl,
  sendText,
} from './http-util.mjs';
import { hubCertificate } from './hub-server.mjs';
import { started } from './test-helpers.mjs';

// The last byte is 999, so an end of 2000 is cut to 999 and a suffix of 5000 starts at 0. A range
// that is malformed or runs backwards gives the full resource, while a well-formed one starting at
// 1000 or later is unsatisfiable.
describe('parseRange on a 1000-byte resource', () => {
  it.each([
    [undefined, { kind: 'full' }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=0-', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=500-', { kind: 'partial', start: 500, end: 999 }],
    ['bytes=990-2000', { kind: 'partial', start: 990, end: 999 }],
    ['bytes=999-999', { kind: 'partial', start: 999, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=1000-1005', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'full' }], // invalid: ignored
    ['bytes=0-1,5-9', { kind: 'full' }], // several ranges: ignored
    ['items=0-5', { kind: 'full' }],
    ['bytes=x-y', { kind: 'full' }],
    ['bytes=-', { kind: 'full' }],
  ])('%s', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  // The suffix form needs its own check for size 0: without it, `bytes=-1` would give a partial
  // range ending at -1.
  it('an empty resource satisfies no range', () => {
    expect(parseRange('bytes=0-', 0)).toEqual({ kind: 'unsatisfiable' });
    expect(parseRange('bytes=-1', 0)).toEqual({ kind: 'unsatisfiable' });
  });
});

describe('contentTypeFor', () => {
  // `i.JPG` shows that the extension's case does not matter, and `x.unknown` takes the fallback
  // type.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.js', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['a.json', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['f.woff2', 'font/woff2'],
    ['i.png', 'image/png'],
    ['i.JPG', 'image/jpeg'],
    ['i.jpeg', 'image/jpeg'],
    ['i.svg', 'image/svg+xml'],
    ['c.mp3', 'audio/mpeg'],
    ['m.wasm', 'application/wasm'],
    ['x.unknown', 'application/octet-stream'],
  ])('%s', (name, type) => expect(contentTypeFor(name)).toBe(type));
});

it('escapeHtml escapes the five HTML specials', () => {
  // Each character is replaced in a single pass, so the ampersands of the new entities are not
  // escaped again.
  expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
});

describe('createDemoServer', () => {
  // The handler is async, so the throw also reaches the server as a rejected promise; it is caught
  // only because the server awaits the handler.
  const failing = createDemoServer(async (req, res, url) => {
    if (url.pathname === '/throw') throw new Error('boom');
    if (url.pathname === '/reject') await Promise.reject(new RangeError('Invalid string length'));
    sendText(res, 200, `path ${url.pathname}\n`);
  });
  // Left as a promise because a describe callback cannot wait; each test that needs the address
  // awaits it.
  const basePromise = started(listen(failing, 0));

  /** Sends a raw request line, as a hostile client would, and gives the status line. */
  async function rawStatus(target) {
    const port = Number(new URL(await basePromise).port);
    return new Promise((resolve, reject) => {
      // Written by hand because fetch parses addresses itself and could not send targets such as
      // `*`.
      const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`));
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk;
        // The status line may come in pieces, so nothing is resolved before its line end is there.
        // The socket is then destroyed, as a 200 would leave it open.
        if (text.includes('\r\n')) {
          resolve(text.split('\r\n')[0]);
          socket.destroy();
        }
      });
      socket.on('error', reject);
    });
  }

  // Targets that begin with a slash are paths, however odd, and get 200; the two that do not get
  // 400.
  it.each([
    ['//[', 'HTTP/1.1 200 OK'],
    ['//a:99999/', 'HTTP/1.1 200 OK'],
    ['http://[', 'HTTP/1.1 400 Bad Request'],
    ['*', 'HTTP/1.1 400 Bad Request'],
    ['/throw', 'HTTP/1.1 500 Internal Server Error'],
    ['/reject', 'HTTP/1.1 500 Internal Server Error'],
  ])('answers GET %s with %s and keeps serving', async (target, status) => {
    // The server logs each handler failure with console.error; this keeps the expected ones out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await rawStatus(target)).toBe(status);
    // A second request shows that the failure ended only the request it came from.
    expect(await (await fetch(`${await basePromise}/still-here`)).text()).toBe('path /still-here\n');
  });

  it('reads every request address as a path on a fixed host', () => {
    expect(requestUrl({ url: '//evil.example/x?y=1' })?.host).toBe('demo.invalid');
    expect(requestUrl({ url: '//evil.example/x?y=1' })?.pathname).toBe('//evil.example/x');
    expect(requestUrl({ url: 'http://[' })).toBeUndefined();
  });
});

describe('connections of a demo server', () => {
  // /slow answers after 50 ms, /never never, /body echoes the body's length; the rest at once.
  const server = createDemoServer(async (req, res, url) => {
    // Returning without an answer leaves the request counted as in progress on its connection.
    if (url.pathname === '/never') return;
    if (url.pathname === '/slow') await new Promise((resolve) => setTimeout(resolve, 50));
    if (url.pathname === '/body') {
      sendText(res, 200, `${(await readBody(req, 1024 * 1024)).length}\n`);
      return;
    }
    // A POST to any other path is answered without its body being read, which the unread-body test
    // relies on.
    sendText(res, req.method === 'POST' ? 405 : 200, `${url.pathname}\n`);
  });
  const listening = listen(server, 0);

  /** Opens a connection, writes `data`, and gives all it receives until the server closes it. */
  async function exchange(data) {
    const socket = connect(portOf(await listening), '127.0.0.1');
    socket.write(data);
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // Ends only when the connection closes, so the data sent must lead the server to close it, by
    // `Connection: close`, a malformed request or a limit.
    await once(socket, 'close');
    return text;
  }
  // Every body here ends in a newline, so the next status line in a pipeline starts a line and is
  // matched.
  const statuses = (text) => [...text.matchAll(/^HTTP\/1\.1 (\d{3})/gm)].map((m) => Number(m[1]));

  // The malformed request is noticed while `/slow` still waits its 50 ms; its 400 has to be held
  // back until both earlier answers are out.
  it('answers the good requests of a pipeline before the malformed one after them', async () => {
    const text = await exchange('GET /slow HTTP/1.1\r\nHost: x\r\n\r\nGET /a HTTP/1.1\r\nHost: x\r\n\r\nNOT HTTP\r\n\r\n');
    expect(statuses(text)).toEqual([200, 200, 400]);
    expect(text).toContain('/slow\n');
  });

  // The 33rd request finds 32 in progress, and the socket is destroyed without any answer, hence
  // the empty text.
  it(`closes a connection with more than ${MAX_ANSWERS_IN_PROGRESS} answers in progress`, async () => {
    const text = await exchange('GET /never HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(MAX_ANSWERS_IN_PROGRESS + 1));
    expect(text).toBe('');
  });

  it('keeps a connection open for the next request', async () => {
    const socket = connect(portOf(await listening), '127.0.0.1');
    const closed = once(socket, 'close');
    socket.write('GET /a HTTP/1.1\r\nHost: x\r\n\r\n');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // Waiting for the first answer makes the second request a reuse of an idle connection, not a
    // pipelined one.
    await vi.waitFor(() => expect(text).toContain('/a\n'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    socket.write('GET /b HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await closed;
    expect(statuses(text)).toEqual([200, 200]);
  });

  // Only 3 of the 1000 bytes announced are sent, so the request never completes; the server must
  // close by itself after the 405, or the exchange would hang on until a time limit.
  it('closes the connection of a body its handler leaves unread, once the answer is out', async () => {
    const text = await exchange('POST /a HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nabc');
    expect(statuses(text)).toEqual([405]);
  });

  // 5,000 chunks are well past the 512 taken per turn, so the socket is paused and resumed on the
  // way, and no byte may be lost by it.
  it('reads a body of 5,000 one-byte chunks whole', async () => {
    const text = await exchange(
      `POST /body HTTP/1.1\r\nHost: x\r\nConnection: close\r\nTransfer-Encoding: chunked\r\n\r\n${'1\r\nx\r\n'.repeat(5_000)}0\r\n\r\n`,
    );
    expect(text).toMatch(/^HTTP\/1\.1 200 [^]*\r\n\r\n5000\n$/);
  });

  // A client that sends nothing never becomes an HTTP connection, so closeServer can reach it only
  // through the set filled on the server's `connection` event.
  it('ends every connection when closed, also one that never began its TLS handshake', async () => {
    const other = await listen(createDemoServer(() => {}, await hubCertificate()), 0);
    const silent = connect(portOf(other), '127.0.0.1');
    await once(silent, 'connect');
    // Listened for before closing, since a `close` event that had already fired would be missed.
    const closed = once(silent, 'close');
    await closeServer(other);
    await closed;
  });
});
