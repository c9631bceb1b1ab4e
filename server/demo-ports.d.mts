/**
 * Types the host, ports and build-time define shared by the demo servers and the build.
 */
export const DEMO_HOST: string;
export const demoPorts: { app: number; content: number; store: number; collector: number; hub: number };
export function demoStackDefine(): Record<'__DEMO_STACK__', string>;
export const DEMO_PUBLISHER_DOMAIN: string;
