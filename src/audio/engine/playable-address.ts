const assetScheme = 'asset:///';

/**
 * The address a media element loads for a source's URI: "asset:///" paths resolve
 * against the app's asset base and must stay below it (none otherwise); others are
 * loaded as they are.
 */
export function playableAddress(uri: string, assetBase: string): string | undefined {
  if (!uri.startsWith(assetScheme)) return uri;
  const address = new URL(uri.slice(assetScheme.length), assetBase).href;
  return address.startsWith(assetBase) ? address : undefined;
}
