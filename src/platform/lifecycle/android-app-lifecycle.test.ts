// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../../../test-support/fake-native-host';
import type { AppLifecycleState } from './app-lifecycle';
import { AndroidAppLifecycle } from './android-app-lifecycle';

describe('AndroidAppLifecycle', () => {
  it("reports each change of the activity's state once, from the state at start", () => {
    const host = new FakeNativeHost();
    const lifecycle = new AndroidAppLifecycle(host.bridge, 'paused', window);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.observe((state) => seen.push(state));
    // Starting from 'paused', the first 'paused' and the second 'resumed' change nothing, and
    // 'sleeping' is neither known state, so five messages leave two reports.
    for (const state of ['paused', 'resumed', 'resumed', 'sleeping', 'paused']) host.send({ type: 'lifecycle.state', state });
    stop();
    // A real change from 'paused' to 'resumed', so only the removed observer keeps it out of
    // `seen`.
    host.send({ type: 'lifecycle.state', state: 'resumed' });
    expect(seen).toEqual(['resumed', 'paused']);
  });
});
