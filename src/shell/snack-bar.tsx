import { createContext, lazy, Suspense, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useAppOverlay } from './overlays/use-app-overlay';

// Loaded with the first message: most pages never show one.
const TimedSnackBar = lazy(() => import('./timed-snack-bar').then((module) => ({ default: module.TimedSnackBar })));

export const defaultSnackBarMs = 4000;

export interface SnackBarMessenger {
  /** Shows `text` for `durationMs`; a message shown while another is up waits its turn. */
  show(text: string, durationMs?: number): void;
}

const SnackBarContext = createContext<SnackBarMessenger | undefined>(undefined);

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
  const current = queue[0];
  // A message is on screen from its turn until its exit transition has ended.
  useAppOverlay(current !== undefined);
  return (
    <SnackBarContext.Provider value={messenger}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <TimedSnackBar
            key={current.id}
            message={current.text}
            durationMs={current.durationMs}
            onExited={() => setQueue((messages) => messages.slice(1))}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}
