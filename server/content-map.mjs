// The chapter addresses of the track list and the MP3 fixture each one serves.
//
// The track list has 86 entries but only 84 distinct addresses: entries 70 and 75 repeat
// the next entry's location, so the addresses are chapters 01 to 83 as
// "/tolvena/Tolvena-Chapter_NN.mp3" plus chapter 84 as ONLY
// "/tolvena/Tolvena-Chapter_84-Appendices.mp3" ("Tolvena-Chapter_84.mp3" answers 404).
//
// Mapping, deterministic:
//   chapter 01                  -> fixture B (6 s)
//   chapter 02                  -> fixture F (35 s)
//   chapter n = 03..84          -> FIXTURES[(n - 3) % 6], round robin from A:
//                                  03 A 4 s, 04 B 6 s, 05 C 9 s, 06 D 12 s, 07 E 20 s, 08 F 35 s, 09 A ...
//                                  (so 84-Appendices -> D, 12 s)
// The fixtures are made by server/make-fixtures.sh (mono, 44.1 kHz, 64 kbit/s CBR); each
// decodes to exactly its length in seconds (plus the MP3 encoder's usual padding).

/** The fixtures, in round-robin order. */
export const FIXTURES = Object.freeze([
  Object.freeze({ letter: 'A', seconds: 4, file: 'fixture-A-4s.mp3' }),
  Object.freeze({ letter: 'B', seconds: 6, file: 'fixture-B-6s.mp3' }),
  Object.freeze({ letter: 'C', seconds: 9, file: 'fixture-C-9s.mp3' }),
  Object.freeze({ letter: 'D', seconds: 12, file: 'fixture-D-12s.mp3' }),
  Object.freeze({ letter: 'E', seconds: 20, file: 'fixture-E-20s.mp3' }),
  Object.freeze({ letter: 'F', seconds: 35, file: 'fixture-F-35s.mp3' }),
]);

const byLetter = Object.fromEntries(FIXTURES.map((f) => [f.letter, f]));

/** The fixture that chapter `n` (1..84) serves. */
export function fixtureForChapter(n) {
  if (!Number.isInteger(n) || n < 1 || n > 84) throw new RangeError(`no chapter ${n}`);
  if (n === 1) return byLetter.B;
  if (n === 2) return byLetter.F;
  return FIXTURES[(n - 3) % FIXTURES.length];
}

/** The address path of chapter `n` (1..84) on the content server. */
export function chapterPath(n) {
  if (n === 84) return '/tolvena/Tolvena-Chapter_84-Appendices.mp3';
  return `/tolvena/Tolvena-Chapter_${String(n).padStart(2, '0')}.mp3`;
}

/**
 * Every served address path (84 of them) with its chapter and fixture:
 * `{ path, chapter, fixture: { letter, seconds, file } }`, in chapter order.
 */
export const CHAPTERS = Object.freeze(
  Array.from({ length: 84 }, (_, i) =>
    Object.freeze({ path: chapterPath(i + 1), chapter: i + 1, fixture: fixtureForChapter(i + 1) }),
  ),
);

const byPath = new Map(CHAPTERS.map((c) => [c.path, c]));

/** The chapter served at an address path, or undefined. */
export function chapterForPath(path) {
  return byPath.get(path);
}

/** Length in seconds of the fixture served at an address path (or a full URL), or undefined. */
export function secondsForPath(pathOrUrl) {
  const path = pathOrUrl.startsWith('/') ? pathOrUrl : new URL(pathOrUrl).pathname;
  return byPath.get(path)?.fixture.seconds;
}
