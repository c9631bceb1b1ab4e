import { CrashReporter } from '../src/telemetry/crash-reporter';

/** A crash reporter with no client connected: reports go to the console, as before start-up. */
export function testCrashReporter(): CrashReporter {
  return new CrashReporter({ log: (message) => console.info(message) });
}
