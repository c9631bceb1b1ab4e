// Helpers for the server tests: start on port 0, address, close.
import { afterAll } from 'vitest';
import { closeServer, portOf } from './http-util.mjs';

/** Starts a server for the current test file and closes it after; resolves with its base URL. */
export async function started(serverPromise, scheme = 'http') {
  const server = await serverPromise;
  afterAll(() => closeServer(server));
  return `${scheme}://127.0.0.1:${portOf(server)}`;
}
