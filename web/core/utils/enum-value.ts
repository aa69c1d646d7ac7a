/** True when `value` equals one of the enumeration object's wire values. */
export function isEnumValue<E extends Record<string, unknown>>(value: unknown, enumeration: E): value is E[keyof E] {
  return Object.values(enumeration).some((member) => member === value);
}
