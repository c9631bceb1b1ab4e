import { ResponseTooLargeError, type HttpClient, type HttpResponse } from './http-client';

async function toResponse(response: Response, maxBytes?: number): Promise<HttpResponse> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? undefined,
    body: maxBytes === undefined ? new Uint8Array(await response.arrayBuffer()) : await readAtMost(response, maxBytes),
  };
}

/**
 * The body, read chunk by chunk so that no more than `maxBytes` (and one chunk) is
 * ever held. A declared length over the limit fails before anything is read; the
 * count still decides, since a compressed answer grows when decoded.
 */
async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const tooLarge = () => {
    reader.cancel().catch(() => {});
    return new ResponseTooLargeError(maxBytes);
  };
  if (Number(response.headers.get('content-length')) > maxBytes) throw tooLarge();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) throw tooLarge();
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

export const browserHttpClient: HttpClient = {
  async get(url, { signal, maxBytes } = {}) {
    return toResponse(await fetch(url, { signal }), maxBytes);
  },
  async postJson(url, json) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      keepalive: true,
    });
    return toResponse(response);
  },
  sendBeacon(url, text) {
    return typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, text);
  },
};
