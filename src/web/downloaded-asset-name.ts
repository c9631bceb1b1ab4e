/** Where the documents of each web page are packaged, one folder per page route id. */
const downloadedAssetsFolder = 'downloaded_assets';

/**
 * The asset name of an in-app link's document: "downloaded_assets" + route id + asset path.
 * Undefined unless the path is plain relative segments, so a link never reaches
 * outside its page's folder ("..", "\", encoded slashes or dots, "//host", "scheme://").
 */
export function downloadedAssetName(routeId: string, assetPath: string): string | undefined {
  if (!assetPath.startsWith('/')) return undefined;
  // The URL parser ends the path at "?" or "#" and drops tabs and line breaks: judge what it will see.
  const path = assetPath.replace(/[\t\n\r]/g, '').split(/[?#]/)[0];
  const segments = path.slice(1).split('/');
  if (!segments.every(isPlainSegment)) return undefined;
  return `${downloadedAssetsFolder}${routeId}${assetPath}`;
}

/** Judged also as decoded: the URL parser and the server read "%2e%2e" as ".." and "%2f" as "/". */
function isPlainSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return [segment, decoded].every(
    (form) => form !== '' && form !== '.' && form !== '..' && !form.includes('/') && !form.includes('\\'),
  );
}
