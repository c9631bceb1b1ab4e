/** An answer with its body still as bytes, so the reader picks the character set. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, if the answer has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** A plain GET with the client's default headers; fails only when no answer comes. */
  get(url: string): Promise<HttpResponse>;
  /** POSTs a JSON text; fails only when no answer comes. */
  postJson(url: string, json: string): Promise<HttpResponse>;
  /**
   * Queues a POST that survives the page being hidden or closed. False when the
   * browser refused to queue it (too large, or no such mechanism).
   */
  sendBeacon(url: string, text: string): boolean;
}
