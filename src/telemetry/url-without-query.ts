/**
 * An address without its query and fragment, where tokens and personal
 * values travel; reports keep only which page or endpoint was involved.
 */
export function urlWithoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
