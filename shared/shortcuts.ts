/**
 * The global shortcuts. New shortcuts add a value to
 * `ShortcutAction` and a row to `SHORTCUT_REGISTRY`; the channel
 * (`ShortcutTriggered`) stays the same. The main page keeps its own copy of this
 * table; the values are one contract.
 */
import type { Platform } from './platform';

export const ShortcutAction = {
  StartRecording: 'start-recording',
} as const;
export type ShortcutAction = (typeof ShortcutAction)[keyof typeof ShortcutAction];

/** An accelerator for a platform, keyed by `Platform` value; a platform without an entry registers nothing. */
export type PlatformAccelerators = Readonly<Partial<Record<Platform, string>>>;

/** One row of `SHORTCUT_REGISTRY`. */
export interface ShortcutDefinition {
  /** One accelerator string for every platform, or a map from `Platform` to accelerator. */
  readonly accelerator: string | PlatformAccelerators;
  /** The key caps the page shows, per `Platform`; a platform without an entry shows none. */
  readonly display: Readonly<Partial<Record<Platform, readonly string[]>>>;
}

/**
 * One row per `ShortcutAction`. "start-recording" uses the Control key on every
 * platform, also on macOS; Linux has no display entry, so no key caps are shown
 * there.
 */
export const SHORTCUT_REGISTRY: Readonly<Record<ShortcutAction, ShortcutDefinition>> = Object.freeze({
  'start-recording': Object.freeze({
    accelerator: 'Control+R',
    display: Object.freeze({
      darwin: Object.freeze(['Ctrl', 'R']),
      win32: Object.freeze(['Ctrl', 'R']),
    }),
  }),
});

/** The accelerator to register for `action` on `platform`, or null when that platform registers nothing. */
export function shortcutAccelerator(action: ShortcutAction, platform: Platform): string | null {
  const row: ShortcutDefinition | undefined = SHORTCUT_REGISTRY[action];
  if (!row) return null;
  if (typeof row.accelerator === 'string') return row.accelerator;
  return Object.prototype.hasOwnProperty.call(row.accelerator, platform) ? (row.accelerator[platform] ?? null) : null;
}

/** The key caps shown for `action` on `platform`; empty when that platform has no display entry. */
export function shortcutDisplayKeys(action: ShortcutAction, platform: Platform): readonly string[] {
  const row: ShortcutDefinition | undefined = SHORTCUT_REGISTRY[action];
  if (!row || !Object.prototype.hasOwnProperty.call(row.display, platform)) return [];
  return row.display[platform] ?? [];
}
