/*
 * Tests the arithmetic of the list's overscroll without a browser: how a finger movement is split
 * between scrolling and pulling, and how a pull is damped into a visible offset. Fixed cases cover
 * the turning points, and generated values check the properties that must hold over whole ranges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dragBy, pullFor, rubberBand } from './overscroll';

describe('dragBy', () => {
  // [case, from, finger movement, end of the list, expected]
  const cases: [string, { scrollTop: number; pull: number }, number, number, { scrollTop: number; pull: number }][] = [
    ['scrolls inside the ends', { scrollTop: 50, pull: 0 }, -20, 100, { scrollTop: 70, pull: 0 }],
    ['pulls down at the top', { scrollTop: 0, pull: 0 }, 30, 100, { scrollTop: 0, pull: 30 }],
    ['pulls up at the bottom', { scrollTop: 100, pull: 0 }, -30, 100, { scrollTop: 100, pull: -30 }],
    ['scrolls to the top and pulls the rest', { scrollTop: 10, pull: 0 }, 25, 100, { scrollTop: 0, pull: 15 }],
    ['uses the pull up before it scrolls', { scrollTop: 0, pull: 30 }, -20, 100, { scrollTop: 0, pull: 10 }],
    ['turns from a pull into a scroll', { scrollTop: 0, pull: 10 }, -25, 100, { scrollTop: 15, pull: 0 }],
    ['pulls a list that fits at either end', { scrollTop: 0, pull: 0 }, -12, 0, { scrollTop: 0, pull: -12 }],
    ['goes from one end of a list that fits to the other', { scrollTop: 0, pull: 10 }, -25, 0, { scrollTop: 0, pull: -15 }],
  ];
  // In the case that turns from a pull into a scroll, the wanted position is 0 - 10 + 25 = 15,
  // which lies within 0 to 100, so the list scrolls to 15 and no pull is left. With an end of 0
  // the same movement is clamped to 0 and leaves a pull of -15.
  it.each(cases)('%s', (_, from, dy, max, expected) => {
    const moved = dragBy(from, dy, max);
    expect(moved.scrollTop).toBeCloseTo(expected.scrollTop);
    expect(moved.pull).toBeCloseTo(expected.pull);
  });

  it('keeps the list and the finger together: moving back by the same distance returns to the start', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 400 }),
        fc.integer({ min: -300, max: 300 }),
        fc.integer({ min: -300, max: 300 }),
        (max, start, dy) => {
          // Clamping the start gives a resting position within the list. Moving there and back is
          // lossless because `scrollTop - pull` always equals the unclamped position, even past an
          // end.
          const from = dragBy({ scrollTop: Math.min(Math.max(start, 0), max), pull: 0 }, 0, max);
          const back = dragBy(dragBy(from, dy, max), -dy, max);
          expect(back.scrollTop).toBeCloseTo(from.scrollTop);
          expect(back.pull).toBeCloseTo(from.pull);
        },
      ),
    );
  });
});

describe('rubberBand', () => {
  it('moves the list less than the finger, more for a longer pull, never past the view', () => {
    fc.assert(
      fc.property(fc.double({ min: 1, max: 1e5, noNaN: true }), fc.double({ min: 100, max: 2000, noNaN: true }), (pull, extent) => {
        // For a pull of 100 in a view of 100 the offset is about 35.5, and for a pull of 200 about
        // 52.4: it grows, but by less each time.
        const offset = rubberBand(pull, extent);
        expect(offset).toBeGreaterThan(0);
        expect(offset).toBeLessThan(Math.min(pull, extent));
        expect(rubberBand(pull * 2, extent)).toBeGreaterThan(offset);
        expect(rubberBand(-pull, extent)).toBeCloseTo(-offset);
      }),
    );
  });

  it('rests at no pull, and in a view of no height', () => {
    expect(rubberBand(0, 860)).toBe(0);
    expect(rubberBand(120, 0)).toBe(0);
  });

  it('is undone by pullFor, so a list caught while it springs back stays where it is', () => {
    fc.assert(
      fc.property(fc.double({ min: -2000, max: 2000, noNaN: true }), fc.double({ min: 100, max: 2000, noNaN: true }), (pull, extent) => {
        // Compares offsets rather than pulls, because the offset is what is seen on screen. At
        // these ranges the offset stays below the 0.999 of the extent at which `pullFor` caps it.
        expect(rubberBand(pullFor(rubberBand(pull, extent), extent), extent)).toBeCloseTo(rubberBand(pull, extent), 6);
      }),
    );
  });
});
