const longest = 70;

/**
 * A result's title as listed: longer than 70 characters, it is cut to its first 69
 * and "...". Characters are counted by code point so a cut never splits one.
 */
export function searchResultTitle(title: string): string {
  const characters = [...title];
  return characters.length > longest ? `${characters.slice(0, longest - 1).join('')}...` : title;
}
