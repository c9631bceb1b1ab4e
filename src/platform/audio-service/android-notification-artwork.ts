/** Leaves room for the rest of the message within the bridge's 8 MiB. */
const maxArtworkLength = 6 * 1024 * 1024;

const base64Image = /^data:image\/[^,;]+;base64,./i;

export type LoadPicture = (address: string) => Promise<Blob>;

async function fetchPicture(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Turns the handler's artwork address into one the shell can load: an address on
 * the app origin, and a base64 image address, as they are; anything else (a
 * `blob:` file of this page, a web address) is read here and sent as a
 * `data:image/…;base64,…` address. The last conversion is kept, since the same
 * picture comes with every change of the current item.
 */
export class NotificationArtwork {
  private last: { readonly source: string; readonly address: string | null } | undefined;

  constructor(
    private readonly appOrigin: string,
    private readonly load: LoadPicture = fetchPicture,
  ) {}

  /** The address for `source` when it is known at once (null: none); undefined when `convert` must read it. */
  known(source: string | undefined): string | null | undefined {
    if (source === undefined) return null;
    if (source.startsWith(`${this.appOrigin}/`) || base64Image.test(source)) return source;
    if (this.last?.source === source) return this.last.address;
    return /^(blob|https?|data):/i.test(source) ? undefined : null;
  }

  /** Null when the picture cannot be read, is not an image, or is too large to send. */
  async convert(source: string): Promise<string | null> {
    let address: string | null;
    try {
      const picture = await this.load(source);
      address = picture.type.startsWith('image/') ? await dataAddressOf(picture) : null;
    } catch {
      address = null;
    }
    if (address !== null && (address.length > maxArtworkLength || !base64Image.test(address))) address = null;
    this.last = { source, address };
    return address;
  }
}
