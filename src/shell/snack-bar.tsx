import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppOverlay } from './overlays/use-app-overlay';

// Loaded with the first message: most pages never show one.
const TimedSnackBar = lazy(() => import('./timed-snack-bar').then((module) => ({ default: module.TimedSnackBar })));

export const defaultSnackBarMs = 4000;

export interface SnackBarMessenger {
  /** Shows `text` for `durationMs`; a message shown while another is up waits its turn. */
  show(text: string, durationMs?: number): void;
}

const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);
/** Counts the page's parts that keep controls at its bottom; the host then shows its messages at the top. */
const BottomControlsContext = createContext<(() => () => void) | undefined>(undefined);

/** The calling part keeps controls at the bottom of the page: messages show at its top instead, clear of them. */
export function useSnackBarsClearOfBottom(): void {
  const register = useContext(BottomControlsContext);
  useEffect(() => register?.(), [register]);
}

export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(SnackBarContext);
  if (!messenger) throw new Error('useSnackBar is only available inside a PageFrame or the dashboard.');
  return messenger;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let nextId = 1;

/** The page's snack-bar messenger: one message at a time, in the order they were shown. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const show = useCallback((text: string, durationMs = defaultSnackBarMs) => {
    setQueue((current) => [...current, { id: nextId++, text, durationMs }]);
  }, []);
  const messenger = useMemo(() => ({ show }), [show]);
  const [bottomControls, setBottomControls] = useState(0);
  const registerBottomControls = useCallback(() => {
    setBottomControls((count) => count + 1);
    return () => setBottomControls((count) => count - 1);
  }, []);
  const current = queue[0];
  // A message is on screen from its turn until its exit transition has ended.
  useAppOverlay(current !== undefined);
  return (
    <SnackBarContext.Provider value={messenger}>
      <BottomControlsContext.Provider value={registerBottomControls}>{children}</BottomControlsContext.Provider>
      {current && (
        <Suspense fallback={null}>
          <TimedSnackBar
            key={current.id}
            message={current.text}
            durationMs={current.durationMs}
            edge={bottomControls > 0 ? 'top' : 'bottom'}
            onExited={() => setQueue((messages) => messages.slice(1))}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}
