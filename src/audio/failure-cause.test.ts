/*
 * Runs `failureCause` against a test network whose online flag and host answer are set for each
 * case. The checks cover the resulting cause and the addresses probed, since the probes show which
 * failures are decided on the spot and which need the host to be asked.
 */
import { describe, expect, it } from 'vitest';
import { TestNetwork } from '../../test-support/test-network';
import { failureCause } from './failure-cause';

const chapter = 'http://content.test/tolvena/Tolvena-Chapter_06.mp3';

describe('failureCause', () => {
  it.each([
    { name: 'the data stopped coming', stalled: true, code: undefined, online: true, answers: true, cause: 'outage', probed: false },
    { name: 'no code, host answering', code: undefined, online: true, answers: true, cause: 'chapterFailed', probed: true },
    { name: 'the data cannot be decoded', code: 3, online: false, answers: false, cause: 'chapterFailed', probed: false },
    { name: 'the browser is offline', code: 4, online: false, answers: true, cause: 'outage', probed: false },
    { name: 'the host answers (404, 500, HTML)', code: 4, online: true, answers: true, cause: 'chapterFailed', probed: true },
    { name: 'the host cannot be reached', code: 4, online: true, answers: false, cause: 'outage', probed: true },
    { name: 'a network error, host answering', code: 2, online: true, answers: true, cause: 'chapterFailed', probed: true },
    { name: 'a network error, host gone', code: 2, online: true, answers: false, cause: 'outage', probed: true },
  ] as const)('$name: $cause', async ({ code, online, answers, cause, probed, ...rest }) => {
    const network = new TestNetwork();
    network.online = online;
    network.hostReachable = answers;
    // Only the first row names `stalled`, so it ends up in `rest`; its presence there, not its
    // value, sets the flag.
    await expect(failureCause({ address: chapter, code, stalled: 'stalled' in rest }, network)).resolves.toBe(cause);
    expect(network.probes).toEqual(probed ? [chapter] : []);
  });

  // For other hosts, being offline gives 'outage' without a probe; here the host's answer decides.
  // The IPv6 case matters because `URL.hostname` keeps the brackets, giving `[::1]`.
  it.each([
    ['http://127.0.0.1:8081/a.mp3', true, 'chapterFailed'],
    ['http://localhost:8081/a.mp3', false, 'outage'],
    ['http://[::1]:8081/a.mp3', true, 'chapterFailed'],
  ] as const)('offline, still probes the loopback host of %s (answering: %s)', async (address, answers, cause) => {
    const network = new TestNetwork();
    network.online = false;
    network.hostReachable = answers;
    await expect(failureCause({ address, code: 4 }, network)).resolves.toBe(cause);
    expect(network.probes).toEqual([address]);
  });

  it('takes a packaged chapter that fails for the chapter itself, without a probe', async () => {
    const network = new TestNetwork();
    // A probe would find no host and give 'outage', so 'chapterFailed' shows that the address
    // scheme settled it first.
    network.hostReachable = false;
    await expect(failureCause({ address: 'asset:///audio/a.mp3', code: 4 }, network)).resolves.toBe('chapterFailed');
    expect(network.probes).toEqual([]);
  });
});
