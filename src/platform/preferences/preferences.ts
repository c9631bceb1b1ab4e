/** A stored preference value: what the key-value store can hold. */
export type PreferenceValue = boolean | number | string | readonly string[];

/** The app's key-value preferences. */
export interface Preferences {
  /** Reads every stored value into one in-memory map. */
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
}

/** The stored boolean under `key`; a value of another type counts as absent. */
export function readBool(values: ReadonlyMap<string, PreferenceValue>, key: string): boolean | undefined {
  const value = values.get(key);
  return typeof value === 'boolean' ? value : undefined;
}
