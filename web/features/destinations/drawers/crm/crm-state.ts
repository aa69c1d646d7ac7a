import type { WritableSignal } from '@angular/core';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';
import * as z from 'zod';

/** A reader of one answer: validated under its label, then mapped into the form's state. */
export function reader<S extends z.ZodType, T>(schema: S, label: string, map: (answer: z.output<S>) => T) {
  return (answer: unknown): T => map(parseOrThrow(schema, answer, label));
}

/** Writes a state record into the service's fields of the same names. */
export function applyState<T extends object>(service: object, state: T): void {
  const fields = service as { [K in keyof T]: WritableSignal<T[K]> };
  for (const key of Object.keys(state) as (keyof T)[]) fields[key].set(state[key]);
}

/** The service's fields of the given names, read back into a state record. */
export function readState<S, K extends keyof S>(
  service: S,
  keys: readonly K[],
): { [P in K]: S[P] extends () => infer V ? V : never } {
  return Object.fromEntries(keys.map((key) => [key, (service[key] as () => unknown)()])) as never;
}

/** The name of the option with that id, or the empty text. */
export function nameIn<O extends { id: unknown }>(
  options: readonly O[],
  id: unknown,
  nameOf: (option: O) => string,
): string {
  const option = options.find((candidate) => candidate.id === id);
  return option ? nameOf(option) : '';
}

/** A stored switch: its value, or off when none is stored. */
type SwitchSetting = { readonly value?: boolean | null } | undefined;

/**
 * A tool's switches, each wire key with the form's field it fills: their share-answer schema, their
 * fields read from a share or settings answer, and their payload (a share and a settings payload
 * carry a switch alike).
 */
export function switchTable<const K extends readonly (readonly [wire: string, field: string])[]>(keys: K) {
  type Wire = K[number][0];
  type Fields = Record<K[number][1], boolean>;
  const fill = (read: (wire: Wire) => boolean) =>
    Object.fromEntries(keys.map(([wire, field]) => [field, read(wire)])) as Fields;
  return {
    shape: Object.fromEntries(keys.map(([wire]) => [wire, z.boolean()])) as Record<Wire, z.ZodBoolean>,
    fromShare: (answer: Readonly<Record<Wire, boolean>>) => fill((wire) => answer[wire]),
    fromSettings: (data: Readonly<Partial<Record<Wire, SwitchSetting>>>) => fill((wire) => data[wire]?.value ?? false),
    payload: (state: Fields) =>
      Object.fromEntries(keys.map(([wire, field]) => [wire, state[field as K[number][1]]])) as Record<Wire, boolean>,
  };
}
