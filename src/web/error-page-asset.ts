/** The packaged page the web view shows in place of a document that failed to load. */
export const ErrorPageAsset = 'assets/tolvena-web-view-error-page.html';

/** The file's base name: an address that contains it is the error page. */
const errorPageMarker = 'tolvena-web-view-error-page';

export function isErrorPageAddress(address: string): boolean {
  return address.includes(errorPageMarker);
}
