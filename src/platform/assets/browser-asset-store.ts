import { AssetNotFoundError, type AssetStore } from './asset-store';

/** Packaged assets fetched from the app's own address; texts once read are kept. */
export class BrowserAssetStore implements AssetStore {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(
    readonly baseAddress: string,
    private readonly fetchAsset: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  loadString(path: string): Promise<string> {
    const kept = this.texts.get(path);
    if (kept) return kept;
    const loading = this.read(path);
    this.texts.set(path, loading);
    // A failed read is not kept: the next request asks again.
    loading.catch(() => this.texts.delete(path));
    return loading;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchFound(path)).arrayBuffer());
  }

  private async read(path: string): Promise<string> {
    return (await this.fetchFound(path)).text();
  }

  private async fetchFound(path: string): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetchAsset(new URL(path, this.baseAddress).href);
    } catch {
      throw new AssetNotFoundError(path);
    }
    if (!response.ok) throw new AssetNotFoundError(path);
    return response;
  }
}
