// The demo stack's fixed loopback addresses. The build reads them as the default
// build settings, and the servers listen on them, so a fresh checkout runs end to end.
// Each can be moved with an environment variable, at build time and at start alike.
const env = typeof process !== 'undefined' ? process.env : {};

export const DEMO_HOST = '127.0.0.1';

export const demoPorts = {
  app: Number(env.PORT ?? 8080),
  content: Number(env.DEMO_CONTENT_PORT ?? 8081),
  store: Number(env.DEMO_STORE_PORT ?? 8082),
  collector: Number(env.DEMO_COLLECTOR_PORT ?? 8083),
  hub: Number(env.DEMO_HUB_PORT ?? 8443),
};

/**
 * The demo stack's host and ports as Vite's `define` hands them to the build settings
 * (src/tolvena/build-settings.ts), whose defaults point at them. A new object
 * each time: Vite and Vitest change the one they are given.
 */
export function demoStackDefine() {
  return { __DEMO_STACK__: JSON.stringify({ host: DEMO_HOST, ports: demoPorts }) };
}

// The publisher's web domain in the demo store: its developer page is
// /store/apps/developer?id=<this> on the store port.
export const DEMO_PUBLISHER_DOMAIN = 'pelmora.example';
