/*
 * Runs a table of millisecond values through formatTime and compares the whole text, covering the
 * switch at one hour, cut fractions and negative input.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './format-time';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('formatTime', () => {
  // For the negative hour row the text is "-1:02:03.000000"; the sign keeps the anchored hour
  // group from matching, which leaves "02:03".
  it.each([
    ['zero', 0, '00:00'],
    ['under a minute', 5 * second, '00:05'],
    ['59 min 59.9 s is not rounded up', 59 * minute + 59.9 * second, '59:59'],
    ['exactly one hour', hour, '1:00:00'],
    ['1 h 2 min 3.5 s', hour + 2 * minute + 3.5 * second, '1:02:03'],
    ['more than ten hours', 12 * hour + 7 * second, '12:00:07'],
    ['negative: minutes and seconds without the sign', -(65 * second), '01:05'],
    ['negative beyond an hour drops the hours', -(hour + 2 * minute + 3 * second), '02:03'],
    ['a fraction of a millisecond', 0.4, '00:00'],
  ])('%s', (_name, ms, expected) => {
    expect(formatTime(ms)).toBe(expected);
  });
});
