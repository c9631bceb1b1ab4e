/*
 * Drives the buffer with made-up events on a plain EventTarget in place of the window, and reads
 * what it kept through handOver. Events sent before that call are collected up to a limit; the
 * call itself empties the buffer and ends its listening, so the order of the two matters in each
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { UncaughtError } from '../telemetry/early-errors';
import { EARLY_ERRORS_KEPT, EarlyErrorBuffer } from './early-error-buffer';

function throwOn(target: EventTarget, error: unknown) {
  // A plain Event with the two fields the buffer reads added to it, so the tests need no browser's
  // ErrorEvent.
  target.dispatchEvent(Object.assign(new Event('error'), { error, message: String(error) }));
}

function rejectOn(target: EventTarget, reason: unknown) {
  target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

describe('EarlyErrorBuffer', () => {
  it('keeps uncaught errors and rejections in order and hands them over once', () => {
    const page = new EventTarget();
    const buffer = new EarlyErrorBuffer(page as unknown as Window);
    const first = new Error('first');
    throwOn(page, first);
    rejectOn(page, 'no network');
    const handed: UncaughtError[] = [];
    buffer.handOver((caught) => handed.push(caught));
    expect(handed).toEqual([
      { kind: 'error', error: first },
      { kind: 'rejection', reason: 'no network' },
    ]);
    // From the hand-over on the SDK catches: the buffer neither keeps nor hands over more.
    throwOn(page, new Error('later'));
    // The first hand-over emptied the list and removed both listeners, so this one passes on
    // nothing and the count stays at 2.
    buffer.handOver((caught) => handed.push(caught));
    expect(handed).toHaveLength(2);
  });

  it('keeps the message of an error event that carries no error', () => {
    const page = new EventTarget();
    const buffer = new EarlyErrorBuffer(page as unknown as Window);
    // With error null, the buffer falls back to the event's message, which is then kept as the
    // error.
    page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    const handed: UncaughtError[] = [];
    buffer.handOver((caught) => handed.push(caught));
    expect(handed).toEqual([{ kind: 'error', error: 'Script error.' }]);
  });

  it('keeps the first errors of a page that throws in a loop', () => {
    const page = new EventTarget();
    const buffer = new EarlyErrorBuffer(page as unknown as Window);
    // Throws the numbers 0 to 149, of which 0 to 99 are kept. Had the buffer dropped the oldest
    // instead, the first one handed over would be 50.
    for (let i = 0; i < EARLY_ERRORS_KEPT + 50; i++) throwOn(page, i);
    const handed: unknown[] = [];
    buffer.handOver((caught) => handed.push(caught.kind === 'error' ? caught.error : caught.reason));
    expect(handed).toHaveLength(EARLY_ERRORS_KEPT);
    expect(handed[0]).toBe(0);
  });
});
