// Switches for a content server under test: chapters answered 404 on demand, and
// responses held open, as a host whose data stops coming (browser tests of outages).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { contentTypeFor, writeRangeHead } from './http-util.mjs';

/**
 * @returns {{
 *   missing: Set<string>,
 *   requests: string[],
 *   cutAt(offset: number): void,
 *   hold(bytes: number): void,
 *   release(): void,
 *   intercept(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse,
 *     pathname: string, filePath: string, headers: Record<string, string>): Promise<boolean>,
 * }}
 *   `missing`: address paths answered 404. `hold(bytes)`: from now on chapter responses
 *   send `bytes` between them (0: not even headers), then nothing more, until `release`
 *   or until the server closes its connections; a browser that asks again for the rest
 *   gets no more data either. `requests`: each chapter request as "path range". `cutAt(offset)`:
 *   the next chapter response that covers that byte of its file breaks its connection there.
 */
export function createContentControl() {
  let budget; // bytes still to send while holding; undefined when not holding
  let cut; // the byte of a file where the next response that covers it breaks
  return {
    missing: new Set(),
    requests: [],
    cutAt(offset) {
      cut = offset;
    },
    hold(bytes) {
      budget = bytes;
    },
    release() {
      budget = undefined;
    },
    async intercept(req, res, pathname, filePath, headers) {
      this.requests.push(`${pathname} ${req.headers.range ?? ''}`.trim());
      const asked = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? 'bytes=0-');
      if (cut !== undefined && asked && Number(asked[1]) <= cut && (asked[2] === '' || Number(asked[2]) >= cut)) {
        breakAfter(res, cut - Number(asked[1]));
        cut = undefined;
      }
      if (this.missing.has(pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
        res.end('Not found\n');
        return true;
      }
      if (budget === undefined) return false;
      const bytes = budget;
      budget = 0;
      if (bytes > 0) await sendHeld(req, res, filePath, headers, bytes);
      return true;
    },
  };
}

/** Answers as for the whole range asked, sends its first `bytes` and holds the rest back. */
async function sendHeld(req, res, filePath, headers, bytes) {
  const { size } = await stat(filePath);
  const sending = writeRangeHead(req, res, size, contentTypeFor(filePath), headers);
  if (!sending) return;
  const { start, end } = sending;
  const stream = createReadStream(filePath, { start, end: Math.min(end, start + bytes - 1) });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res, { end: false });
}

/** Lets `bytes` of the body through, then breaks the connection, as a failing network does. */
function breakAfter(res, bytes) {
  const write = res.write.bind(res);
  let left = bytes;
  res.write = (chunk, ...rest) => {
    if (left <= 0) return false;
    const buffer = Buffer.from(chunk);
    if (buffer.length < left) {
      left -= buffer.length;
      return write(buffer, ...rest);
    }
    write(buffer.subarray(0, left));
    left = 0;
    // Held a moment first, so the client has read what came before the break.
    setTimeout(() => res.destroy(), 1500);
    return false;
  };
}
