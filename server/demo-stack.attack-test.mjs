// A bounded attack on the started demo stack: a table of hostile requests against each of
// its five servers, a few hundred in all, sent from this process to a child process that
// runs `node server/start.mjs` on free loopback ports. Afterwards every server must still
// answer, the child must still run, and its memory must have stayed within MEMORY_BOUND.
// Then greedy and slow clients, each against a stack of its own: pipelined requests whose
// answers are never read, uploads made of one-byte chunks, silent connections to the hub,
// and a stop after a flood of hub connections, each with the bound it must keep.
// `npm test` runs it on its own after the unit tests (`npm run test:attack`), so its load
// neither slows them nor blurs its memory figure.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { gzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_CONNECTIONS } from './http-util.mjs';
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

/**
 * A build folder whose index.html is about as large as the real one (the drawn first
 * frame), with a packaged document and an error page.
 */
function makeDist() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvena-attack-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Tolvena</title><!-- ${'x'.repeat(32 * 1024)} -->`);
  mkdirSync(join(dir, 'downloaded_assets', 'website_1'), { recursive: true });
  writeFileSync(join(dir, 'downloaded_assets', 'website_1', 'index.html'), '<title>Guide</title><script>parent.x=1</script>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'web-view-error-page.html'), '<title>Error</title>');
  return dir;
}

/** Starts a stack of its own for one test; it is stopped (or killed) after the test. */
async function ownStack(t) {
  const ports = await freeDemoPorts();
  const dist = makeDist();
  const stack = await startSpareDemoStack({ ports, distDir: dist });
  t.after(() => {
    if (stack.child.exitCode === null && stack.child.signalCode === null) stack.child.kill('SIGKILL');
    rmSync(dist, { recursive: true, force: true });
  });
  return { stack, ports };
}

/** Opens a plain TCP connection that sends nothing; resolves once it is connected. */
function silentConnection(port) {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.on('error', () => {});
    socket.once('connect', () => resolve(socket));
    socket.once('close', () => reject(new Error('closed before it connected')));
  });
}

/** The time of one request (a fresh connection, Connection: close) until its whole answer, in ms. */
async function timedRequest(port) {
  const start = performance.now();
  const status = await new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' }, () =>
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
    );
    let answer = '';
    socket.on('data', (data) => (answer += data.toString('latin1')));
    socket.on('error', () => resolve('error'));
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
  });
  return { status, ms: performance.now() - start };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The status and the headers (lower-cased names) the server answers a raw request target with. */
function headOf(port, target) {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' }, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (data) => (answer += data.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [statusLine, ...lines] = answer.split('\r\n\r\n')[0].split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

describe("the started demo stack's packaged documents", () => {
  it('carry their policy however their path is spelt, and no folder gets an index', async (t) => {
    const { ports } = await ownStack(t);
    const documents = [
      '/downloaded_assets/website_1/index.html',
      '//downloaded_assets/website_1/index.html',
      '/%2fdownloaded_assets/website_1/index.html',
      '/%2Fdownloaded_assets%2Fwebsite_1%2Findex.html',
      '/assets/%2e%2e/downloaded_assets/website_1/index.html',
      '/x/../downloaded_assets/website_1/index.html',
      '/assets/web-view-error-page.html',
      '//assets/web-view-error-page.html',
    ];
    for (const target of documents) {
      const { status, headers } = await headOf(ports.app, target);
      if (status === 400) continue;
      assert.equal(status, 200, target);
      assert.match(headers['content-security-policy'] ?? '', /default-src 'none'/, target);
      assert.equal(headers['x-frame-options'], 'SAMEORIGIN', target);
    }
    for (const target of ['/downloaded_assets/website_1/', '//downloaded_assets/website_1/', '/%2fdownloaded_assets/website_1/']) {
      assert.equal((await headOf(ports.app, target)).status, 404, target);
    }
  });
});

describe('the started demo stack under greedy and slow clients', () => {
  it('keeps its memory when pipelined answers are never read', { timeout: 60_000 }, async (t) => {
    const { stack, ports } = await ownStack(t);
    const before = residentBytes(stack.child.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(stack.child.pid))), 50);
    const pipeline = Buffer.from('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(10_000), 'latin1');
    // Four connections write 10,000 requests each and never read an answer.
    const greedy = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const socket = await silentConnection(ports.app);
        socket.pause();
        socket.write(pipeline);
        return socket;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    clearInterval(sampler);
    for (const socket of greedy) socket.destroy();
    t.diagnostic(`resident memory ${(before / MIB).toFixed(0)} MiB before, at most ${(peak / MIB).toFixed(0)} MiB during`);
    assert.ok(peak - before < 64 * MIB, `memory grew by ${((peak - before) / MIB).toFixed(0)} MiB`);
    assert.equal((await timedRequest(ports.app)).status, 200);
  });

  it('answers another server at once while uploads arrive in one-byte chunks', { timeout: 120_000 }, async (t) => {
    const { ports } = await ownStack(t);
    // Each of four clients sends the collector bodies of about 1 MB in chunks of one byte,
    // one after another, until the probes are done.
    const block = Buffer.from('1\r\nx\r\n'.repeat(10_000), 'latin1');
    let probing = true;
    let sentBlocks = 0;
    const upload = async () => {
      const socket = await silentConnection(ports.collector);
      socket.resume();
      socket.write('POST /analytics/batch HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n');
      for (let blocks = 0; blocks < 100 && probing && !socket.destroyed; blocks++) {
        sentBlocks += 1;
        if (!socket.write(block)) await Promise.race([once(socket, 'drain'), once(socket, 'close')]);
      }
      if (!socket.destroyed) socket.end('0\r\n\r\n');
      await once(socket, 'close');
    };
    const uploads = Array.from({ length: 4 }, async () => {
      while (probing) await upload();
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const probes = [];
    for (let i = 0; i < 10; i++) {
      probes.push(await timedRequest(ports.app));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    probing = false;
    await Promise.all(uploads);
    const ms = probes.map((p) => p.ms);
    t.diagnostic(`probe times ${ms.map((m) => m.toFixed(0)).join(', ')} ms; ${sentBlocks * 10_000} one-byte chunks sent meanwhile`);
    assert.deepEqual(probes.map((p) => p.status), Array(10).fill(200));
    assert.ok(median(ms) < 100, `median probe ${median(ms).toFixed(0)} ms`);
  });

  it("releases silent connections to the hub's TLS port within 10 s", { timeout: 30_000 }, async (t) => {
    const { ports } = await ownStack(t);
    // Half say nothing at all, half finish the TLS handshake and then say nothing.
    const silent = await Promise.all(Array.from({ length: 25 }, () => silentConnection(ports.hub)));
    const handshaken = await Promise.all(
      Array.from({ length: 25 }, async () => {
        const socket = connectTls({ port: ports.hub, host: '127.0.0.1', rejectUnauthorized: false });
        socket.on('error', () => {});
        await once(socket, 'secureConnect');
        return socket;
      }),
    );
    const start = performance.now();
    const closedAfter = await Promise.all(
      [...silent, ...handshaken].map(
        (socket) =>
          new Promise((resolve) => {
            const timer = setTimeout(() => resolve(Infinity), 12_000);
            socket.once('close', () => {
              clearTimeout(timer);
              resolve(performance.now() - start);
            });
            socket.resume();
          }),
      ),
    );
    for (const socket of [...silent, ...handshaken]) socket.destroy();
    const slowest = Math.max(...closedAfter);
    t.diagnostic(`the last silent connection was released after ${(slowest / 1000).toFixed(1)} s`);
    assert.ok(slowest <= 10_000, `${closedAfter.filter((ms) => ms > 10_000).length} of 50 held past 10 s`);
  });

  it('stops within 2 s of SIGTERM after 5,000 silent hub connections', { timeout: 60_000 }, async (t) => {
    const { stack, ports } = await ownStack(t);
    const flood = [];
    for (let batch = 0; batch < 20; batch++) {
      const opened = await Promise.allSettled(Array.from({ length: 250 }, () => silentConnection(ports.hub)));
      for (const o of opened) if (o.status === 'fulfilled') flood.push(o.value);
    }
    t.after(() => flood.forEach((socket) => socket.destroy()));
    // The hub keeps no more of them than its connection cap; it closes the rest at once.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const held = flood.filter((socket) => !socket.destroyed && !socket.readableEnded).length;
    assert.ok(held <= MAX_CONNECTIONS, `the hub holds ${held} connections`);
    // The client gives up on half of them: the stack holds those half-closed.
    flood.forEach((socket, i) => i % 2 === 0 && socket.end());
    await new Promise((resolve) => setTimeout(resolve, 500));
    const start = performance.now();
    const exited = once(stack.child, 'exit').then(() => performance.now() - start);
    stack.child.kill('SIGTERM');
    const took = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve(Infinity), 10_000))]);
    t.diagnostic(`${flood.length} connections opened, ${held} held; the stack exited ${(took / 1000).toFixed(2)} s after SIGTERM`);
    assert.ok(took <= 2_000, `still running ${(took / 1000).toFixed(1)} s after SIGTERM`);
  });
});
