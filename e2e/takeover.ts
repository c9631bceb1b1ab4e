import type { Page } from '@playwright/test';

/**
 * Waits until the app has taken the drawn page over: the dashboard comes drawn before the
 * app's code has run, and gestures and the history need the app (it marks the moment).
 */
export async function appTakenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('tolvena-taken-over').length > 0);
}
