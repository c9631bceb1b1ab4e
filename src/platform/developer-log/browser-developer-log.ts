import type { DeveloperLog } from './developer-log';

/** The browser's developer log is its console. */
export const browserDeveloperLog: DeveloperLog = {
  log(message) {
    console.info(message);
  },
};
