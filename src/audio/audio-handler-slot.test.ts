/*
 * Two calls must return the same slot object, which starts without a handler.
 */
import { expect, it } from 'vitest';
import { audioHandlerSlot } from './audio-handler-slot';

it('is one slot for the whole process, empty until a handler is put in', () => {
  const slot = audioHandlerSlot();
  expect(slot.handler).toBeUndefined();
  expect(audioHandlerSlot()).toBe(slot);
});
