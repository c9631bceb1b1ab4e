import { deferredModule } from '../deferred-module';

const drawerModule = deferredModule(() => import('./app-drawer'));

/** The drawer, whose code arrives after the first frame (at once when the menu button is pressed first). */
export function DeferredAppDrawer({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  const AppDrawer = drawerModule.useModule(open)?.AppDrawer;
  return AppDrawer ? <AppDrawer open={open} onOpen={onOpen} onClose={onClose} /> : null;
}
