/** Receives the search field's text. */
export type SearchHandler = (text: string) => void;

/** This build has no search source, so the frame's handler ignores the text. */
export const ignoreSearchText: SearchHandler = () => {};
