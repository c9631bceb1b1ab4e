/** Why a chapter's transfer ended without a complete local copy. */
export type DownloadFailure =
  /** The storage ran out of room; `neededBytes` says how much more the file needs, when known. */
  | { readonly kind: 'quota'; readonly neededBytes?: number }
  /** The server answered an error status, or a length other than the one it announced. */
  | { readonly kind: 'server'; readonly status?: number }
  /** The connection broke more often than the transfer retries. */
  | { readonly kind: 'network' };

/** Where one chapter's local copy stands. Byte counts are of the file as served. */
export type DownloadState =
  | { readonly kind: 'absent' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'downloading'; readonly receivedBytes: number; readonly totalBytes?: number }
  | { readonly kind: 'paused'; readonly receivedBytes: number; readonly totalBytes?: number }
  | { readonly kind: 'stored'; readonly bytes: number }
  | { readonly kind: 'failed'; readonly failure: DownloadFailure };

/** What the storage holds and whether the platform keeps it under storage pressure. */
export interface DownloadStorage {
  /** True once the platform has promised not to clear the copies on its own; undefined while unasked. */
  readonly persisted?: boolean;
  readonly usedBytes?: number;
  readonly freeBytes?: number;
}

/**
 * Local copies of chapter files, keyed by the chapter's address. The platform owns the
 * transfers (so they go on while the app is in the background) and serves a stored copy
 * to the audio engine for that same address, Range requests included: the engine does
 * not know where its bytes come from. Transfers run one after another in the order asked.
 */
export interface DownloadsPort {
  /** Every address with a copy or a transfer, as it really stands in storage now. */
  list(): Promise<ReadonlyMap<string, DownloadState>>;
  /** Queues each address that has no copy and no transfer yet; a second ask for one is a no-op. */
  download(addresses: readonly string[]): Promise<void>;
  /** Holds every transfer where it is; `resume` continues from the bytes already stored. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends a transfer or removes a copy, leaving nothing of it stored. */
  remove(address: string): Promise<void>;
  /** Ends every transfer and removes every copy. */
  removeAll(): Promise<void>;
  /** Asks the platform to keep the copies under storage pressure (at the first download). */
  persist(): Promise<boolean>;
  storage(): Promise<DownloadStorage>;
  /** Calls `listener` on each change of one address's state; returns the function that stops it. */
  onChange(listener: (address: string, state: DownloadState) => void): () => void;
}
