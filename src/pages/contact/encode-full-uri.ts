/** Characters a full URI keeps as they are: letters, digits and the URI's own punctuation. */
const kept = /[A-Za-z0-9!#$&'()*+,\-./:;=?@_~]/;

const utf8 = new TextEncoder();

/**
 * Percent-escapes every other character as its UTF-8 bytes (a blank becomes %20,
 * a percent sign %25). Unlike `encodeURI` it never throws: a lone surrogate is
 * written as the replacement character, so any configured text gives an address.
 */
export function encodeFullUri(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (kept.test(character)) {
      encoded += character;
      continue;
    }
    for (const byte of utf8.encode(character)) {
      encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return encoded;
}
