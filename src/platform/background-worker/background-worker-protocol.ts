/**
 * Pairs each response with its request by `id`, so answers may arrive in any order.
 */
export interface BackgroundRequest {
  readonly id: number;
  readonly task: string;
  readonly message: unknown;
}

export type BackgroundResponse =
  | { readonly id: number; readonly result: unknown }
  | { readonly id: number; readonly error: string };
