/*
 * Checks copyToClipboard against a fake context that records each snack bar call, once with a
 * write that succeeds and once with one that rejects.
 */
import { describe, expect, it } from 'vitest';
import { copyToClipboard } from './copy-to-clipboard';

describe('copyToClipboard', () => {
  function context(write: (text: string) => Promise<void>) {
    const shown: [string, number | undefined][] = [];
    // `shown` keeps text and duration as pairs, so a test can compare the full list and would
    // notice an extra message.
    return { ctx: { clipboard: { writeText: write }, snackBar: { show: (t: string, d?: number) => shown.push([t, d]) } }, shown };
  }

  it('puts the text on the clipboard and confirms for 4 seconds', async () => {
    const copied: string[] = [];
    const { ctx, shown } = context(async (text) => {
      copied.push(text);
    });
    await copyToClipboard(ctx, 'listen@pelmora.example');
    expect(copied).toEqual(['listen@pelmora.example']);
    expect(shown).toEqual([['Copied to Clipboard', 4000]]);
  });

  it('does not claim a refused write as copied and passes the refusal on', async () => {
    const refused = new DOMException('Write permission denied.', 'NotAllowedError');
    const { ctx, shown } = context(async () => Promise.reject(refused));
    // toBe compares identity: the very error the write rejected with must come through, not a
    // wrapped copy.
    await expect(copyToClipboard(ctx, 'x')).rejects.toBe(refused);
    expect(shown).toEqual([['Could not copy to Clipboard', 4000]]);
  });
});
