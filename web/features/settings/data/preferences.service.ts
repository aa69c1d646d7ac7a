import { DestroyRef, Injectable, type Signal, computed, effect, inject, untracked } from '@angular/core';
import type { PreferencesUpdatedEvent } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { firstValueFrom } from 'rxjs';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import type { PerUserService } from '../../../core/session/user-scope';
import type { User } from '../../../core/session/user.model';
import { DebouncedAccumulator } from '../../../core/utils/debounced-accumulator';
import { parseTruthy } from '../../../core/utils/parse-truthy';
import { CommaListCodec } from './comma-list.codec';
import { DICTIONARY_MAX_TERMS, dictionaryCsv } from './csv-term-list';
import type { DeactivationStatus } from './deactivation-status.model';
import { ALWAYS_DISABLED_LAYOUT_ITEMS, MEETING_LAYOUT_ITEMS, type MeetingLayoutItem } from './meeting-layout';
import { resolveTimezone } from './preference-constants';
import { PREFERENCE_KEYS, type PreferenceKey, preferenceLabel } from './preference-key';
import { NO_LOCK, type PreferenceLock, lockFromFlag } from './preference-lock';
import { UserPreferences, normalisePreferenceValue, samePreferenceValue } from './preference.model';
import type { PreferencesDraft } from './preferences-draft';
import { PreferencesSocket } from './preferences.socket';
import { SETTINGS_MENU_ITEMS, type SettingsMenuItem } from './settings-menu';
import { UserPreferencesApi } from './user-preferences.api';
import { UserPreferencesStore } from './user-preferences.store';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { CSV_REJECTION_TOASTS, SETTINGS_MESSAGES } from './settings-messages';

export const PUSH_COALESCE_MS = 500;
export const OWN_ECHO_WINDOW_MS = 3000;

/** One setting to write: its key and the value in its written form. */
export type PreferenceChange = readonly [key: PreferenceKey | (string & {}), value: unknown];

/**
 * Counters shared by the service and every draft view of it, so a view reads
 * the same generation and user as the owner.
 */
interface LoadState {
  /** The user whose preferences are loading or loaded; null when signed out or after a failed first load. */
  userUuid: string | null;
  fetchGeneration: number;
  lastLocalWriteAt: number;
  /** Keys written locally while the first load of this user was in flight; its reply keeps their values. */
  writtenDuringFirstLoad: Set<string>;
}

/**
 * The one owner of the signed-in user's preferences: loads them once per user,
 * reloads them quietly on pushes, resumes and reconnects, writes them
 * optimistically, and answers locks and the desktop recorder's switch.
 *
 * Writes are sent by this root service, not by the control that asked, so a
 * write outlives the control: it is confirmed or rolled back with its toast
 * even when the control has gone.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesService implements PerUserService {
  protected readonly api = inject(UserPreferencesApi);
  protected readonly store = inject(UserPreferencesStore);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);
  private readonly socket = inject(PreferencesSocket);

  /** Set only on an editor's view (`withDraft`): reads go through it and writes are staged in it. */
  protected readonly draft: PreferencesDraft | null = null;
  private readonly state: LoadState = {
    userUuid: null,
    fetchGeneration: 0,
    lastLocalWriteAt: 0,
    writtenDuringFirstLoad: new Set(),
  };
  private readonly pushRefetch = new DebouncedAccumulator<{ notify: boolean }, PreferencesUpdatedEvent>(
    PUSH_COALESCE_MS,
    () => ({ notify: false }),
    ({ notify }) => {
      this.silentReload();
      if (notify) this.toast(SETTINGS_MESSAGES.updatedByOrganisation);
    },
  );

  readonly isLoading: Signal<boolean> = this.store.isLoading;
  readonly isInitialized: Signal<boolean> = this.store.isInitialized;
  readonly preferences: Signal<UserPreferences> = this.store.preferences;

  readonly isDesktopRecorderDisabled = computed(
    () => this.isInitialized() && this.store.preferences().getByKey('disable_desktop_recorder').isEnabled,
  );
  readonly isDesktopRecordingAllowed = computed(() => this.isInitialized() && !this.isDesktopRecorderDisabled());
  readonly desktopRecorderLock = computed(() => lockFromFlag(this.isDesktopRecorderDisabled()));
  readonly publicApiLock = computed(() =>
    lockFromFlag(this.store.preferences().getByKey('disable_public_api').isEnabled),
  );
  /** The user's own locks; a draft changes values, never locks. */
  readonly preferenceLocks: Signal<Readonly<Record<PreferenceKey, PreferenceLock>>> = computed(() => {
    const preferences = this.store.preferences();
    return Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, lockOf(preferences, key)])) as Record<
      PreferenceKey,
      PreferenceLock
    >;
  });
  readonly meetingLayoutItemLocks = MEETING_LAYOUT_ITEM_LOCKS;
  readonly hasCustomDictionary = this.auth.hasEarlyAccessFeature('custom_dictionary');
  readonly defaultMenuItems: Signal<readonly SettingsMenuItem[]> = computed(() =>
    SETTINGS_MENU_ITEMS.filter((item) => item.id !== 'custom-dictionary' || this.hasCustomDictionary()),
  );

  get userUuid(): string | null {
    return this.state.userUuid;
  }

  get fetchGeneration(): number {
    return this.state.fetchGeneration;
  }

  get lastLocalWriteAt(): number {
    return this.state.lastLocalWriteAt;
  }

  constructor() {
    const pushes = this.socket.updated;
    this.pushRefetch.skipUntil(untracked(pushes));
    effect(() => {
      const push = pushes();
      untracked(() => this.onPush(push));
    });

    effect(() => {
      const user = this.auth.currentUser();
      const initialized = this.isInitialized();
      const preferences = this.store.preferences();
      if (!user || user.isImpersonated || !initialized || user.uuid !== this.state.userUuid) return;
      const zone = resolveTimezone(preferences.timezoneUI.value);
      if (zone !== user.timezoneSystem) untracked(() => this.auth.syncTimezoneSystem(zone));
    });

    reloadOnResumeOrReconnect(() => {
      if (this.isInitialized()) this.silentReload();
    });
    inject(DestroyRef).onDestroy(() => this.pushRefetch.cancel());
  }

  /** A view of this service for an editor that owns `draft`: same state, reads and writes through the draft. */
  withDraft(draft: PreferencesDraft): PreferencesService {
    const view = Object.create(this) as PreferencesService;
    const owner = this.store;
    Object.defineProperty(view, 'draft', { value: draft });
    Object.defineProperty(view, 'preferences', { value: computed(() => draft.applyTo(owner.preferences())) });
    return view;
  }

  load(user: User): void {
    const uuid = user.uuid;
    this.state.userUuid = uuid;
    const generation = ++this.state.fetchGeneration;
    this.state.writtenDuringFirstLoad = new Set();
    this.store.setIsInitialized(false);
    this.store.setLoading(true);
    this.api.getUserPreferences().subscribe({
      next: (preferences) => {
        if (this.state.userUuid !== uuid) return;
        // A write made while this reply travelled must win over the reply, not void it.
        const merged = this.state.fetchGeneration === generation ? preferences : this.withLocalWrites(preferences);
        this.state.writtenDuringFirstLoad = new Set();
        this.store.setPreferences(merged);
        this.store.setIsInitialized(true);
      },
      error: () => {
        if (this.state.userUuid !== uuid || this.isInitialized()) return;
        this.state.userUuid = null;
        this.toast(SETTINGS_MESSAGES.preferencesLoadFailed);
        this.store.setLoading(false);
      },
    });
  }

  getPreferenceValue(key: PreferenceKey): unknown {
    return this.preferences().getByKey(key).value ?? null;
  }

  isPreferenceEnabled(key: PreferenceKey): boolean {
    return this.preferences().getByKey(key).isEnabled;
  }

  isCompanyLocked(key: PreferenceKey): boolean {
    return this.preferences().getByKey(key).companyLocked;
  }

  isGeoLocked(key: PreferenceKey): boolean {
    return this.preferences().getByKey(key).geoLocked;
  }

  lockState(key: PreferenceKey): PreferenceLock {
    return lockOf(this.preferences(), key);
  }

  /** One lock for a control of several keys: each flag only when every key has it. */
  jointLockState(keys: readonly PreferenceKey[]): PreferenceLock {
    if (keys.length === 0) return { ...NO_LOCK };
    const locks = keys.map((key) => this.lockState(key));
    return {
      companyLocked: locks.every((lock) => lock.companyLocked),
      geoLocked: locks.every((lock) => lock.geoLocked),
      disabled: locks.every((lock) => lock.disabled),
    };
  }

  /**
   * Writes one setting: shown at once, confirmed by a toast, or restored with
   * an error toast. Resolves true when saved (or staged by a draft), false
   * when it failed; it never rejects.
   */
  updateUserPreference(key: PreferenceKey | (string & {}), value: unknown): Promise<boolean> {
    if (this.draft?.isActive()) {
      this.draft.stage(key, value);
      return Promise.resolve(true);
    }
    const previous = this.store.preferences().getByKey(key).value;
    const label = preferenceLabel(key) || 'Preference';
    this.noteLocalWrite([key]);
    this.store.updatePreference(key, value);
    return firstValueFrom(this.api.updateUserPreference(key, value)).then(
      () => {
        this.toast(SETTINGS_MESSAGES.preferenceSaved, label);
        return true;
      },
      () => {
        this.rollBack(key, value, previous);
        this.toast(SETTINGS_MESSAGES.preferenceSaveFailed, label);
        return false;
      },
    );
  }

  updateBooleanPreference(key: PreferenceKey, flag: unknown): Promise<boolean> {
    return this.updateUserPreference(key, parseTruthy(flag) ? 'true' : 'false');
  }

  updateExcludeRules(list: readonly string[]): Promise<boolean> {
    return this.updateUserPreference('exclude_rules', CommaListCodec.encode(list));
  }

  updateDictionary(list: readonly string[]): Promise<boolean> {
    return this.updateUserPreference('custom_dictionary', CommaListCodec.encode(list));
  }

  /** Checks, reads, merges and saves a chosen term list file; every outcome is a toast, and it never rejects. */
  async importDictionaryCsv(file: File): Promise<void> {
    const rejection = dictionaryCsv.rejectFile(file);
    if (rejection) {
      this.toast(CSV_REJECTION_TOASTS[rejection]);
      return;
    }
    let text: string;
    try {
      text = await readText(file);
    } catch {
      this.toast(SETTINGS_MESSAGES.csvUnreadable);
      return;
    }
    const added = dictionaryCsv.parse(text);
    const present = this.preferences().dictionaryList;
    const merged = dictionaryCsv.merge(present, added);
    if (merged.length <= present.length) {
      this.toast(added.length === 0 ? SETTINGS_MESSAGES.csvHasNoTerms : SETTINGS_MESSAGES.csvHasNoNewTerms);
      return;
    }
    const kept = merged.slice(0, DICTIONARY_MAX_TERMS);
    if (kept.length <= present.length) {
      this.toast(SETTINGS_MESSAGES.dictionaryFull);
      return;
    }
    const cut = merged.length - kept.length;
    if (cut > 0) {
      this.toast(SETTINGS_MESSAGES.dictionaryCut, cut, merged.length - present.length);
    }
    await this.updateDictionary(kept);
  }

  /**
   * Writes several settings at once, without a success toast. Every write is
   * waited for, and only the keys whose own write failed are restored: a key
   * the service has accepted keeps its new value on screen, as it is stored.
   */
  async updateUserPreferences(changes: readonly PreferenceChange[]): Promise<boolean> {
    if (changes.length === 0) return true;
    if (this.draft?.isActive()) {
      for (const [key, value] of changes) this.draft.stage(key, value);
      return true;
    }
    const stored = this.store.preferences();
    const previous = changes.map(([key]) => stored.getByKey(key).value);
    this.noteLocalWrite(changes.map(([key]) => key));
    for (const [key, value] of changes) this.store.updatePreference(key, value);
    const saved = await Promise.all(
      changes.map(([key, value]) =>
        firstValueFrom(this.api.updateUserPreference(key, value)).then(
          () => true,
          () => false,
        ),
      ),
    );
    if (saved.every(Boolean)) return true;
    // Restored last write first, so a key written twice in one batch returns to its value before the batch.
    for (let index = changes.length - 1; index >= 0; index--) {
      const [key, value] = changes[index];
      if (!saved[index]) this.rollBack(key, value, previous[index]);
    }
    this.toast(SETTINGS_MESSAGES.changesSaveFailed);
    return false;
  }

  getDeactivationStatus(): Promise<DeactivationStatus | undefined> {
    return firstValueFrom(this.api.getDeactivationStatus()).catch(() => {
      this.toast(SETTINGS_MESSAGES.deactivationStatusFailed);
      return undefined;
    });
  }

  /** Rejects with the failure after its toast, so the caller can keep its dialog open. */
  deactivateAccount(deleteMeetings: boolean): Promise<void> {
    return firstValueFrom(this.api.deactivateAccount(deleteMeetings)).then(
      () => this.toast(SETTINGS_MESSAGES.accountDeactivated),
      (error: unknown) => {
        this.toast(SETTINGS_MESSAGES.deactivationFailed);
        throw error;
      },
    );
  }

  private onPush(push: PreferencesUpdatedEvent | null): void {
    if (!this.pushRefetch.accept(push)) return;
    if (!this.isInitialized() || this.auth.currentUser() === null) return;
    const source = push?.payload?.source;
    if (source === 'self' && Date.now() - this.state.lastLocalWriteAt < OWN_ECHO_WINDOW_MS) return;
    this.pushRefetch.add((pending) => {
      if (source === 'organisation') pending.notify = true;
    });
  }

  private silentReload(): void {
    const uuid = this.state.userUuid;
    if (uuid === null) return;
    const generation = this.state.fetchGeneration;
    this.api.getUserPreferences().subscribe({
      next: (preferences) => {
        if (this.state.userUuid === uuid && this.state.fetchGeneration === generation) {
          this.store.setPreferences(preferences);
        }
      },
      error: () => undefined,
    });
  }

  private noteLocalWrite(keys: readonly string[]): void {
    this.state.fetchGeneration++;
    this.state.lastLocalWriteAt = Date.now();
    if (!this.isInitialized() && this.state.userUuid !== null) {
      for (const key of keys) this.state.writtenDuringFirstLoad.add(key);
    }
  }

  private withLocalWrites(reply: UserPreferences): UserPreferences {
    const stored = this.store.preferences();
    let merged = reply;
    for (const key of this.state.writtenDuringFirstLoad)
      merged = merged.withUpdatedValue(key, stored.getByKey(key).value);
    return merged;
  }

  /** Restores `previous` only while the stored value is still the one this write put there. */
  private rollBack(key: string, written: unknown, previous: unknown): void {
    if (!samePreferenceValue(this.store.preferences().getByKey(key).value, normalisePreferenceValue(written))) return;
    this.store.updatePreference(key, previous);
    // The reply of a first load still in flight then carries the truth for this key.
    this.state.writtenDuringFirstLoad.delete(key);
  }

  reset(): void {
    this.state.userUuid = null;
    this.state.writtenDuringFirstLoad = new Set();
    this.pushRefetch.cancel();
    this.store.setIsInitialized(false);
    this.store.setPreferences(UserPreferences.empty());
  }

  private toast<A extends readonly unknown[]>(row: MessageRow<A>, ...values: A): void {
    this.messages.add(toastOf(row, ...values));
  }
}

function readText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsText(file);
  });
}

function lockOf(preferences: UserPreferences, key: string): PreferenceLock {
  const { companyLocked, geoLocked } = preferences.getByKey(key);
  return { companyLocked, geoLocked, disabled: companyLocked || geoLocked };
}

const MEETING_LAYOUT_ITEM_LOCKS = Object.freeze(
  Object.fromEntries(
    Object.entries(ALWAYS_DISABLED_LAYOUT_ITEMS).map(([view, items]) => [
      view,
      Object.fromEntries(MEETING_LAYOUT_ITEMS.map((item) => [item, items.includes(item)])),
    ]),
  ) as Record<keyof typeof ALWAYS_DISABLED_LAYOUT_ITEMS, Record<MeetingLayoutItem, boolean>>,
);
