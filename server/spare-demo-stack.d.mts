/*
 * Types the helpers that run a second demo stack in a child process: pick free ports, start on
 * them, then call `stop`.
 */
import type { ChildProcess } from 'node:child_process';

export interface DemoPorts {
  app: number;
  content: number;
  store: number;
  collector: number;
  hub: number;
}
export function freeDemoPorts(): Promise<DemoPorts>;
export function demoPortsEnv(ports: DemoPorts): Record<string, string>;
export function startSpareDemoStack(options: { ports: DemoPorts; distDir: string }): Promise<{
  child: ChildProcess;
  exits: number;
  stderr: string;
  stop(): void;
}>;
