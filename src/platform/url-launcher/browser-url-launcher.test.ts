import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser-url-launcher';

describe('BrowserUrlLauncher', () => {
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
    const launcher = new BrowserUrlLauncher({ open: vi.fn() });
    expect(await launcher.canLaunch(new URL(address))).toBe(expected);
  });

  it('opens web addresses in a new browsing context without an opener', async () => {
    const open = vi.fn();
    await new BrowserUrlLauncher({ open }).launch(new URL('https://hub.example/hub/abc/'));
    expect(open).toHaveBeenCalledWith('https://hub.example/hub/abc/', '_blank', 'noopener,noreferrer');
  });

  it('hands other schemes to the system handler from the current context', async () => {
    const open = vi.fn();
    await new BrowserUrlLauncher({ open }).launch(new URL('tel:+49 30 1234'));
    expect(open).toHaveBeenCalledWith('tel:+49 30 1234', '_self');
  });
});
