/*
 * Takes a `FailureHold` from a failure through the engine's stop to the recovery, over a fake
 * engine whose stop stays pending until the test settles it. Callbacks write to one event list, so
 * their order can be checked as well as their number. The recovery cases set whether the host
 * answers, which decides between removing the chapter and keeping the outage held.
 */
import { describe, expect, it } from 'vitest';
import { TestNetwork } from '../../test-support/test-network';
import { FailureHold, type HeldFailure } from './failure-hold';

interface Source {
  readonly uri: string;
}

const chapter: Source = { uri: 'http://content.test/ch3.mp3' };

/** A hold over a fake engine whose stop settles when the test says so. */
function build() {
  const network = new TestNetwork();
  const events: string[] = [];
  const reports: unknown[] = [];
  const engine = { idle: false, stops: [] as (() => void)[] };
  const hold = new FailureHold<Source>({
    stop: () => {
      events.push('stop');
      // Keeps the resolver instead of calling it. The engine turns idle just before the promise
      // resolves, so whatever waits for the stop already finds `engineIdle` true.
      return new Promise<void>((resolve) => engine.stops.push(() => ((engine.idle = true), resolve())));
    },
    engineIdle: () => engine.idle,
    // Reads `hold` when called, so the entry records the state at that moment. A call from inside
    // the constructor would throw, as `hold` is not yet assigned then.
    changed: () => events.push(hold.held ? 'held' : 'free'),
    reportToPage: () => events.push('report'),
    network,
    crashReporter: { report: (error) => (reports.push(error), Promise.resolve()) },
  });
  const stopNow = async () => {
    // `splice(0)` empties the list as it hands over the resolvers, so a later `stopNow` settles
    // only stops asked for since.
    for (const stop of engine.stops.splice(0)) stop();
    // Lets the continuations waiting on the stop run before the test looks at the hold.
    await Promise.resolve();
  };
  return { hold, network, events, engine, reports, stopNow };
}

describe('FailureHold', () => {
  it('holds once the engine has stopped, shows it, and lets go once the engine loads again', async () => {
    const { hold, events, engine, stopNow } = build();
    hold.stopAfterFailure({ source: chapter, code: 4, cause: 'outage' });
    // The page is told while the stop is still pending; the hold itself begins only after it
    // settles.
    expect(events).toEqual(['stop', 'report']);
    expect(hold.held).toBe(false);
    await stopNow();
    expect(events).toEqual(['stop', 'report', 'held']);
    expect(hold).toMatchObject({ held: true, interruptedByOutage: true });

    // Still idle: nothing has loaded yet.
    hold.settle();
    expect(hold.held).toBe(true);
    engine.idle = false;
    hold.settle();
    expect(hold).toMatchObject({ held: false, interruptedByOutage: false });
  });

  it('tells the page of one failure until the recovery has run, whatever its outcome', async () => {
    const { hold, events, stopNow } = build();
    hold.stopAfterFailure({ source: chapter, code: 4 });
    // Neither a second failure, though for another chapter, nor a plain report reaches the page:
    // three calls give one 'report'.
    hold.stopAfterFailure({ source: { uri: 'http://content.test/ch4.mp3' }, code: 4 });
    hold.report({ source: chapter });
    expect(events.filter((event) => event === 'report')).toHaveLength(1);
    await stopNow();

    // The failed removal rejects to the caller but still ends this failure, so the next report
    // gets through and the count becomes 2.
    const removal = hold.recover(() => undefined, () => Promise.reject(new Error('gone')));
    await expect(removal).rejects.toThrow('gone');
    hold.report({ source: chapter });
    expect(events.filter((event) => event === 'report')).toHaveLength(2);
  });

  it.each([
    { name: 'an outage known on the spot', failure: { cause: 'outage' }, answers: true, removed: false, probed: false },
    { name: 'data that stopped coming', failure: { stalled: true }, answers: true, removed: false, probed: false },
    { name: 'data that cannot be decoded', failure: { code: 3 }, answers: false, removed: true, probed: false },
    { name: 'a chapter the host refuses', failure: { code: 4 }, answers: true, removed: true, probed: true },
    { name: 'a host that cannot be reached', failure: { code: 4 }, answers: false, removed: false, probed: true },
  ] as const)('recovers from $name: chapter removed $removed', async ({ failure, answers, removed, probed }) => {
    const { hold, network, stopNow } = build();
    network.hostReachable = answers;
    hold.stopAfterFailure({ source: chapter, ...failure } as HeldFailure<Source>);
    await stopNow();
    const removals: Source[] = [];
    await hold.recover(() => undefined, async (source) => void removals.push(source));
    expect(removals).toEqual(removed ? [chapter] : []);
    expect(network.probes).toEqual(probed ? [chapter.uri] : []);
    // An outage stays held for the network to come back.
    expect(hold.interruptedByOutage).toBe(!removed);
  });

  it('waits for the engine to stop before it recovers, so an outage found then is still held', async () => {
    const { hold, network, stopNow } = build();
    network.hostReachable = false;
    hold.stopAfterFailure({ source: chapter, code: 4 });
    // Had the chapter been removed, this rejection would surface at `await recovery`, so the test
    // also fails if an outage leads to a removal.
    const recovery = hold.recover(() => undefined, () => Promise.reject(new Error('not removed')));
    // The probe has long answered when the engine's stop settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await stopNow();
    await recovery;
    expect(hold.interruptedByOutage).toBe(true);
  });

  it('recovers from a failure handed in without a report as the caller names it, and from none without a call', async () => {
    const { hold, network } = build();
    network.hostReachable = true;
    const removals: Source[] = [];
    const remove = async (source: Source) => void removals.push(source);
    // Nothing was handed to the hold beforehand, so the first callback supplies the failure. The
    // host answers, which makes it the chapter's own fault and removes it; the second call names
    // none and adds no removal.
    await hold.recover(() => ({ source: chapter, code: 4 }), remove);
    await hold.recover(() => undefined, remove);
    expect(removals).toEqual([chapter]);
  });

  it('reports an engine stop that fails', async () => {
    const network = new TestNetwork();
    const reports: unknown[] = [];
    const hold = new FailureHold<Source>({
      stop: () => Promise.reject(new Error('stop failed')),
      engineIdle: () => true,
      changed: () => undefined,
      reportToPage: () => undefined,
      network,
      crashReporter: { report: (error) => (reports.push(error), Promise.resolve()) },
    });
    hold.hold(false);
    // The rejection is handled in microtasks, which all run before a zero timeout fires, so the
    // report has arrived by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toEqual([new Error('stop failed')]);
    // `engineIdle` is true throughout this test, so an idle engine alone does not start a hold
    // when its stop has failed.
    expect(hold.held).toBe(false);
  });
});
