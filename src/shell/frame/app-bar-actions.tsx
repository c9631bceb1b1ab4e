import { lazy, Suspense } from 'react';
import type { PageAction } from '../../config/page-action';

// Only pages with four or more actions have an overflow menu; none in this build.
const OverflowMenu = lazy(() => import('./overflow-menu').then((module) => ({ default: module.OverflowMenu })));

/** Up to three actions are shown as buttons; from four, the first two and an overflow menu. */
export function splitActions(actions: readonly PageAction[]): {
  shown: readonly PageAction[];
  overflow: readonly PageAction[];
} {
  return actions.length <= 3 ? { shown: actions, overflow: [] } : { shown: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActions({ actions }: { actions: readonly PageAction[] }) {
  const { shown, overflow } = splitActions(actions);
  return (
    <>
      {shown.map((action) => (
        <action.barItem key={action.id} />
      ))}
      {overflow.length > 0 && (
        <Suspense fallback={null}>
          <OverflowMenu actions={overflow} />
        </Suspense>
      )}
    </>
  );
}
