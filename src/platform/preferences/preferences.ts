/** A stored preference value: what the key-value store can hold. */
export type PreferenceValue = boolean | number | string | readonly string[];

/** A value that travels as JSON. */
export type JsonValue = boolean | number | string | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The app's key-value preferences. */
export interface Preferences {
  /** Reads every stored value into one in-memory map. */
  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  /** The value stored under `key`, of whatever shape it has; undefined when absent or unreadable. */
  read(key: string): Promise<unknown>;
  /** Stores `value` under `key`; undefined removes the key. A store that refuses the write keeps nothing. */
  write(key: string, value: JsonValue | undefined): Promise<void>;
}

/** The stored boolean under `key`; a value of another type counts as absent. */
export function readBool(values: ReadonlyMap<string, PreferenceValue>, key: string): boolean | undefined {
  const value = values.get(key);
  return typeof value === 'boolean' ? value : undefined;
}
