/** Settings values as the forms build them: booleans, texts, and objects such as {value, name}. */
type SettingsRecord = Readonly<Record<string, unknown>>;

/** Structural equality of settings values; lists compare element by element, objects key by key. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && deepEqual((a as SettingsRecord)[key], (b as SettingsRecord)[key]))
  );
}

/** Null, the empty text, or a choice whose value is one of those. */
export function isEmptySetting(value: unknown): boolean {
  if (value === null || value === '') return true;
  if (typeof value !== 'object' || Array.isArray(value) || !Object.hasOwn(value, 'value')) return false;
  const inner = (value as SettingsRecord)['value'];
  return inner === null || inner === '';
}

/**
 * The fields of a change that differ from the stored settings. A change that only empties fields
 * saves nothing, unless it is an explicit clear.
 */
export function changedFields(payload: SettingsRecord, stored: SettingsRecord, explicit: boolean): SettingsRecord {
  const changed = Object.entries(payload).filter(
    ([key, value]) => !(Object.hasOwn(stored, key) && deepEqual(value, stored[key])),
  );
  if (!explicit && changed.every(([, value]) => isEmptySetting(value))) return {};
  return Object.fromEntries(changed);
}
