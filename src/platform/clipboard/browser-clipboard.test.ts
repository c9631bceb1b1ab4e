/*
 * Checks that the clipboard port hands text to the navigator it was given, and that both a missing
 * clipboard and a refused write reach the caller as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browser-clipboard';

describe('BrowserClipboard', () => {
  it('writes the text through the browser clipboard', async () => {
    const writeText = vi.fn(async () => {});
    await new BrowserClipboard({ clipboard: { writeText } }).writeText('info@pelmora.example');
    expect(writeText).toHaveBeenCalledWith('info@pelmora.example');
  });

  it('fails where the browser offers no clipboard', async () => {
    // The method is async, so its throw arrives as a rejection.
    await expect(new BrowserClipboard({}).writeText('x')).rejects.toThrow('The clipboard is not available');
  });

  it('passes on a refused write', async () => {
    const refused = new DOMException('Write permission denied.', 'NotAllowedError');
    const clipboard = { writeText: vi.fn(async () => Promise.reject(refused)) };
    // `toBe` demands the same error object, so wrapping it would fail here.
    await expect(new BrowserClipboard({ clipboard }).writeText('x')).rejects.toBe(refused);
  });
});
