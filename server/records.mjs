// What the collector, the crash-report ingest and the hub received, kept in memory.
// Memory stays bounded twice over: each list keeps at most `limit` records, and all lists
// together at most `byteBudget` bytes (each record counted as its JSON). Past either bound
// the oldest records go first, and are counted so the collector can say how many went.

export const RECORD_LIMIT = 1000;
export const RECORD_BYTE_BUDGET = 16 * 1024 * 1024;

const KINDS = ['analytics', 'crashReports', 'pings'];

export function createRecords(limit = RECORD_LIMIT, byteBudget = RECORD_BYTE_BUDGET) {
  /** @type {Record<string, {seq: number, bytes: number, record: unknown}[]>} */
  const lists = Object.fromEntries(KINDS.map((kind) => [kind, []]));
  const dropped = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
  let bytes = 0;
  let seq = 0;

  const dropOldestOf = (kind) => {
    const entry = lists[kind].shift();
    bytes -= entry.bytes;
    dropped[kind] += 1;
  };
  /** The list whose first record is the oldest of all. */
  const oldestKind = () =>
    KINDS.filter((kind) => lists[kind].length > 0).reduce((a, b) => (lists[a][0].seq < lists[b][0].seq ? a : b));

  return {
    /**
     * Adds one record to a list ('analytics', 'crashReports' or 'pings'). The record must be
     * plain JSON data of a bounded depth (the collector checks that at ingest).
     */
    add(kind, record) {
      const size = Buffer.byteLength(JSON.stringify(record));
      if (size > byteBudget) {
        dropped[kind] += 1;
        return;
      }
      lists[kind].push({ seq: seq++, bytes: size, record });
      bytes += size;
      if (lists[kind].length > limit) dropOldestOf(kind);
      while (bytes > byteBudget) dropOldestOf(oldestKind());
    },
    /** A copy of all lists, oldest first. */
    snapshot() {
      return Object.fromEntries(KINDS.map((kind) => [kind, lists[kind].map((entry) => entry.record)]));
    },
    /** How many records of each list were dropped to stay within the bounds, since the last clear. */
    dropped() {
      return { ...dropped };
    },
    clear() {
      for (const kind of KINDS) {
        lists[kind].length = 0;
        dropped[kind] = 0;
      }
      bytes = 0;
    },
  };
}

/** The records of the running demo stack when no other store is given. */
export const defaultRecords = createRecords();
