// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OrientationContext } from '../../platform/orientation/orientation-context';
import { usePortraitLock } from './use-portrait-lock';

describe('usePortraitLock', () => {
  it('locks to portrait while mounted and allows every orientation once removed', () => {
    const orientation = { lockPortrait: vi.fn(), unlockAll: vi.fn() };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <OrientationContext.Provider value={orientation}>{children}</OrientationContext.Provider>
    );
    const { unmount } = renderHook(() => usePortraitLock(), { wrapper });
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(orientation.unlockAll).not.toHaveBeenCalled();
    unmount();
    expect(orientation.unlockAll).toHaveBeenCalledTimes(1);
  });
});
