import { describe, expect, it } from 'vitest';
import { speedLabel, speedOptions } from './speed-options';

describe('speed options', () => {
  // Speed, its menu entry, the speed button's text: the menu's last entry is "2x", the button's "2.0x".
  const speeds = [
    [0.25, '0.25x', '0.25x'],
    [0.5, '0.5x', '0.5x'],
    [0.75, '0.75x', '0.75x'],
    [1, '1.0x', '1.0x'],
    [1.25, '1.25x', '1.25x'],
    [1.5, '1.5x', '1.5x'],
    [1.75, '1.75x', '1.75x'],
    [2, '2x', '2.0x'],
  ] as const;

  it('offers the eight speeds in menu order with their labels', () => {
    expect(speedOptions.map((option) => [option.value, option.label])).toEqual(speeds.map(([speed, menu]) => [speed, menu]));
  });

  it.each(speeds)('the button shows %s (menu: %s) as %s', (speed, _menu, button) => {
    expect(speedLabel(speed)).toBe(button);
  });
});
