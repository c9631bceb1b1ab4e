/*
 * Checks which sandbox tokens and autoplay permission iframeAttributes derives from the settings,
 * starting from one base and changing a few fields per case.
 */
import { describe, expect, it } from 'vitest';
import { iframeAttributes } from './browser-iframe-attributes';
import type { WebViewSettings } from './web-view-settings';

const base = {
  javaScript: true,
  javaScriptCanOpenWindowsAutomatically: false,
  multipleWindows: false,
  mediaPlaybackRequiresUserGesture: false,
  domStorage: true,
  databaseStorage: true,
} as WebViewSettings;

describe('iframeAttributes', () => {
  it('grants scripts, storage, forms and hand-outs to other apps, never top navigation or pop-ups', () => {
    const { sandbox, allow } = iframeAttributes(base);
    // Sorted because token order carries no meaning; comparing the whole list also catches an
    // extra token.
    expect(sandbox.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
      'allow-top-navigation-to-custom-protocols',
    ]);
    expect(allow).toBe('autoplay');
  });

  // Either kind of storage alone keeps same-origin, so both are turned off; pop-ups need both
  // window settings on.
  it.each([
    ['no JavaScript', { javaScript: false }, 'allow-scripts', false],
    ['no storage', { domStorage: false, databaseStorage: false }, 'allow-same-origin', false],
    ['windows from script', { multipleWindows: true, javaScriptCanOpenWindowsAutomatically: true }, 'allow-popups', true],
  ])('%s', (_name, change, token, present) => {
    const tokens = iframeAttributes({ ...base, ...change }).sandbox.split(' ');
    expect(tokens.includes(token)).toBe(present);
    // Checked on the split tokens, since the plain string contains this name inside
    // 'allow-top-navigation-to-custom-protocols'.
    expect(tokens).not.toContain('allow-top-navigation');
  });

  it('leaves autoplay out when media needs a gesture', () => {
    expect(iframeAttributes({ ...base, mediaPlaybackRequiresUserGesture: true }).allow).toBe('');
  });
});
