/** What an iframe can show; any other scheme would go to the browser's protocol handlers. */
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);

/** Whether the frame may be sent to `address` (an absolute address). */
export function isLoadableAddress(address: string): boolean {
  try {
    return LOADABLE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
