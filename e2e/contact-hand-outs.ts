import type { Page } from '@playwright/test';

/** One address the app handed to another app: `window.open`'s arguments. */
export type HandOut = [url: string, target: string, features?: string];

/**
 * Every hand-out to another app goes through `window.open`; record the calls
 * instead of opening anything, so no dialer, mail program or browser starts.
 */
export async function recordHandOuts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    Object.assign(window, { __handOuts: calls });
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
}

export function handOuts(page: Page): Promise<HandOut[]> {
  return page.evaluate(() => (window as unknown as { __handOuts: HandOut[] }).__handOuts);
}
