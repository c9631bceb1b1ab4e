// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, HAND_OUT_FRAME_NAME } from './browser-url-launcher';

// The launcher finds its frame by name in the document, so a frame left by one test would be
// reused or counted in the next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('BrowserUrlLauncher', () => {
  // The check uses the parsed protocol, which is in lower case, so "INTENT:" matches "intent:". A
  // scheme that is not listed is refused, a custom one as much as javascript:.
  it.each([
    ['http://example.com/', true],
    ['https://example.com/', true],
    ['tel:+4930123', true],
    ['mailto:a@example.com', true],
    ['sms:123', true],
    ['geo:0,0?q=', true],
    ['market://details?id=x', true],
    ['INTENT://x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['blob:http://x/1', false],
    ['trevantoV3://website_1', false],
  ])('can launch %s: %s', async (address, expected) => {
    const launcher = new BrowserUrlLauncher({ open: vi.fn(), document });
    expect(await launcher.canLaunch(new URL(address))).toBe(expected);
  });

  it('opens web addresses in a new browsing context without an opener', async () => {
    const open = vi.fn();
    await new BrowserUrlLauncher({ open, document }).launch(new URL('https://hub.example/hub/abc/'));
    expect(open).toHaveBeenCalledWith('https://hub.example/hub/abc/', '_blank', 'noopener,noreferrer');
    // The frame is made only for schemes other than http: and https:, so a web address leaves the
    // document as it was.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('hands other schemes to the system handler through one hidden frame, never the app window', async () => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher({ open, document });
    await launcher.launch(new URL('tel:+49 30 1234'));
    await launcher.launch(new URL('mailto:a@example.com'));
    // The second argument names the hidden frame as the target, so neither address navigates the
    // app's own window.
    expect(open.mock.calls).toEqual([
      ['tel:+49 30 1234', HAND_OUT_FRAME_NAME],
      ['mailto:a@example.com', HAND_OUT_FRAME_NAME],
    ]);
    const frames = document.querySelectorAll('iframe');
    // The second launch finds the frame of the first by its name and adds no other.
    expect(frames).toHaveLength(1);
    expect(frames[0]!.name).toBe(HAND_OUT_FRAME_NAME);
    expect(frames[0]).not.toBeVisible();
    expect(frames[0]).toHaveAttribute('aria-hidden', 'true');
  });
});
