/**
 * What the frame may show: web documents, the app's own packaged ones among them.
 * Every other scheme is refused before it runs: `javascript:` and `blob:` would run
 * in the app's origin inside a same-origin document, `data:` and `about:` are no
 * address of the web, and the rest would go to the browser's protocol handlers.
 */
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** Whether the frame may be sent to `address` (an absolute address). */
export function isLoadableAddress(address: string): boolean {
  try {
    return LOADABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
