/*
 * Exercises `NativeBridge` from both ends: what the page posts, and what it does with text handed
 * to its receiver. Most cases use a fake host that records sent messages and log lines. They cover
 * the start order, requests matched to replies by id, listeners, answers to native requests, and
 * input that is refused or unreadable.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNativeHost, settle } from '../../../test-support/fake-native-host';
import { NativeBridge, NativeRequestError, type ReceiverTarget } from './native-bridge';

describe('NativeBridge', () => {
  it('installs the receiver before it tells native code that the page is ready', () => {
    const target: ReceiverTarget = {};
    // Each entry pairs a posted text with whether the receiver was already installed at that
    // moment.
    const seen: [string, boolean][] = [];
    const bridge = new NativeBridge(
      { postMessage: (text) => seen.push([text, typeof target.tolvenaReceive === 'function']), describe: () => '' },
      { log: () => {} },
    );
    bridge.start(target);
    expect(seen).toEqual([['{"v":1,"type":"bridge.ready"}', true]]);
  });

  it('matches replies to their requests by id, in whatever order they come', async () => {
    const host = new FakeNativeHost();
    const first = host.bridge.request('launcher.canLaunch', { address: 'tel:1' });
    const second = host.bridge.request('launcher.launch', { address: 'tel:1' });
    // Skips the one message sent before the two requests. Events take no id, so the requests are
    // still numbered 1 and 2.
    const [canLaunch, launch] = host.sent.slice(1);
    expect(canLaunch).toEqual({ v: 1, type: 'launcher.canLaunch', id: 1, address: 'tel:1' });
    expect(launch).toMatchObject({ type: 'launcher.launch', id: 2 });
    // The replies come in reverse order and with different values, so matching by arrival would
    // swap the two results.
    host.send({ type: 'reply', id: 2, ok: true, value: false });
    host.send({ type: 'reply', id: 1, ok: true, value: true });
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
  });

  it('rejects a request that native code refused, with its reason', async () => {
    const host = new FakeNativeHost();
    const answer = host.bridge.request('webView.getAddress', { viewId: 'wv1' });
    host.reply('webView.getAddress', 'no web view "wv1"', false);
    // The expected error is built from the request type and the native reason, so both have to
    // survive into its message.
    await expect(answer).rejects.toEqual(new NativeRequestError('webView.getAddress', 'no web view "wv1"'));
  });

  it('hands native messages to their listeners until they stop listening, and ignores types it does not know', () => {
    const host = new FakeNativeHost();
    const states: unknown[] = [];
    const stop = host.bridge.on('lifecycle.state', ({ state }) => states.push(state));
    host.send({ type: 'lifecycle.state', state: 'paused' });
    // No listener set exists for this type, so dispatch loops over nothing and writes no log line.
    host.send({ type: 'something.new', state: 'x' });
    stop();
    host.send({ type: 'lifecycle.state', state: 'resumed' });
    expect(states).toEqual(['paused']);
    expect(host.log).toEqual([]);
  });

  it("a listener's failure reaches the uncaught-error capture and the other listeners still hear the message", () => {
    const host = new FakeNativeHost();
    const thrown: (() => void)[] = [];
    // The bridge rethrows a listener's error in a microtask. Collecting the tasks here keeps that
    // error from surfacing as uncaught, and lets the test run the task itself.
    vi.stubGlobal('queueMicrotask', (task: () => void) => thrown.push(task));
    const heard: string[] = [];
    host.bridge.on('system.back', () => {
      throw new Error('listener fault');
    });
    host.bridge.on('system.back', () => heard.push('second'));
    host.send({ type: 'system.back' });
    // The real function is back before the assertions, so a failing one cannot leave the stub
    // behind.
    vi.unstubAllGlobals();
    expect(heard).toEqual(['second']);
    expect(thrown).toHaveLength(1);
    expect(() => thrown[0]()).toThrow('listener fault');
  });

  it.each([
    ['an answer', () => 'cancel' as const, { ok: true, value: 'cancel' }],
    ['an answer that comes later', async () => 'allow' as const, { ok: true, value: 'allow' }],
    [
      'a failure',
      () => {
        throw new Error('no such view');
      },
      { ok: false, error: 'no such view' },
    ],
  ])('replies to a native request with %s', async (_case, answerer, reply) => {
    const host = new FakeNativeHost();
    host.bridge.answer('webView.navigation', answerer);
    // The numeric id is what makes this a request to answer; without it the message would go to
    // the listeners.
    host.send({ type: 'webView.navigation', id: 7, viewId: 'wv1', address: 'market://x', isMainFrame: true });
    // Even a plain value is awaited before the reply is posted, so nothing has been sent yet when
    // `send` returns.
    await settle();
    expect(host.lastOf('reply')).toEqual({ v: 1, type: 'reply', id: 7, ...reply });
  });

  it('refuses a native request nobody here answers, so that native code is not left waiting', async () => {
    const host = new FakeNativeHost();
    // With no answerer registered, the bridge itself replies with `ok: false` and an error naming
    // the type.
    host.send({ type: 'future.question', id: 3 });
    await settle();
    expect(host.lastOf('reply')).toMatchObject({ id: 3, ok: false });
  });

  it("writes native code's refusals and messages it cannot read to the developer log", () => {
    const host = new FakeNativeHost();
    host.send({ type: 'bridge.error', error: 'field "state.position" must not be negative', about: 'audio.state' });
    // Handed to the receiver as raw text: the first fails to parse, and the second parses but
    // carries version 2 where the bridge accepts only 1.
    host.target.tolvenaReceive?.('not json');
    host.target.tolvenaReceive?.('{"v":2,"type":"system.back"}');
    // Id 99 was never given to a request, so the reply settles nothing and is only logged.
    host.send({ type: 'reply', id: 99, ok: true, value: null });
    expect(host.log).toEqual([
      'Native bridge refused a message "audio.state": field "state.position" must not be negative',
      'Native bridge: a native message is not JSON',
      'Native bridge: a native message of another protocol was ignored: {"v":2,"type":"system.back"}',
      'Native bridge: a reply for no open request (99)',
    ]);
  });
});
