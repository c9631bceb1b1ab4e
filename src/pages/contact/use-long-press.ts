import { useEffect, useRef, type MouseEvent } from 'react';

/** How long a press must last to count as a long press. */
export const longPressMs = 500;

export interface PressHandlers {
  onPointerDown(): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
  onClick(): void;
}

/**
 * Tells a tap from a long press. A press held for 500 ms, or the browser's own
 * long-press signal (the context menu, as touch browsers send it), is a long press
 * and swallows the click that follows; anything shorter is a tap.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    latest.current.onLongPress();
  };

  return {
    onPointerDown() {
      cancel();
      fired.current = false;
      timer.current = setTimeout(fire, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu(event) {
      event.preventDefault();
      if (!fired.current) fire();
    },
    onClick() {
      if (fired.current) {
        fired.current = false;
        return;
      }
      cancel();
      latest.current.onTap();
    },
  };
}
