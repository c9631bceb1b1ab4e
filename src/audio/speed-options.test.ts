import { describe, expect, it } from 'vitest';
import { speedLabel, speedOptions } from './speed-options';

describe('speed options', () => {
  it('offers the eight speeds in menu order with their labels', () => {
    expect(speedOptions.map((o) => [o.value, o.label])).toEqual([
      [0.25, '0.25x'],
      [0.5, '0.5x'],
      [0.75, '0.75x'],
      [1, '1.0x'],
      [1.25, '1.25x'],
      [1.5, '1.5x'],
      [1.75, '1.75x'],
      [2, '2x'],
    ]);
  });

  it.each([
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('the button shows %s as %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });
});
