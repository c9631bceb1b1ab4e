/*
 * Checks createPlatform by its effects: ports with recording stubs go in, and what the stubs
 * record shows which port a service was wired to. The second test covers the engine factory, which
 * loads on demand and is shared between callers, while the engines it makes are not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../tolvena/app-configuration';
import { testPorts } from '../../test-support/test-platform';
import { createPlatform } from './create-platform';

describe('createPlatform', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('wires every service to the given ports, once', async () => {
    const logged: string[] = [];
    const urls: string[] = [];
    const ports = testPorts();
    const platform = createPlatform({
      ...ports,
      developerLog: { log: (message) => logged.push(message) },
      http: { ...ports.http, get: async (url) => (urls.push(url), ports.http.get(url)) },
    });

    // The navigation service reports through the platform's crash reporter, which logs until a client connects.
    await platform.navigation.navigate(buildAppConfig().pages[0].config, () => {
      // This error makes the navigation fail; the catch after it swallows any rejection, as the
      // logged message is what the test looks at.
      throw new Error('no route');
    }).catch(() => undefined);
    expect(logged).toEqual([expect.stringContaining('Error when navigating to')]);

    // The hub ping pings through the platform's HTTP client.
    vi.useFakeTimers();
    // The URL is checked right after this call with no await, so the first ping has to go out
    // within start itself.
    platform.hubPing.start(buildAppConfig().hub, { receiveRemoteDelay: () => {} });
    expect(urls).toEqual([expect.stringContaining('/v3/ping/')]);

    expect(platform.audioHandlerSlot.handler).toBeUndefined();
    expect(platform.stackNavigator.routes).toEqual([]);
  });

  it('makes the one engine factory on first use, over the ports\' media elements', async () => {
    const elements: unknown[] = [];
    const platform = createPlatform({
      ...testPorts(),
      createMediaElement: () => {
        const element = { addEventListener: () => {}, removeEventListener: () => {} } as never;
        elements.push(element);
        return element;
      },
    });
    expect(elements).toEqual([]);
    const engines = await platform.audioEngines();
    expect(await platform.audioEngines()).toBe(engines);
    expect(engines.create()).not.toBe(engines.create());
    // Two create calls, two elements: asking for the factory twice made none.
    expect(elements).toHaveLength(2);
  });
});
