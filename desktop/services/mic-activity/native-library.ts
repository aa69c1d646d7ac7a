import { createRequire } from 'node:module';
import type * as KoffiModule from 'koffi';

/** The foreign-function interface, as its type declarations describe it. */
export type Koffi = typeof KoffiModule;

/**
 * The foreign-function interface, loaded only by a monitor that binds a
 * system library: importing a monitor's file loads neither it nor any
 * library, so every platform's files load and type-check everywhere.
 */
export function loadKoffi(): Koffi {
  return createRequire(import.meta.url)('koffi') as Koffi;
}
