import { consoleDeveloperLog } from '../platform/developer-log/developer-log';

/**
 * Where failures the user cannot act on are reported. The hint is the one
 * text key and text value that tells what the app was doing.
 */
export interface CrashReporter {
  report(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
}

/** Until the crash-report client is up, reports go to the developer log. */
export const developerLogCrashReporter: CrashReporter = {
  report(error, hint) {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    consoleDeveloperLog.log(`Crash report${hint ? ` ${JSON.stringify(hint)}` : ''}: ${text}`);
    return Promise.resolve();
  },
};

let current: CrashReporter = developerLogCrashReporter;

/** The process-wide reporter. */
export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}
