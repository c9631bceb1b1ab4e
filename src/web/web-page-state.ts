/**
 * How far the web page's document is: `Initial` until anything is reported,
 * `Loading` while progress is below 100, `Loaded` once it finished or failed.
 */
export type WebPageState = 'Initial' | 'Loading' | 'Loaded';
