/** A playback speed offered by the speed menu, with its entry label. */
export interface SpeedOption {
  readonly value: number;
  readonly label: string;
}

/** The offered speeds in menu order; the last label is "2x" on purpose. */
export const speedOptions: readonly SpeedOption[] = Object.freeze([
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
]);

/** The speed button's text: the shortest decimal form, ".0" for whole numbers, then "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
