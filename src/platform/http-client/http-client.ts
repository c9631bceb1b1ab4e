/** An answer with its body still as bytes, so the reader picks the character set. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, if the answer has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** Limits of one GET, so that a server cannot hold it up or flood it. */
export interface GetLimits {
  /** Ends the request, and the reading of its answer, with the signal's reason. */
  readonly signal?: AbortSignal;
  /** An answer body longer than this fails with `ResponseTooLargeError`; no more of it is read. */
  readonly maxBytes?: number;
}

export interface HttpClient {
  /** A plain GET with the client's default headers; fails when no answer comes or a limit is passed. */
  get(url: string, limits?: GetLimits): Promise<HttpResponse>;
  /** POSTs a JSON text; fails only when no answer comes. */
  postJson(url: string, json: string): Promise<HttpResponse>;
  /**
   * Queues a POST that survives the page being hidden or closed. False when the
   * browser refused to queue it (too large, or no such mechanism).
   */
  sendBeacon(url: string, text: string): boolean;
}

/** An answer longer than the caller accepts. */
export class ResponseTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
    this.name = 'ResponseTooLargeError';
  }
}
