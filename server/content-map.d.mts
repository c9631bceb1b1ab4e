/**
 * Types the chapter map, which ties each served address path to a chapter number and its audio
 * fixture.
 */
export interface Fixture {
  readonly letter: string;
  readonly seconds: number;
  readonly file: string;
}
export interface ChapterFixture {
  readonly path: string;
  readonly chapter: number;
  readonly fixture: Fixture;
}
export const FIXTURES: readonly Fixture[];
export const CHAPTERS: readonly ChapterFixture[];
/**
 * Throws a RangeError unless n is an integer from 1 to 84; chapterPath makes no such check.
 */
export function fixtureForChapter(n: number): Fixture;
export function chapterPath(n: number): string;
export function chapterForPath(path: string): ChapterFixture | undefined;
export function secondsForPath(pathOrUrl: string): number | undefined;
