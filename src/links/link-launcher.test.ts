/*
 * Drives LinkLauncher against a port that records launches instead of opening apps. Each test
 * chooses how canLaunch answers, then checks both how openExternal settles and what reached the
 * port. The last test holds one answer back to show that calls do not wait for each other.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';
import { CouldNotLaunchError, LinkLauncher } from './link-launcher';

/**
 * The launch mock answers false after recording, so a test that resolves also shows that the
 * launcher's result is not looked at.
 */
function recordingPort(canLaunch: (uri: URL) => Promise<boolean>) {
  const launched: string[] = [];
  const port: UrlLauncherPort = {
    canLaunch,
    launch: vi.fn(async (uri: URL) => {
      launched.push(uri.href);
      return false;
    }),
  };
  return { port, launched };
}

describe('LinkLauncher.openExternal', () => {
  it('launches an address that an app can take, ignoring the launcher result', async () => {
    const { port, launched } = recordingPort(async () => true);
    await expect(new LinkLauncher(port).openExternal('tel:+49 30 1234-567')).resolves.toBeUndefined();
    // The expected value goes through URL as well, because the port records the parsed href, not
    // the text passed in.
    expect(launched).toEqual([new URL('tel:+49 30 1234-567').href]);
  });

  it('fails with "Could not launch " and the address as passed when no app takes it', async () => {
    const { port, launched } = recordingPort(async () => false);
    const result = new LinkLauncher(port).openExternal('tel:110');
    await expect(result).rejects.toThrow(new CouldNotLaunchError('tel:110'));
    await expect(result).rejects.toHaveProperty('message', 'Could not launch tel:110');
    expect(launched).toEqual([]);
  });

  it('counts an answer that is not yes as no', async () => {
    // The cast gets an undefined answer past the type check; openExternal compares with true, so
    // it counts as a refusal.
    const { port, launched } = recordingPort(async () => undefined as unknown as boolean);
    await expect(new LinkLauncher(port).openExternal('MAILTO:Someone@Example.com')).rejects.toHaveProperty(
      'message',
      'Could not launch MAILTO:Someone@Example.com',
    );
    expect(launched).toEqual([]);
  });

  it('fails with the parser error for an address that is not a URI, asking nobody', async () => {
    const canLaunch = vi.fn(async () => true);
    const { port, launched } = recordingPort(canLaunch);
    // The URL constructor throws inside the async method, so the caller sees a rejection, and it
    // comes before canLaunch is reached.
    await expect(new LinkLauncher(port).openExternal('not a uri')).rejects.toThrow(TypeError);
    expect(canLaunch).not.toHaveBeenCalled();
    expect(launched).toEqual([]);
  });

  it('lets overlapping calls complete on their own', async () => {
    let releaseFirst: (answer: boolean) => void = () => {};
    // Each canLaunch call takes the next answer: the first gets the pending promise, the second
    // the settled one. The executor runs at once, so releaseFirst is already set when the test
    // calls it.
    const answers = [new Promise<boolean>((resolve) => (releaseFirst = resolve)), Promise.resolve(true)];
    const { port, launched } = recordingPort(() => answers.shift()!);
    const launcher = new LinkLauncher(port);
    const first = launcher.openExternal('tel:1');
    await launcher.openExternal('tel:2');
    expect(launched).toEqual(['tel:2']);
    releaseFirst(false);
    await expect(first).rejects.toHaveProperty('message', 'Could not launch tel:1');
  });
});
