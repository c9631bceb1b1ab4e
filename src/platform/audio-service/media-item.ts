/** What the service shows of an item in the media notification. Times in milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  readonly duration: number | undefined;
  readonly artUri: string | undefined;
}
