// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePlaylistController } from './playlist-controller';

describe('usePlaylistController', () => {
  it('opens from every phase but fully open, and closes only when fully open', () => {
    const { result } = renderHook(() => usePlaylistController());
    // Reads result.current at each call, because a render replaces the controller object; act
    // flushes the state update before the next expect looks at the phase.
    const step = (action: 'toggle' | 'settled') => act(() => result.current[action]());
    expect(result.current.phase).toBe('closed');
    step('toggle');
    expect(result.current.phase).toBe('opening');
    step('toggle');
    expect(result.current.phase).toBe('opening');
    step('settled');
    expect(result.current.phase).toBe('open');
    step('toggle');
    expect(result.current.phase).toBe('closing');
    // A toggle during closing turns back to opening, so the settled after it ends in open.
    step('toggle');
    expect(result.current.phase).toBe('opening');
    step('settled');
    step('toggle');
    step('settled');
    expect(result.current.phase).toBe('closed');
    // With no transition under way, settled changes nothing.
    step('settled');
    expect(result.current.phase).toBe('closed');
  });
});
