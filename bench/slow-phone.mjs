// The phone the first-visit benchmarks load the app on: a phone-sized window, 4x CPU
// slowdown and a 150 ms / 1.6 Mbps link, set before the first request. Both drivers (Playwright
// here, the inspector-free one in inspector-free-page.mjs) take its numbers from this file.

export const cpuSlowdown = 4;
export const linkLabel = '150 ms / 1.6 Mbps';
export const screen = { width: 412, height: 846, deviceScaleFactor: 1.75 };
// Lighthouse's mobile link: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
export const link = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

/** A new context and page on the slow phone, `initScript` run in every document, then `url` opened. */
export async function openOnSlowPhone(browser, url, initScript, waitUntil) {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
  });
  await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  await page.goto(url, { waitUntil });
  return { context, page, cdp };
}
