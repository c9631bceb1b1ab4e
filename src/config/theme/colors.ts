/** Colours are 32-bit ARGB numbers (alpha in the top byte). */

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The colour with alpha = round(255 × opacity), colour channels kept. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function argbToCss(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
