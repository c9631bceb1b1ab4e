// Field-by-field equality and a matching hash for immutable configuration values.
// Records are compared by their own enumerable fields and by class, so two records
// of different kinds never compare equal; a field that is absent equals one that is
// undefined; functions compare by identity.

/** Base of immutable records: field-by-field equality and a matching hash. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashCode(): number {
    return valueHash(this);
  }
}

/** The fields `F` as a record is made from them: a field that may be undefined may also be left out. */
export type RecordInput<F> = { [K in keyof F as undefined extends F[K] ? never : K]: F[K] } & {
  [K in keyof F as undefined extends F[K] ? K : never]?: F[K];
};

/**
 * The base class of a record whose fields are declared once, as the type `F`:
 * the constructor takes them as one object and the instance holds them as its
 * own read-only fields, frozen. Subclasses add behaviour (getters, `copyWith`)
 * and may shape the object they pass on, but declare no fields of their own.
 */
export function valueRecordOf<F extends object>(): abstract new (fields: RecordInput<F>) => ValueRecord & Readonly<F> {
  abstract class FieldRecord extends ValueRecord {
    constructor(fields: RecordInput<F>) {
      super();
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  return FieldRecord as unknown as abstract new (fields: RecordInput<F>) => ValueRecord & Readonly<F>;
}

/** The own keys of a record that hold a value. */
function definedKeys(record: Record<string, unknown>): string[] {
  return Object.keys(record).filter((key) => record[key] !== undefined);
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // A record that defines its own equality (a queue item is its id) is asked.
  const ownEquals = (a as { equals?: unknown }).equals;
  if (typeof ownEquals === 'function' && ownEquals !== ValueRecord.prototype.equals) {
    return Boolean(ownEquals.call(a, b));
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    }
    return true;
  }
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const aKeys = definedKeys(aRecord);
  if (aKeys.length !== definedKeys(bRecord).length) return false;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(aRecord[key], bRecord[key]));
}

export function valueHash(value: unknown): number {
  return hashInto(17, value);
}

function hashInto(seed: number, value: unknown): number {
  const mix = (h: number, n: number) => (Math.imul(h, 31) + n) | 0;
  if (value === null || value === undefined) return mix(seed, 0);
  switch (typeof value) {
    case 'string': {
      let h = seed;
      for (let i = 0; i < value.length; i++) h = mix(h, value.charCodeAt(i));
      return mix(h, 1);
    }
    case 'number':
      return mix(seed, Number.isInteger(value) ? value | 0 : Math.round(value * 1e6) | 0);
    case 'bigint':
      return mix(seed, Number(BigInt.asIntN(32, value)));
    case 'boolean':
      return mix(seed, value ? 3 : 2);
    case 'function':
    case 'symbol':
      // Identity-compared values contribute only their presence.
      return mix(seed, 5);
    default:
      break;
  }
  const ownHash = (value as { hashCode?: unknown }).hashCode;
  if (typeof ownHash === 'function' && ownHash !== ValueRecord.prototype.hashCode) {
    return mix(seed, Number(ownHash.call(value)) | 0);
  }
  if (Array.isArray(value)) return value.reduce((h: number, item) => hashInto(h, item), mix(seed, 7));
  if (value instanceof Map) {
    // Order-independent, like the map's equality.
    let sum = 0;
    for (const [key, item] of value) sum = (sum + hashInto(hashInto(0, key), item)) | 0;
    return mix(seed, sum);
  }
  const record = value as Record<string, unknown>;
  return definedKeys(record).reduce((h, key) => hashInto(hashInto(h, key), record[key]), mix(seed, 11));
}
