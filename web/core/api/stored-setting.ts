import { Injectable, inject } from '@angular/core';
import type * as z from 'zod';
import { LocalStorageService, storedJson } from './local-storage.service';

/** How long a stored value lasts: across visits, or for the browser tab's life (a choice, a reload marker). */
export type StoredSettingLife = 'visits' | 'tab';

/**
 * A value the client keeps in the browser's storage across visits. Each is
 * declared once, in the area that owns it; other areas reach it through the
 * owner's `index.ts`.
 */
export interface StoredSetting<T> {
  readonly key: string;
  readonly schema: z.ZodType<T>;
  /** What a missing, unparsable or invalid stored value reads as. */
  readonly defaultValue: T;
  readonly lasts: StoredSettingLife;
}

export function storedSetting<S extends z.ZodType>(
  key: string,
  schema: S,
  defaultValue: z.output<S>,
  lasts: StoredSettingLife = 'visits',
): StoredSetting<z.output<S>> {
  return { key, schema: schema as z.ZodType<z.output<S>>, defaultValue, lasts };
}

/** The setting's value for what storage holds (`null`: nothing, or nothing readable). */
export function storedSettingValue<T>(setting: StoredSetting<T>, stored: unknown): T {
  if (stored === null || stored === undefined) return setting.defaultValue;
  const parsed = setting.schema.safeParse(stored);
  return parsed.success ? parsed.data : setting.defaultValue;
}

/**
 * The setting's value read straight from a window's storage, for code that runs before the
 * client's injector exists (the start-up theme, read before the first paint). Never throws.
 */
export function readStoredSetting<T>(setting: StoredSetting<T>, window: Window | null): T {
  return storedSettingValue(setting, storedJson(window, setting.key, areaOf(setting)));
}

/** Reads and writes declared settings over the client's local storage. */
@Injectable({ providedIn: 'root' })
export class StoredSettings {
  private readonly storage = inject(LocalStorageService);

  /** The stored value, or the setting's default when it is missing or invalid. */
  read<T>(setting: StoredSetting<T>): T {
    return storedSettingValue(setting, this.storage.get(setting.key, areaOf(setting)));
  }

  /** Stores the value. A storage failure (a full quota, storage switched off) reaches the caller. */
  write<T>(setting: StoredSetting<T>, value: T): void {
    this.storage.set(setting.key, value, areaOf(setting));
  }

  /**
   * Stores the value where storage allows; false when it refused, and the
   * value then lasts only for this page's life.
   */
  tryWrite<T>(setting: StoredSetting<T>, value: T): boolean {
    try {
      this.write(setting, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(setting: StoredSetting<unknown>): void {
    this.storage.remove(setting.key, areaOf(setting));
  }

  /** Forgets every value that lasts for the tab, whoever wrote it (signing out). */
  forgetTab(): void {
    this.storage.clear('session');
  }
}

function areaOf(setting: StoredSetting<unknown>): 'local' | 'session' {
  return setting.lasts === 'tab' ? 'session' : 'local';
}
