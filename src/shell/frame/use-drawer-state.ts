import { useState } from 'react';
import { useLocalHistoryEntry } from '../navigation/navigator-hooks';

/** An open drawer holds a local history entry, so back (and the drawer's own pop) closes it first. */
export function useDrawerState(): { open: boolean; openDrawer: () => void; closeDrawer: () => void } {
  const [open, setOpen] = useState(false);
  useLocalHistoryEntry(open, () => setOpen(false));
  return { open, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) };
}
