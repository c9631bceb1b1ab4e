/**
 * The developer log: diagnostics meant for whoever runs the app with a console
 * open. Unlike the debug print it is never silenced.
 */
export interface DeveloperLog {
  log(message: string): void;
}
