import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The touch screen of a phone: a context with touch input at a phone's viewport. */
export const phone = { viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true } as const;

/**
 * One finger on the screen. Its input goes through the browser's own input pipeline
 * (DevTools' touch events), so the browser's scrolling, overscroll and swipe-back see
 * it exactly as they see a real finger.
 */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(at: Point): Promise<void> {
    this.at = at;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  /** Moves to `to` in `steps` moves, one a frame, as a finger does. */
  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [this.at] });
      await nextFrame(this.page);
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A whole swipe: down, along in `steps` moves, up. */
export async function swipe(page: Page, from: Point, to: Point, steps?: number): Promise<void> {
  const finger = await Finger.on(page);
  await finger.down(from);
  await finger.moveTo(to, steps);
  await finger.up();
}

export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
