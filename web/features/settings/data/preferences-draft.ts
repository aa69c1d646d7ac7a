import { Injectable, computed, inject, signal } from '@angular/core';
import { UserPreferencesStore } from './user-preferences.store';
import { samePreferenceValue, type UserPreferences } from './preference.model';

/**
 * Staged preference writes over the user's own preferences, for an editor
 * that changes another owner's values (the organisation's) with the same
 * sections and controls. It is provided by that editor only, so nothing
 * outside the editor ever reads a staged value (see `providePreferencesDraft`).
 * Values are kept as they were written, without normalisation.
 */
@Injectable()
export class PreferencesDraft {
  private readonly store = inject(UserPreferencesStore);
  private readonly active = signal(false);
  private readonly staged = signal<ReadonlyMap<string, unknown>>(new Map());
  private readonly baseline = signal<ReadonlyMap<string, unknown>>(new Map());

  readonly isActive = this.active.asReadonly();
  readonly changedKeys = computed(() => [...this.staged().keys()]);
  readonly stagedEntries = computed(() => [...this.staged().entries()]);

  /** Starts a fresh staging: staged values go, the baseline stays. */
  activate(): void {
    this.discard();
    this.active.set(true);
  }

  deactivate(): void {
    this.active.set(false);
    this.baseline.set(new Map());
    this.discard();
  }

  setBaseline(entries: Iterable<readonly [string, unknown]>): void {
    this.baseline.set(new Map(entries));
  }

  /** Staging a key's unchanged value unstages it; a key staged again keeps its first position. */
  stage(key: string, value: unknown): void {
    const staged = new Map(this.staged());
    if (samePreferenceValue(value, this.unchangedValue(key))) staged.delete(key);
    else staged.set(key, value);
    this.staged.set(staged);
  }

  discard(): void {
    if (this.staged().size > 0) this.staged.set(new Map());
  }

  discardKey(key: string): void {
    if (!this.staged().has(key)) return;
    const staged = new Map(this.staged());
    staged.delete(key);
    this.staged.set(staged);
  }

  currentValue(key: string): unknown {
    const staged = this.staged();
    return staged.has(key) ? staged.get(key) : this.unchangedValue(key);
  }

  /** The baseline's value, else the user's stored one (never a draft-applied value). */
  unchangedValue(key: string): unknown {
    const baseline = this.baseline();
    return baseline.has(key) ? baseline.get(key) : this.store.preferences().getByKey(key).value;
  }

  /** The baseline, then the staged values, laid over `preferences`; the user's own locks stay. */
  applyTo(preferences: UserPreferences): UserPreferences {
    let applied = preferences;
    for (const [key, value] of this.baseline()) applied = applied.withUpdatedValue(key, value);
    for (const [key, value] of this.staged()) applied = applied.withUpdatedValue(key, value);
    return applied;
  }
}
