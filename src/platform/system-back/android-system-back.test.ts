/*
 * Joins AndroidSystemBack to a real StackNavigator and a fake host. Each system.back event sent by
 * the host goes to the navigator first, and app.finish is posted only when nothing there took it,
 * so counting those messages shows which backs left the app.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../../../test-support/fake-native-host';
import { StackNavigator } from '../../shell/navigation/stack-navigator';
import { AndroidSystemBack } from './android-system-back';

function attached() {
  const host = new FakeNativeHost();
  const systemBack = new AndroidSystemBack(host.bridge);
  const navigator = new StackNavigator();
  navigator.start('/start', new Set(['/start', '/a']));
  systemBack.attach(navigator);
  return { host, navigator, finished: () => host.sentOf('app.finish').length };
}

describe('AndroidSystemBack', () => {
  it('pops the top page on back, and finishes the app on a back from the start page', () => {
    const { host, navigator, finished } = attached();
    navigator.pushNamed('/a');
    host.send({ type: 'system.back' });
    expect(navigator.routes.map((route) => route.name)).toEqual(['/start']);
    expect(finished()).toBe(0);
    // With /a already popped, only the start page is left and the navigator declines.
    host.send({ type: 'system.back' });
    expect(finished()).toBe(1);
  });

  it('leaves the app only when nothing on the start page took the back', () => {
    const { host, navigator, finished } = attached();
    const start = navigator.routes[0].key;
    let drawerOpen = true;
    // A local entry uses up one back without popping the page; its callback closes the drawer.
    navigator.addLocalEntry(start, () => (drawerOpen = false));
    host.send({ type: 'system.back' });
    expect(drawerOpen).toBe(false);
    // A handler that returns true takes the back, so the count is still zero after two backs.
    const stopHandling = navigator.addBackHandler(start, () => true);
    host.send({ type: 'system.back' });
    expect(finished()).toBe(0);
    stopHandling();
    host.send({ type: 'system.back' });
    expect(finished()).toBe(1);
  });

  it('finishes the app on a back that comes before the app has its start page', () => {
    const host = new FakeNativeHost();
    // The constructor already subscribes, so a back is heard with no stack attached and goes
    // straight to app.finish.
    new AndroidSystemBack(host.bridge);
    host.send({ type: 'system.back' });
    expect(host.sentOf('app.finish')).toEqual([{ v: 1, type: 'app.finish' }]);
  });
});
