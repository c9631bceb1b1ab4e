import type { JsonValue, PreferenceValue, Preferences } from './preferences';

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

/**
 * Preferences in `localStorage`, each value JSON-encoded under its own key.
 * `loadAll` leaves out entries that do not decode to a preference value, and a
 * store the browser refuses (private mode, disabled storage) reads as empty.
 */
export class BrowserPreferences implements Preferences {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  loadAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    try {
      const storage = this.storage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const raw = key === null ? null : storage.getItem(key);
        if (key === null || raw === null) continue;
        const value = parse(raw);
        if (isPreferenceValue(value)) values.set(key, value);
      }
    } catch {
      values.clear();
    }
    return Promise.resolve(values);
  }

  read(key: string): Promise<unknown> {
    try {
      const raw = this.storage().getItem(key);
      return Promise.resolve(raw === null ? undefined : parse(raw));
    } catch {
      return Promise.resolve(undefined);
    }
  }

  write(key: string, value: JsonValue | undefined): Promise<void> {
    try {
      const storage = this.storage();
      if (value === undefined) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(value));
    } catch {
      // A full or refused store keeps nothing; the app goes on without it.
    }
    return Promise.resolve();
  }
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}
