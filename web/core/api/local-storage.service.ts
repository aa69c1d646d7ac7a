import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The client's JSON view of the browser's local storage. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** The stored value parsed as JSON; null when absent, unparsable, or when storage cannot be read. */
  get<T = unknown>(key: string): T | null {
    try {
      const text = this.storage()?.getItem(key) ?? null;
      return text === null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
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
    // Reading the property itself throws where the browser blocks storage.
    return this.window?.localStorage ?? null;
  }
}
