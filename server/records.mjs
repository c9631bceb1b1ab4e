// What the collector, the crash-report ingest and the hub received, kept in memory.
// Each list keeps at most `limit` records (the newest), so memory stays bounded.

export const RECORD_LIMIT = 1000;

export function createRecords(limit = RECORD_LIMIT) {
  const lists = { analytics: [], crashReports: [], pings: [] };
  return {
    /** Adds one record to a list ('analytics', 'crashReports' or 'pings'). */
    add(kind, record) {
      const list = lists[kind];
      list.push(record);
      if (list.length > limit) list.splice(0, list.length - limit);
    },
    /** A copy of all lists, oldest first. */
    snapshot() {
      return {
        analytics: [...lists.analytics],
        crashReports: [...lists.crashReports],
        pings: [...lists.pings],
      };
    },
    clear() {
      for (const list of Object.values(lists)) list.length = 0;
    },
  };
}

/** The records of the running demo stack when no other store is given. */
export const defaultRecords = createRecords();
