/*
 * Hands components the platform's Orientation through React context; with no provider above, they
 * get browserOrientation.
 */
import { createContext, useContext } from 'react';
import type { Orientation } from './orientation';
import { browserOrientation } from './browser-orientation';

export const OrientationContext = createContext<Orientation>(browserOrientation);

export function useOrientation(): Orientation {
  return useContext(OrientationContext);
}
