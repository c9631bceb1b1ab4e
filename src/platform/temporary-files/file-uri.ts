// "file:///" followed by an absolute path: the path keeps its leading "/", so the
// text holds four slashes in a row, which URI parsers and the service accept.

/** The "file:" URI of an absolute path; characters that would end the path are escaped. */
export function fileUri(path: string): string {
  return 'file:///' + path.replace(/[%#?]/g, (c) => encodeURIComponent(c));
}

/** The absolute path a "file:" URI names, or the text itself when it is a path already. */
export function pathOfFileUri(uri: string): string {
  const match = /^file:\/+/i.exec(uri);
  if (!match) return uri;
  const rest = uri.slice(match[0].length);
  try {
    return '/' + decodeURIComponent(rest);
  } catch {
    return '/' + rest;
  }
}
