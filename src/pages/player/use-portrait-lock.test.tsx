// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlatformProvider } from '../../shell/platform-context';
import { testPlatform } from '../../../test-support/test-platform';
import { usePortraitLock } from './use-portrait-lock';

describe('usePortraitLock', () => {
  it('locks to portrait while mounted and allows every orientation once removed', () => {
    // Plain spies replace the platform's orientation port, so the test counts calls and turns no
    // screen.
    const orientation = { lockPortrait: vi.fn(), unlockAll: vi.fn() };
    const platform = testPlatform({ orientation });
    const wrapper = ({ children }: { children: ReactNode }) => <PlatformProvider platform={platform}>{children}</PlatformProvider>;
    const { unmount } = renderHook(() => usePortraitLock(), { wrapper });
    // `renderHook` runs effects before it returns, so the lock can be checked without waiting.
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    // An unlock at this point would mean the effect's cleanup had run while the page was still
    // mounted.
    expect(orientation.unlockAll).not.toHaveBeenCalled();
    unmount();
    expect(orientation.unlockAll).toHaveBeenCalledTimes(1);
  });
});
