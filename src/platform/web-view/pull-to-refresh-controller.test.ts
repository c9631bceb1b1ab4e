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
    expect(seen).toEqual([false, true, false]);
  });

  it('does nothing when disabled', () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController(onRefresh, false);
    controller.beginRefreshing();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.isRefreshing).toBe(false);
  });
});
