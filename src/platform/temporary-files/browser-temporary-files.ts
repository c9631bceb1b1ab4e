import { pathOfFileUri } from './file-uri';
import type { TemporaryFilesPort } from './temporary-files-port';

/** The parts of `URL` that hand out addresses for in-memory files. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

interface StoredFile {
  readonly bytes: Uint8Array;
  readonly address: string;
}

/**
 * A web page has no file system of its own: files live in memory for the life of
 * the page, each shown through an object URL.
 */
export class BrowserTemporaryFiles implements TemporaryFilesPort {
  readonly directory = '/tmp';
  private readonly files = new Map<string, StoredFile>();

  constructor(private readonly urls: ObjectUrls) {}

  async writeFile(path: string, bytes: Uint8Array): Promise<string> {
    const absolute = normalise(path);
    const held = this.files.get(absolute);
    // Rewriting the same bytes keeps the address that a notification may already show.
    if (held && sameBytes(held.bytes, bytes)) return absolute;
    const copy = bytes.slice();
    const address = this.urls.createObjectURL(new Blob([copy], { type: mimeTypeOf(absolute) }));
    this.files.set(absolute, { bytes: copy, address });
    if (held) this.urls.revokeObjectURL(held.address);
    return absolute;
  }

  addressOf(pathOrUri: string): string | undefined {
    const path = pathOfFileUri(pathOrUri);
    if (!path.startsWith('/')) return undefined;
    return this.files.get(normalise(path))?.address;
  }
}

/** Collapses repeated slashes and "." segments; a path that leaves the root or is relative is refused. */
function normalise(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`A temporary file path may not hold "..": ${path}`);
  return '/' + segments.join('/');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function mimeTypeOf(path: string): string {
  if (/\.png$/i.test(path)) return 'image/png';
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg';
  return 'application/octet-stream';
}
