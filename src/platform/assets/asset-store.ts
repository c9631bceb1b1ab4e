/** The app's packaged assets, by path relative to the asset root ("downloaded_assets/…"). */
export interface AssetStore {
  /** The address the packaged assets are served under; asset paths resolve against it. */
  readonly baseAddress: string;
  /** The asset's text; rejects when the app carries no such asset. */
  loadString(path: string): Promise<string>;
  /** The asset's bytes, read afresh each time (media files are large); rejects like `loadString`. */
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}
