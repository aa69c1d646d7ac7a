import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Which of the browser's storages: kept across visits (`local`), or for the tab's life (`session`). */
export type StorageArea = 'local' | 'session';

/** The client's JSON view of the browser's local and session storage. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** The stored value parsed as JSON; null when absent, unparsable, or when storage cannot be read. */
  get<T = unknown>(key: string, area: StorageArea = 'local'): T | null {
    return storedJson(this.window, key, area) as T | null;
  }

  /** Stores the value's JSON text. A storage failure (a full quota, storage switched off) reaches the caller. */
  set(key: string, value: unknown, area: StorageArea = 'local'): void {
    const storage = storageOf(this.window, area);
    if (!storage) throw new Error('Local storage is not available');
    storage.setItem(key, JSON.stringify(value));
  }

  remove(key: string, area: StorageArea = 'local'): void {
    try {
      storageOf(this.window, area)?.removeItem(key);
    } catch {
      // Nothing stored can be left behind when storage cannot be reached at all.
    }
  }

  /** Forgets everything the area holds, whoever wrote it. */
  clear(area: StorageArea): void {
    try {
      storageOf(this.window, area)?.clear();
    } catch {
      // Storage the browser blocks holds nothing of ours.
    }
  }
}

/** A window's stored value parsed as JSON; null when absent, unparsable, or when storage cannot be read. */
export function storedJson(window: Window | null, key: string, area: StorageArea = 'local'): unknown {
  try {
    const text = storageOf(window, area)?.getItem(key) ?? null;
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

function storageOf(window: Window | null, area: StorageArea): Storage | null {
  // Reading the property itself throws where the browser blocks storage.
  return (area === 'local' ? window?.localStorage : window?.sessionStorage) ?? null;
}
