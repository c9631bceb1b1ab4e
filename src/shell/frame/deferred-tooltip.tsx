import type { ReactElement } from 'react';
import { deferredModule } from '../deferred-module';

const tooltipModule = deferredModule(() => import('@mui/material/Tooltip'));

/** A tooltip whose code arrives after the first frame; until then the control shows without it. */
export function DeferredTooltip({ title, children }: { title: string; children: ReactElement }) {
  const Tooltip = tooltipModule.useModule()?.default;
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
