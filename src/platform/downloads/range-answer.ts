/** How a stored file of `size` bytes answers a request's Range header. */
export type RangeAnswer =
  | { readonly status: 200 | 206; readonly start: number; readonly end: number; readonly headers: Readonly<Record<string, string>> }
  | { readonly status: 416; readonly headers: Readonly<Record<string, string>> };

/**
 * One byte range ("bytes=a-b", "bytes=a-", "bytes=-n") gives 206 with its
 * Content-Range, cut to the file's end; a range that starts past the end gives 416.
 * No header, another unit, several ranges or a malformed one give the whole file
 * (200), as a server may. `end` is inclusive; an empty answer has end = start - 1.
 */
export function answerRange(header: string | null | undefined, size: number): RangeAnswer {
  const whole = { status: 200 as const, start: 0, end: size - 1, headers: { 'Content-Length': String(size) } };
  const match = header ? /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header) : null;
  if (!match || (match[1] === '' && match[2] === '')) return whole;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return unsatisfiable(size);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (match[2] !== '' && Number(match[2]) < start) return whole;
  }
  if (start >= size) return unsatisfiable(size);
  return {
    status: 206,
    start,
    end,
    headers: { 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

function unsatisfiable(size: number): RangeAnswer {
  return { status: 416, headers: { 'Content-Range': `bytes */${size}`, 'Content-Length': '0' } };
}
