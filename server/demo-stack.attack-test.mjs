// A bounded attack on the started demo stack: a table of hostile requests against each of
// its five servers, a few hundred in all, sent from this process to a child process that
// runs `node server/start.mjs` on free loopback ports. Afterwards every server must still
// answer, the child must still run, and its memory must have stayed within MEMORY_BOUND.
// `npm test` runs it on its own after the unit tests (`npm run test:attack`), so its load
// neither slows them nor blurs its memory figure.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { gzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { freeDemoPorts, startSpareDemoStack } from './spare-demo-stack.mjs';

const MIB = 1024 * 1024;
// The collector keeps at most 16 MiB of records. With parsing, inflating and the page on
// top, the resident set grows by about 100 MiB here, and no more when ten times as many
// reports are sent: the bound is what it may grow by.
const MEMORY_BOUND = 256 * MIB;
// A request the stack neither answers nor closes within this long counts as held open.
const ANSWER_WITHIN = 20_000;

/** Resident set size of a process, in bytes (Linux). */
function residentBytes(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Number(/(\d+)/.exec(line)[1]) * 1024;
}

/**
 * Writes raw bytes to a server and gives the status code it answers with, or 'closed' when
 * it closes without an answer. Gives up (and says so) after ANSWER_WITHIN.
 */
function raw(port, { tls = false, chunks, pauseMs = 0 }) {
  return new Promise((resolve) => {
    const socket = tls
      ? connectTls({ port, host: '127.0.0.1', rejectUnauthorized: false })
      : connect({ port, host: '127.0.0.1' });
    let answer = '';
    const finish = (result) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => finish('held open'), ANSWER_WITHIN);
    socket.on(tls ? 'secureConnect' : 'connect', async () => {
      for (const chunk of chunks) {
        if (socket.destroyed) return;
        socket.write(chunk);
        if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
      }
    });
    socket.on('data', (data) => {
      answer += data.toString('latin1');
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(answer);
      if (status) finish(Number(status[1]));
    });
    socket.on('error', () => finish('closed'));
    socket.on('close', () => finish('closed'));
  });
}

const request = (line, headers = [], body = '') => [
  Buffer.concat([
    Buffer.from(`${line}\r\nHost: 127.0.0.1\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n`, 'latin1'),
    Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1'),
  ]),
];
const post = (path, body, headers = []) =>
  request(`POST ${path} HTTP/1.1`, [`Content-Length: ${body.length}`, ...headers], body);
const nested = (depth) => '['.repeat(depth) + ']'.repeat(depth);
const envelope = (payload) => `{}\n{"type":"event"}\n${payload}`;

// Requests every server gets. Each may be answered with any 4xx, or closed: never a crash.
const ANY_SERVER = [
  ['GET //[', request('GET //[ HTTP/1.1')],
  ['GET http://[', request('GET http://[ HTTP/1.1')],
  ['GET //a:99999/', request('GET //a:99999/ HTTP/1.1')],
  ['GET a bare %', request('GET /% HTTP/1.1')],
  ['GET a broken UTF-8 escape', request('GET /%E0%A4%A HTTP/1.1')],
  ['GET an escaped path climb', request('GET /..%2f..%2f..%2fetc%2fpasswd HTTP/1.1')],
  ['GET a NUL escape', request('GET /%00 HTTP/1.1')],
  ['GET *', request('GET * HTTP/1.1')],
  ['an unknown method', request('BREW / HTTP/1.1')],
  ['a header of 100 KB', request('GET / HTTP/1.1', [`X-Big: ${'a'.repeat(100_000)}`])],
  ['a control character in a header', request('GET / HTTP/1.1', ['X-Bad: a\u0001b'])],
  ['a negative Content-Length', request('POST / HTTP/1.1', ['Content-Length: -1'])],
  ['two Content-Lengths', request('POST / HTTP/1.1', ['Content-Length: 1', 'Content-Length: 2'], 'ab')],
  ['a broken chunk', request('POST / HTTP/1.1', ['Transfer-Encoding: chunked'], 'zz\r\nabc\r\n')],
  ['an absurd Range', request('GET /tolvena/Tolvena-Chapter_01.mp3 HTTP/1.1', ['Range: bytes=99999999999999999999-'])],
  ['binary garbage', [Buffer.from([0x16, 0x03, 0x01, 0x00, 0xff, 0x00, 0x0d, 0x0a, 0x0d, 0x0a])]],
  ['a body that stops short', request('POST /analytics/batch HTTP/1.1', ['Content-Length: 1000'], '{"events":')],
];

const COLLECTOR_ONLY = [
  ['an envelope for project %E0', post('/api/%E0/envelope/', envelope('{}'))],
  ['a gzip bomb', post('/analytics/batch', gzipSync(Buffer.alloc(64 * MIB, 0x20)), ['Content-Encoding: gzip'])],
  ['a body that is not gzip', post('/analytics/batch', 'not gzip', ['Content-Encoding: gzip'])],
  ['a body that is not deflate', post('/api/1/envelope/', 'not deflate', ['Content-Encoding: deflate'])],
  ['events nested 10,000 deep', post('/analytics/batch', `{"events":[${nested(10_000)}]}`)],
  ['an envelope nested 10,000 deep', post('/api/1/envelope/', envelope(nested(10_000)))],
  ['a Content-Length of 1 GiB', request('POST /api/1/envelope/ HTTP/1.1', [`Content-Length: ${1024 * MIB}`], 'x')],
  ['a body of 3 MiB', post('/api/1/envelope/', Buffer.alloc(3 * MIB, 0x20))],
];

describe('the started demo stack under attack', () => {
  let stack;
  let ports;
  let dist;

  before(async () => {
    ports = await freeDemoPorts();
    dist = mkdtempSync(join(tmpdir(), 'tolvena-attack-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tolvena</title>');
    stack = await startSpareDemoStack({ ports, distDir: dist });
  });

  after(() => {
    stack?.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  /** One health request per server: each must answer 200. */
  async function health() {
    return {
      app: await raw(ports.app, { chunks: request('GET / HTTP/1.1', ['Connection: close']) }),
      content: await raw(ports.content, {
        chunks: request('HEAD /tolvena/Tolvena-Chapter_01.mp3 HTTP/1.1', ['Connection: close']),
      }),
      store: await raw(ports.store, {
        chunks: request('GET /store/apps/details?id=com.pelmora.tolvena HTTP/1.1', ['Connection: close']),
      }),
      collector: await raw(ports.collector, { chunks: request('GET /records.json HTTP/1.1', ['Connection: close']) }),
      hub: await raw(ports.hub, { tls: true, chunks: request('GET / HTTP/1.1', ['Connection: close']) }),
    };
  }

  it(
    'answers or closes every hostile request, and every server still answers afterwards',
    { timeout: 120_000 },
    async (t) => {
      const healthy = { app: 200, content: 200, store: 200, collector: 200, hub: 200 };
      assert.deepEqual(await health(), healthy);
      const rssBefore = residentBytes(stack.child.pid);

      const outcomes = [];
      const send = async (server, name, chunks, options = {}) =>
        outcomes.push({ server, name, result: await raw(ports[server], { chunks, ...options }) });
      for (const server of Object.keys(ports)) {
        const tls = server === 'hub';
        await Promise.all(ANY_SERVER.map(([name, chunks]) => send(server, name, chunks, { tls })));
      }
      await Promise.all(COLLECTOR_ONLY.map(([name, chunks]) => send('collector', name, chunks)));
      // Plain HTTP to the HTTPS hub, and slow clients that trickle their headers a byte a second.
      await send('hub', 'plain HTTP to the hub', request('GET / HTTP/1.1'));
      const slow = request('GET / HTTP/1.1')[0].toString('latin1').split('');
      await Promise.all(
        ['app', 'content', 'store', 'collector'].map((server) => send(server, 'a slow client', slow, { pauseMs: 1000 })),
      );
      // 50 MiB of crash reports, three times what the collector keeps, then the two views of it.
      const report = post('/api/1/envelope/', envelope(JSON.stringify({ message: 'x'.repeat(MIB / 4) })));
      for (let batch = 0; batch < 20; batch++) {
        await Promise.all(Array.from({ length: 10 }, () => send('collector', 'a crash report of 256 KiB', report)));
      }
      await send('collector', 'GET /records.json after the reports', request('GET /records.json HTTP/1.1'));
      await send('collector', 'GET / after the reports', request('GET / HTTP/1.1'));
      const rssAfter = residentBytes(stack.child.pid);

      const refused = outcomes.filter((o) => o.result === 'held open' || (typeof o.result === 'number' && o.result >= 500));
      t.diagnostic(
        `${outcomes.length} hostile requests; answers: ${JSON.stringify(
          outcomes.reduce((counts, o) => ({ ...counts, [o.result]: (counts[o.result] ?? 0) + 1 }), {}),
        )}; resident memory ${(rssBefore / MIB).toFixed(0)} MiB before, ${(rssAfter / MIB).toFixed(0)} MiB after`,
      );
      assert.deepEqual(refused, []);
      assert.ok(outcomes.length >= 250, `only ${outcomes.length} requests sent`);
      assert.deepEqual(await health(), healthy);
      assert.ok(rssAfter - rssBefore < MEMORY_BOUND, `memory grew by ${((rssAfter - rssBefore) / MIB).toFixed(0)} MiB`);
      assert.equal(stack.exits, 0);
      assert.equal(stack.child.exitCode, null);
    },
  );
});
