/*
 * Drives AndroidShare through a fake host that shows the messages sent and plays the replies. A
 * share must stay pending until its share.text reply arrives, and a failed reply must reject it.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeHost, settle } from '../../../test-support/fake-native-host';
import { AndroidShare } from './android-share';

describe('AndroidShare', () => {
  it('hands text and subject to the share sheet and completes once the sheet has closed', async () => {
    const host = new FakeNativeHost();
    const share = new AndroidShare(host.bridge);
    expect(share.isAvailable).toBe(true);
    let done = false;
    const sharing = share.share('https://store.example/x', 'Check out Tolvena on Google Play!').then(() => (done = true));
    await settle();
    // The request has gone out but has no reply yet, so the share may not have completed.
    expect(done).toBe(false);
    expect(host.lastOf('share.text')).toEqual({
      v: 1,
      type: 'share.text',
      id: 1,
      text: 'https://store.example/x',
      subject: 'Check out Tolvena on Google Play!',
    });
    host.reply('share.text', null);
    await sharing;
    expect(done).toBe(true);
  });

  it('sends no subject when there is none, and passes on a failure of the sheet', async () => {
    const host = new FakeNativeHost();
    const sharing = new AndroidShare(host.bridge).share('text');
    // The key itself must be missing, not merely undefined.
    expect(host.lastOf('share.text')).not.toHaveProperty('subject');
    // The false marks the reply as a failure, and its text becomes the error message.
    host.reply('share.text', 'no activity', false);
    await expect(sharing).rejects.toThrow('no activity');
  });
});
