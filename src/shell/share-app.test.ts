/*
 * Checks the text and subject built for sharing, then how `shareApp` delivers them: through the
 * share sheet, or through the clipboard with a snack bar when there is none. Hand-written ports
 * record their calls in arrays, so each test can also assert that the other route was left alone.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../tolvena/build-settings';
import type { ClipboardPort } from '../platform/clipboard/clipboard-port';
import type { SharePort } from '../platform/share/share-port';
import { shareApp, shareTexts } from './share-app';

describe('shareTexts', () => {
  it('shares the details address with the package id and names the app in the subject', () => {
    expect(shareTexts({ appName: 'Tolvena', packageId: 'com.pelmora.tolvena' }, 'https://store.example')).toEqual({
      text: 'https://store.example/store/apps/details?id=com.pelmora.tolvena',
      subject: 'Check out Tolvena on Google Play!',
    });
  });

  it('takes the name and the package id as they are', () => {
    // The ampersand and the non-ASCII letter must come through without any escaping, and the base
    // address keeps its port.
    const texts = shareTexts({ appName: 'Ö & Co', packageId: 'a.b_c' }, 'http://127.0.0.1:8082');
    expect(texts.text).toBe('http://127.0.0.1:8082/store/apps/details?id=a.b_c');
    expect(texts.subject).toBe('Check out Ö & Co on Google Play!');
  });
});

describe('shareApp', () => {
  const appConfig = { appName: 'Tolvena', packageId: 'com.pelmora.tolvena' };
  // `shareApp` reads the base address from the build settings itself, so the expectation is built
  // from the same value.
  const expectedText = `${buildSettings.storeBaseUrl}/store/apps/details?id=com.pelmora.tolvena`;

  // The returned arrays are the ones the fakes push into, so they fill up while `shareApp` runs.
  // The text is recorded before `clipboardWrite` is awaited, so a write that rejects would still
  // leave it in `copied`.
  function context(shareAvailable: boolean, clipboardWrite: () => Promise<void> = async () => {}) {
    const shared: [string, string | undefined][] = [];
    const copied: string[] = [];
    // The duration is kept as passed, `undefined` included, so the expected 4000 shows that the
    // caller gave it explicitly.
    const shown: [string, number | undefined][] = [];
    const share: SharePort = {
      isAvailable: shareAvailable,
      share: async (text, subject) => {
        shared.push([text, subject]);
      },
    };
    const clipboard: ClipboardPort = {
      writeText: async (text) => {
        copied.push(text);
        await clipboardWrite();
      },
    };
    const snackBar = { show: (text: string, durationMs?: number) => shown.push([text, durationMs]) };
    return { ctx: { appConfig, share, clipboard, snackBar }, shared, copied, shown };
  }

  it('hands the details address and the subject to the share sheet', async () => {
    const { ctx, shared, copied, shown } = context(true);
    await shareApp(ctx);
    expect(shared).toEqual([[expectedText, 'Check out Tolvena on Google Play!']]);
    expect(copied).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('copies the address and says so where there is no share sheet', async () => {
    const { ctx, shared, copied, shown } = context(false);
    await shareApp(ctx);
    expect(shared).toEqual([]);
    expect(copied).toEqual([expectedText]);
    expect(shown).toEqual([['Copied to Clipboard', 4000]]);
  });

  it('ends with the share sheet failure', async () => {
    const { ctx } = context(true);
    const failure = new Error('share failed');
    // Only the share port is replaced. `toBe` requires the very same error object, so wrapping the
    // failure or falling back to the clipboard would fail the test.
    await expect(shareApp({ ...ctx, share: { isAvailable: true, share: async () => Promise.reject(failure) } })).rejects.toBe(
      failure,
    );
  });
});
