/*
 * Drives the controller directly, without a web view, and counts the refreshes it asks for. Some
 * cases call `beginRefreshing` themselves; the others report touches and let `touchEnded` decide.
 * Each case builds its own controller, because the refreshing state lasts until `endRefreshing`.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshController } from './pull-to-refresh-controller';

describe('PullToRefreshController', () => {
  it('asks for one refresh per gesture and shows the indicator until ended', async () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController(onRefresh);
    const seen: boolean[] = [];
    controller.subscribe((refreshing) => seen.push(refreshing));
    controller.beginRefreshing();
    controller.beginRefreshing();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
    await controller.endRefreshing();
    await controller.endRefreshing();
    // The first `false` is the current value, sent on subscribing; the repeated begin and end emit
    // nothing.
    expect(seen).toEqual([false, true, false]);
  });

  it('does nothing when disabled', () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController(onRefresh, false);
    controller.beginRefreshing();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.isRefreshing).toBe(false);
  });

  // After the name come at-top, finger count, distances from the start at 20, and expected
  // refreshes. A distance must exceed 80: 60 falls short, while 90 already marks the pull.
  it.each([
    ['a pull from the top refreshes', true, 1, [120], 1],
    ['a pull that goes on past the distance refreshes once', true, 1, [40, 90, 200], 1],
    ['a pull short of the distance does not refresh', true, 1, [60], 0],
    ['a pull in a document scrolled down does not refresh', false, 1, [200], 0],
    ['two fingers do not refresh', true, 2, [200], 0],
  ])('%s', (_name, atTop, fingers, moves, refreshes) => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController(onRefresh);
    controller.touchStarted(20, atTop, fingers);
    for (const y of moves) controller.touchMoved(20 + y);
    expect(onRefresh).not.toHaveBeenCalled();
    controller.touchEnded();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('starts each pull afresh', () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController(onRefresh);
    controller.touchStarted(0, true, 1);
    controller.touchMoved(200);
    // This start clears the pull already marked and, away from the top, records no height to
    // measure from.
    controller.touchStarted(0, false, 1);
    controller.touchMoved(200);
    controller.touchEnded();
    controller.touchEnded();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
