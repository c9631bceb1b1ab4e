/**
 * Types chromium.mjs, where findChromium throws rather than return undefined.
 */
export function findChromium(): string;
export function chromiumOnPath(): string | undefined;
