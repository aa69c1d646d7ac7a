/*
 * Finds unconfirmed changes by comparing two maps of fingerprints: one built now from staged
 * values, local entries and scopes, and one the store kept at the last confirmation. `attach`
 * connects an editor's draft and loads the settings if needed; `reviewSubmission` then stores the
 * list of differences, and `confirmSubmission` saves the preference keys among them and records
 * the current state as submitted. Staged values live in the attached draft, or in `parked` while
 * none is attached, whereas scopes, local entries and labels stay in the store throughout.
 */
import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError, map, take, tap } from 'rxjs';
import { toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import {
  OrgSettingScope,
  OrganisationScopeContext,
  PREFERENCE_KEYS,
  type OrganisationPreferenceUpdate,
  type OrganisationScopeEditor,
  type PreferencesDraft,
  preferenceLabel,
} from '../../settings';
import { OrganisationPreferencesApi } from './organisation-preferences.api';
import { ORG_SETTINGS_MESSAGES } from './organisation-messages';
import { OrganisationSettingsStore, type OrgSettingChange } from './organisation-settings.store';
import { MemberCounts, reviewFootnote, settingValueText } from './setting-value-text';
import { UserManagementService } from './user-management.service';

export const ORG_SETTING_SCOPE_LABELS: Readonly<Record<OrgSettingScope, string>> = {
  quorvane_default: 'Quorvane default',
  org_default: 'Org default',
  enforce: 'Enforce',
};

/**
 * Tells the preference keys, which are saved, from the editor's own setting ids.
 */
const PREFERENCE_KEY_SET: ReadonlySet<string> = new Set(PREFERENCE_KEYS);

/**
 * The organisation settings editor's state: while attached, the editor's preference controls stage
 * organisation values in the editor's own `PreferencesDraft` (nothing outside the editor reads it),
 * every setting has a scope, and the changes since the last confirmation are reviewed and saved
 * together. One per organisation panel, so staged settings survive switching tabs.
 */
@Injectable()
export class OrganisationSettingsDraft implements OrganisationScopeEditor {
  private readonly store = inject(OrganisationSettingsStore);
  private readonly api = inject(OrganisationPreferencesApi);
  private readonly context = inject(OrganisationScopeContext);
  private readonly messages = inject(MessageService);
  private readonly auth = inject(AuthService);
  private readonly roster = inject(UserManagementService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null while no editor is attached. As a signal it makes the computed state below switch between
   * the draft and `parked`.
   */
  private readonly draft = signal<PreferencesDraft | null>(null);
  /**
   * Staged entries kept between `detach` and the next `attach`. This is a plain field, so readers
   * notice a change only because `draft` is set right after it.
   */
  private parked: (readonly [string, unknown])[] = [];

  readonly isLoading = this.store.isLoading;
  readonly isLoaded = this.store.isLoaded;
  readonly defaults = this.store.defaults;
  readonly changesUnderReview = this.store.review;

  /** What the controls show for unstaged keys: the organisation's applied values over the product defaults. */
  private readonly baseline = computed(() => {
    const preferences = this.store.preferences();
    const entries = new Map(this.store.defaults().values());
    // Applied values are written second and so win over a default with the same key.
    for (const [key, value] of preferences.appliedValues()) entries.set(key, value);
    return entries;
  });

  private readonly currentState = computed(() => this.fingerprints());

  readonly modifications = computed<OrgSettingChange[]>(() => {
    const submitted = this.store.submittedState();
    // Only ids in the current state are compared. A value confirmed as '|value:a' and then staged
    // as 'b' gives '|value:b' and is listed; left at 'a' it is not, even though it is still
    // staged.
    return [...this.currentState()]
      .filter(([id, fingerprint]) => submitted.get(id) !== fingerprint)
      .map(([id]) => this.describe(id));
  });
  readonly modifiedCount = computed(() => this.modifications().length);
  readonly hasChanges = computed(() => this.modifiedCount() > 0);
  readonly memberCounts = computed(() => {
    const { total, pending } = this.roster.organisationTotals();
    return MemberCounts.from({ totalMembers: total, pendingMembers: pending });
  });
  readonly reviewFootnote = computed(() => reviewFootnote(this.memberCounts()));

  constructor() {
    effect(() => {
      const draft = this.draft();
      const baseline = this.baseline();
      // Untracked, so that signals read inside `setBaseline` cannot become triggers of this
      // effect; it runs again for a new draft or baseline only.
      if (draft) untracked(() => draft.setBaseline(baseline));
    });
    reloadOnResumeOrReconnect(() => this.resync());
    // Lets go of the shared context when the panel is destroyed, as it would otherwise keep
    // pointing at this editor.
    this.destroyRef.onDestroy(() => this.detach());
  }

  attach(draft: PreferencesDraft): void {
    // A second draft is ignored until the first has been detached.
    if (this.draft() !== null) return;
    this.context.register(this);
    draft.activate();
    // Set directly, because the effect runs later and the parked values are staged right below.
    draft.setBaseline(this.baseline());
    for (const [key, value] of this.parked) draft.stage(key, value);
    this.parked = [];
    this.draft.set(draft);
    // Going back to the tab after a finished load, or during one, sends no new requests.
    if (!this.store.isLoaded() && !this.store.isLoading()) {
      this.load();
      this.loadDefaults();
    }
  }

  detach(): void {
    const draft = this.draft();
    if (draft === null) return;
    // The entries are taken before the signal turns null: whatever recomputes after that reads
    // `parked` instead of the draft.
    this.parked = draft.stagedEntries();
    this.draft.set(null);
    draft.deactivate();
    this.context.clear();
  }

  scopeFor(key: string): OrgSettingScope {
    const staged = this.store.stagedScopes().get(key);
    if (staged) return staged;
    const saved = this.store.preferences().scopeFor(key);
    // A setting saved as product default that now has a staged value is about to get a value of
    // the organisation's own, so it counts as an organisation default until a scope is chosen
    // explicitly.
    if (saved === OrgSettingScope.QuorvaneDefault && this.isValueStaged(key)) return OrgSettingScope.OrgDefault;
    return saved;
  }

  stageScope(key: string, scope: OrgSettingScope): void {
    // Choosing the saved scope passes null instead of staging it. With 'enforce' saved, going to
    // 'org_default' and back leaves no staged scope.
    this.store.setScope(key, scope === this.store.preferences().scopeFor(key) ? null : scope);
  }

  /**
   * Switching off leads to the organisation default, whatever the scope was before Enforce.
   */
  toggleEnforce(key: string): void {
    this.stageScope(
      key,
      this.scopeFor(key) === OrgSettingScope.Enforce ? OrgSettingScope.OrgDefault : OrgSettingScope.Enforce,
    );
  }

  resetToQuorvaneDefault(key: string): void {
    const draft = this.draft();
    const defaults = this.store.defaults();
    // The default is staged as a value when the product has one; otherwise the staged value is
    // just dropped.
    if (defaults.has(key)) draft?.stage(key, defaults.valueFor(key));
    else draft?.discardKey(key);
    this.stageScope(key, OrgSettingScope.QuorvaneDefault);
  }

  registerLabel(id: string, label: string): void {
    if (this.store.labels().get(id) !== label) this.store.setLabel(id, label);
  }

  stageLocal(id: string, label: string, changed: boolean, fingerprint: string): void {
    // An unchanged entry is still kept if its id was confirmed before. Turning a setting on,
    // confirming and turning it off again must show as a change, and `modifications` would miss it
    // if the id left the current state.
    const keep = changed || this.store.submittedState().has(id);
    this.store.setLocal(id, keep ? { label, fingerprint } : null);
  }

  stagedLocal(id: string): string | null {
    return this.store.stagedLocals().get(id)?.fingerprint ?? null;
  }

  reviewSubmission(): void {
    // Stores a snapshot: later edits do not alter the list under review, while confirming works
    // from the modifications at that moment.
    this.store.setReview(this.modifications());
  }

  cancelSubmission(): void {
    this.store.setReview(null);
  }

  /**
   * Saves what is unconfirmed now; completes once, without a value when the save failed. Only
   * preference keys are sent: the editor's own settings (security, workspace discovery) are reviewed
   * and confirmed with the rest but no request carries them, so confirming only those sends nothing.
   */
  confirmSubmission(): Observable<void> {
    const updates = new Map<string, OrganisationPreferenceUpdate>();
    for (const { settingId } of this.modifications()) {
      if (PREFERENCE_KEY_SET.has(settingId)) {
        // The current value goes along even if just the scope changed, so enforcing an untouched
        // setting sends the value it shows now.
        updates.set(settingId, { value: this.draft()?.currentValue(settingId), scope: this.scopeFor(settingId) });
      }
    }
    if (updates.size === 0) {
      this.settle();
      return EMPTY;
    }
    return this.api.saveOrganisationPreferences(updates).pipe(
      take(1),
      tap(() => {
        // The saved updates are applied to the preferences held here and the reply is not used.
        // This comes before `settle`, which records the state as it is after the store has taken
        // them.
        this.store.setPreferences(this.store.preferences().withUpdates(updates));
        this.messages.add(toastOf(ORG_SETTINGS_MESSAGES.saved));
        this.settle();
      }),
      map(() => undefined),
      catchError(() => {
        // Neither the submitted state nor the review is touched, so the changes stay listed and
        // can be confirmed again.
        this.messages.add(toastOf(ORG_SETTINGS_MESSAGES.saveFailed));
        return EMPTY;
      }),
    );
  }

  discard(): void {
    this.draft()?.discard();
    this.store.clearDraft();
  }

  private settle(): void {
    // With both maps equal, `modifications` becomes empty until the next edit.
    this.store.setSubmittedState(this.currentState());
    this.store.setReview(null);
  }

  private isValueStaged(key: string): boolean {
    // `parked` is searched only without a draft: a false from `includes` is not nullish and
    // stands.
    return this.draft()?.changedKeys().includes(key) ?? this.parked.some(([parked]) => parked === key);
  }

  /** One fingerprint per id: staged values first, then local entries, then scopes. */
  private fingerprints(): Map<string, string> {
    // Parts of one id are joined in a fixed order, so equal staging gives equal text. A key staged
    // as 'joinAll' and enforced becomes '|value:joinAll|scope:enforce'.
    const state = new Map<string, string>();
    const extend = (id: string, part: string) => state.set(id, (state.get(id) ?? '') + part);
    for (const [key, value] of this.draft()?.stagedEntries() ?? this.parked) extend(key, `|value:${valueText(value)}`);
    for (const [id, entry] of this.store.stagedLocals()) extend(id, `|local:${entry.fingerprint}`);
    for (const [id, scope] of this.store.stagedScopes()) extend(id, `|scope:${scope}`);
    return state;
  }

  private describe(id: string): OrgSettingChange {
    const scope = this.scopeFor(id);
    const label =
      this.store.stagedLocals().get(id)?.label ?? this.store.labels().get(id) ?? (preferenceLabel(id) || id);
    // The editor's own settings have no value here that could be put into words, so the review
    // shows their label and scope alone.
    if (!PREFERENCE_KEY_SET.has(id)) {
      return {
        settingId: id,
        label,
        scope,
        scopeLabel: ORG_SETTING_SCOPE_LABELS[scope],
        valueLabel: null,
        scopeNote: null,
      };
    }
    const languages = this.auth.currentUser()?.languages ?? [];
    return {
      settingId: id,
      label,
      scope,
      scopeLabel: ORG_SETTING_SCOPE_LABELS[scope],
      valueLabel: settingValueText(id, this.draft()?.currentValue(id), languages),
      scopeNote:
        scope === OrgSettingScope.Enforce
          ? 'Replaces the personal choice of the member'
          : 'Members can change it again',
    };
  }

  private load(): void {
    this.store.setLoading(true);
    this.api
      .getOrganisationPreferences()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (preferences) => this.store.setPreferences(preferences),
        error: () => {
          this.store.setLoading(false);
          this.messages.add(toastOf(ORG_SETTINGS_MESSAGES.loadFailed));
        },
      });
  }

  /**
   * A failure stays silent and leaves the store's defaults as they were; the controls then rest on
   * those and the applied values.
   */
  private loadDefaults(): void {
    this.api
      .getOrganisationDefaults()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (defaults) => this.store.setDefaults(defaults), error: () => undefined });
  }

  /**
   * Refreshes after a resume or reconnect, but not before a first load, which is the task of
   * `attach`. It sets no loading state and shows no toast, since the editor already has values to
   * show.
   */
  private resync(): void {
    if (!this.store.isLoaded()) return;
    this.api
      .getOrganisationPreferences()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (preferences) => this.store.setPreferences(preferences), error: () => undefined });
    this.loadDefaults();
  }
}

function valueText(value: unknown): string {
  // `JSON.stringify` gives undefined for undefined, which becomes an empty text here.
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}
