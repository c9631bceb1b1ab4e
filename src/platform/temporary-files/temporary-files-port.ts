/** The platform's temporary directory: files the app writes and shows, never deletes. */
export interface TemporaryFilesPort {
  /** Absolute path of the temporary directory. */
  readonly directory: string;
  /**
   * Creates the file at the absolute path, or overwrites it, with all the bytes;
   * resolves to the file's absolute path.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<string>;
  /**
   * An address the page and the media notification can load for a written file,
   * given its absolute path or its "file:" URI; nothing for an unknown file.
   */
  addressOf(pathOrUri: string): string | undefined;
}
