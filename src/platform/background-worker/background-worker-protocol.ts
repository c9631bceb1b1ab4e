import type { BackgroundTaskName } from '../../audio/artwork/background-tasks';

export interface BackgroundRequest {
  readonly id: number;
  readonly task: BackgroundTaskName;
  readonly message: unknown;
}

export type BackgroundResponse =
  | { readonly id: number; readonly result: unknown }
  | { readonly id: number; readonly error: string };
