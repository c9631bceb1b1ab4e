import Box from '@mui/material/Box';
import { Component, type ReactNode } from 'react';
import { errorText } from '../core/errors';
import type { CrashReporter } from '../telemetry/crash-reporter';

/**
 * A page that fails to build (a configuration error) shows what went wrong in place
 * of a blank screen; the other pages on the stack go on working.
 */
export class PageErrorBoundary extends Component<
  { crashReporter: Pick<CrashReporter, 'report'>; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    void this.props.crashReporter.report(error, { exception: 'Error when building a page' });
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    const error = this.state.error;
    return (
      <Box role="alert" sx={{ position: 'absolute', inset: 0, p: 3, backgroundColor: '#fff', color: '#000' }}>
        <Box component="h1" sx={{ fontSize: 20, m: 0, mb: 1 }}>
          This page could not be shown.
        </Box>
        <Box component="p" sx={{ fontSize: 14, m: 0 }}>
          {errorText(error)}
        </Box>
      </Box>
    );
  }
}
