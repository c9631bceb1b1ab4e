/*
 * Tests BrowserShare with small navigator objects whose share function is absent, succeeds or
 * rejects. What matters is which outcomes reach the caller: a dismissal resolves, while other
 * errors are rethrown.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShare } from './browser-share';

describe('BrowserShare', () => {
  it('is unavailable without a share sheet and refuses to pretend', async () => {
    const share = new BrowserShare({});
    expect(share.isAvailable).toBe(false);
    await expect(share.share('text')).rejects.toThrow('This browser has no share sheet');
  });

  it('hands the text and the subject as title to the share sheet, called on the navigator', async () => {
    const navigator = {
      share: vi.fn(async function (this: unknown) {
        // Browsers reject a share call detached from its navigator. A mismatch here rejects the
        // returned promise, which fails the awaited share below.
        expect(this).toBe(navigator);
      }),
    };
    const share = new BrowserShare(navigator);
    expect(share.isAvailable).toBe(true);
    await share.share('https://store.example/x', 'Check out Tolvena on Google Play!');
    expect(navigator.share).toHaveBeenCalledWith({
      text: 'https://store.example/x',
      title: 'Check out Tolvena on Google Play!',
    });
  });

  it('treats a dismissed sheet as done and passes on other failures', async () => {
    // Only a DOMException named AbortError counts as a dismissal, so the NotAllowedError below
    // comes back as the same object.
    const dismissed = new BrowserShare({ share: async () => Promise.reject(new DOMException('x', 'AbortError')) });
    await expect(dismissed.share('t')).resolves.toBeUndefined();
    const refused = new DOMException('no gesture', 'NotAllowedError');
    const failing = new BrowserShare({ share: async () => Promise.reject(refused) });
    await expect(failing.share('t')).rejects.toBe(refused);
  });
});
