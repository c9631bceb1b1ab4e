import type { HttpClient, HttpResponse } from './http-client';

async function toResponse(response: Response): Promise<HttpResponse> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? undefined,
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

export const browserHttpClient: HttpClient = {
  async get(url) {
    return toResponse(await fetch(url));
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
