import type { JsonValue, PreferenceValue, Preferences } from '../src/platform/preferences/preferences';

/** Preferences in memory, each value kept as the JSON text the browser would store. */
export class MemoryPreferences implements Preferences {
  /** The stored texts by key; a test may write a broken one. */
  readonly stored = new Map<string, string>();

  async loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of this.stored) {
      const value = parse(text);
      if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') values.set(key, value);
    }
    return values;
  }

  async read(key: string): Promise<unknown> {
    const text = this.stored.get(key);
    return text === undefined ? undefined : parse(text);
  }

  async write(key: string, value: JsonValue | undefined): Promise<void> {
    if (value === undefined) this.stored.delete(key);
    else this.stored.set(key, JSON.stringify(value));
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
