import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The client's JSON view of the browser's local storage. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** The stored value parsed as JSON; null when absent, unparsable, or when storage cannot be read. */
  get<T = unknown>(key: string): T | null {
    return storedJson(this.window, key) as T | null;
  }

  /** Stores the value's JSON text. A storage failure (a full quota, storage switched off) reaches the caller. */
  set(key: string, value: unknown): void {
    const storage = this.storage();
    if (!storage) throw new Error('Local storage is not available');
    storage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // Nothing stored can be left behind when storage cannot be reached at all.
    }
  }

  private storage(): Storage | null {
    return localStorageOf(this.window);
  }
}

/** A window's stored value parsed as JSON; null when absent, unparsable, or when storage cannot be read. */
export function storedJson(window: Window | null, key: string): unknown {
  try {
    const text = localStorageOf(window)?.getItem(key) ?? null;
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

function localStorageOf(window: Window | null): Storage | null {
  // Reading the property itself throws where the browser blocks storage.
  return window?.localStorage ?? null;
}
