/*
 * Checks how the launcher turns the shell's reply into a boolean: only the value true from an
 * accepted request counts. Each case starts both requests, lets them settle, answers them alike
 * and expects the same result from both.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeHost, settle } from '../../../test-support/fake-native-host';
import { AndroidUrlLauncher } from './android-url-launcher';

describe('AndroidUrlLauncher', () => {
  // The text "yes" would pass a truthiness check, so the last case shows that the answer is
  // compared strictly with true.
  it.each([
    ['yes', true, true, true],
    ['no', true, false, false],
    ['a refusal of the request', false, 'bad address', false],
    ['an answer that is no boolean', true, 'yes', false],
  ])('answers can-launch and launch from the shell: %s', async (_case, ok, value, expected) => {
    const host = new FakeNativeHost();
    const launcher = new AndroidUrlLauncher(host.bridge);
    const canLaunch = launcher.canLaunch(new URL('market://details?id=com.pelmora.tolvena'));
    const launch = launcher.launch(new URL('market://details?id=com.pelmora.tolvena'));
    await settle();
    expect(host.lastOf('launcher.canLaunch')?.address).toBe('market://details?id=com.pelmora.tolvena');
    host.reply('launcher.canLaunch', value, ok);
    host.reply('launcher.launch', value, ok);
    expect([await canLaunch, await launch]).toEqual([expected, expected]);
  });
});
