import { StateHolder } from '../core/state-holder';
import type { DownloadState, DownloadStorage, DownloadsPort } from '../platform/downloads/downloads-port';
import { downloadFailureText } from './download-texts';

/** One chapter of the book as the downloads know it. */
export interface BookChapter {
  readonly address: string;
  readonly title: string;
}

export interface DownloadsSnapshot {
  /** The book's chapters that can be downloaded, each address once, in play order. */
  readonly book: readonly BookChapter[];
  /** Every address with a copy or a transfer; an address not here has none. */
  readonly chapters: ReadonlyMap<string, DownloadState>;
  readonly storage: DownloadStorage;
  /** What the platform answered when asked to keep the downloads; undefined until asked. */
  readonly persisted?: boolean;
  /** The latest failure, in words. */
  readonly message?: string;
}

/** The whole book's progress: chapters and bytes done of the total. */
export interface BookProgress {
  readonly chaptersDone: number;
  readonly chaptersTotal: number;
  readonly bytesDone: number;
  /** Sum of the lengths known, with the others counted at the average known length. */
  readonly bytesTotal: number;
  /** False while some lengths are not known yet (`bytesTotal` is then an estimate). */
  readonly totalKnown: boolean;
  /** Some transfer is queued, running or held. */
  readonly inProgress: boolean;
  readonly paused: boolean;
}

const absent: DownloadState = { kind: 'absent' };

export function chapterState(snapshot: DownloadsSnapshot, address: string): DownloadState {
  return snapshot.chapters.get(address) ?? absent;
}

export function bookProgress(snapshot: DownloadsSnapshot): BookProgress {
  let chaptersDone = 0;
  let bytesDone = 0;
  let knownTotal = 0;
  let known = 0;
  let inProgress = false;
  let paused = false;
  for (const { address } of snapshot.book) {
    const state = chapterState(snapshot, address);
    if (state.kind === 'stored') {
      chaptersDone++;
      bytesDone += state.bytes;
      knownTotal += state.bytes;
      known++;
    } else if (state.kind === 'downloading' || state.kind === 'paused') {
      inProgress = true;
      paused ||= state.kind === 'paused';
      bytesDone += state.receivedBytes;
      if (state.totalBytes !== undefined) {
        knownTotal += state.totalBytes;
        known++;
      }
    } else if (state.kind === 'queued') {
      inProgress = true;
    }
  }
  const unknown = snapshot.book.length - known;
  const average = known > 0 ? knownTotal / known : 0;
  return {
    chaptersDone,
    chaptersTotal: snapshot.book.length,
    bytesDone,
    bytesTotal: Math.round(knownTotal + unknown * average),
    totalKnown: unknown === 0,
    inProgress,
    paused,
  };
}

/**
 * The player page's view of the downloads: the state of each chapter of its book,
 * the storage, and the operations of the download controls. The port owns the
 * transfers; this store only follows them, so it can close with the page.
 */
export class DownloadsStore extends StateHolder<DownloadsSnapshot> {
  private stopListening: (() => void) | undefined;

  constructor(private readonly port: DownloadsPort) {
    super({ book: [], chapters: new Map(), storage: {} });
  }

  /** Follows the port's changes and reads what is stored now. */
  async start(): Promise<void> {
    this.stopListening = this.port.onChange((address, state) => this.update(address, state));
    const listed = await this.port.list();
    if (this.isClosed) return;
    this.emit({ ...this.state, chapters: new Map(listed) });
    await this.refreshStorage();
  }

  /** The page's tracks: addresses the platform can fetch, each once. */
  setBook(chapters: readonly BookChapter[]): void {
    const seen = new Set<string>();
    const book = chapters.filter(({ address }) => {
      if (seen.has(address) || !/^https?:/i.test(address)) return false;
      seen.add(address);
      return true;
    });
    this.emit({ ...this.state, book });
  }

  downloadBook(): Promise<void> {
    return this.download(this.state.book.map((chapter) => chapter.address));
  }

  downloadChapter(address: string): Promise<void> {
    return this.download([address]);
  }

  removeChapter(address: string): Promise<void> {
    return this.port.remove(address).then(() => this.refreshStorage());
  }

  removeAll(): Promise<void> {
    return this.port.removeAll().then(() => this.refreshStorage());
  }

  pause(): Promise<void> {
    return this.port.pause();
  }

  resume(): Promise<void> {
    return this.port.resume();
  }

  /** Ends every transfer of the book that has not finished; stored chapters stay. */
  async cancel(): Promise<void> {
    for (const { address } of this.state.book) {
      const kind = chapterState(this.state, address).kind;
      if (kind === 'queued' || kind === 'downloading' || kind === 'paused') await this.port.remove(address);
    }
    await this.refreshStorage();
  }

  dismissMessage(): void {
    this.emit({ ...this.state, message: undefined });
  }

  override close(): void {
    this.stopListening?.();
    super.close();
  }

  /** A download the platform refuses (no storage for it here) becomes the message, not a silent failure. */
  private async download(addresses: readonly string[]): Promise<void> {
    try {
      await this.startDownload(addresses);
    } catch (error) {
      if (this.isClosed) return;
      this.emit({ ...this.state, message: error instanceof Error ? error.message : String(error) });
    }
  }

  private async startDownload(addresses: readonly string[]): Promise<void> {
    if (addresses.length === 0) return;
    if (this.state.persisted === undefined) {
      // Asked at the first download; the answer is shown beside the storage figures.
      const persisted = await this.port.persist().catch(() => false);
      if (!this.isClosed) this.emit({ ...this.state, persisted });
    }
    await this.port.download(addresses);
    // A transfer held by a pause would otherwise wait for a Resume nobody sees.
    if (bookProgress(this.state).paused) await this.port.resume();
  }

  private update(address: string, state: DownloadState): void {
    if (this.isClosed) return;
    const chapters = new Map(this.state.chapters);
    if (state.kind === 'absent') chapters.delete(address);
    else chapters.set(address, state);
    let message = this.state.message;
    if (state.kind === 'failed') {
      const title = this.state.book.find((chapter) => chapter.address === address)?.title ?? address;
      message = downloadFailureText(title, state.failure);
    }
    this.emit({ ...this.state, chapters, message });
    if (state.kind === 'stored' || state.kind === 'failed') void this.refreshStorage();
  }

  private async refreshStorage(): Promise<void> {
    const storage = await this.port.storage().catch(() => this.state.storage);
    if (!this.isClosed) this.emit({ ...this.state, storage });
  }
}
