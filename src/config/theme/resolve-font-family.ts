import type { TextStyle } from '../text-style';
import { cssFontStack } from './font-catalogue';

/** `style` with its font family set to `family`, which must be a catalogue family. */
export function resolveFontFamily(family: string, style: TextStyle): TextStyle {
  if (cssFontStack(family) === undefined) {
    throw new Error(`No font family by name '${family}' was found.`);
  }
  return style.copyWith({ fontFamily: family });
}
