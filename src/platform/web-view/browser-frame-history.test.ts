/*
 * Checks how FrameHistory turns history steps into browser entries, above all around a failed
 * load, whose error page fills one entry but counts as two steps. Small step builders feed
 * historyOf, which replays them in order on a fresh history.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './browser-frame-history';

function historyOf(...steps: ((h: FrameHistory) => void)[]): FrameHistory {
  const history = new FrameHistory();
  for (const step of steps) step(history);
  return history;
}

const push = (address: string) => (h: FrameHistory) => h.push(address);
/**
 * The push must come first: replaceFailed takes the failed address from the current entry, so one
 * entry remains, 'error' with that address as its failedAddress.
 */
const failedThenError = (address: string) => (h: FrameHistory) => {
  h.push(address);
  h.replaceFailed('error');
};

describe('FrameHistory', () => {
  // From c, three steps back pass the error page and x to reach a, two entries away, hence -2. Two
  // steps would end on x, which no longer has an entry of its own.
  it.each([
    ['empty history', historyOf(), -1, undefined],
    ['first document', historyOf(push('a')), -1, undefined],
    ['second document, one back', historyOf(push('a'), push('b')), -1, -1],
    ['second document, forward', historyOf(push('a'), push('b')), 1, undefined],
    ['error page after a failed first load, two back', historyOf(failedThenError('x')), -2, undefined],
    ['error page after a failed first load, one back', historyOf(failedThenError('x')), -1, undefined],
    ['error page after a failed second load, two back', historyOf(push('a'), failedThenError('x')), -2, -1],
    ['error page after a failed second load, three back', historyOf(push('a'), failedThenError('x')), -3, undefined],
    ['past an error page to the document before it', historyOf(push('a'), failedThenError('x'), push('c')), -3, -2],
    ['onto a replaced failed load', historyOf(push('a'), failedThenError('x'), push('c')), -2, undefined],
    ['no move', historyOf(push('a')), 0, 0],
  ])('%s: %i steps -> %s browser entries', (_name, history, steps, expected) => {
    expect(history.entryStepsFor(steps)).toBe(expected);
    expect(history.canGo(steps)).toBe(expected !== undefined);
  });

  // Going forward, x counts before its error page: step 1 ends on x, step 2 on the page one entry
  // ahead.
  it('walks forward past a failed load onto the error page that replaced it', () => {
    const history = historyOf(push('a'), failedThenError('x'));
    history.traverse(-1);
    expect(history.current?.address).toBe('a');
    expect(history.entryStepsFor(1)).toBeUndefined();
    expect(history.entryStepsFor(2)).toBe(1);
  });

  // Back at index 0, pushing d cuts off b and c and lands on index 1.
  it('drops the forward entries on a push and keeps a failed address on replace', () => {
    const history = historyOf(push('a'), push('b'), push('c'));
    history.traverse(-2);
    history.push('d');
    expect(history.currentIndex).toBe(1);
    expect(history.entryAt(-1)?.address).toBe('a');
    expect(history.entryAt(1)).toBeUndefined();
    history.replaceFailed('error');
    history.replace('error?again');
    expect(history.current).toEqual({ address: 'error?again', failedAddress: 'd' });
  });

  // Index 1 minus 5 stops at 0; 0 plus 9 stops at 1.
  it('clamps a traversal to the entries it knows', () => {
    const history = historyOf(push('a'), push('b'));
    history.traverse(-5);
    expect(history.current?.address).toBe('a');
    history.traverse(9);
    expect(history.current?.address).toBe('b');
  });
});
