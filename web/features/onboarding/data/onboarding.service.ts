import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import type { OnboardingPatchRequest } from '@shared/wire';
import type { DataStorageRegion } from '@shared/region';
import { MessageService } from 'primeng/api';
import { Subject, catchError, concatMap, of } from 'rxjs';
import { StoredSettings } from '../../../core/api/stored-setting';
import type { JobRole } from '../../../core/components/job-role';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import type { ClientPlatformFamily } from '../../../core/session/client-platform';
import { UserStore } from '../../../core/session/user.store';
import { sameOriginPath } from '../../../core/utils/same-origin-path';
import { RECORD_SCREEN_SETTINGS } from '../../recording';
import { PreferencesService } from '../../settings';
import { AgentTemplatesService } from './agent-templates.service';
import { AgentTemplatesStore } from './agent-templates.store';
import { type HearAboutUs, ONBOARDING_WIRE_FIELDS, RecordingMode } from './onboarding-metadata.model';
import { OnboardingApi } from './onboarding.api';
import { type OnboardingFields, OnboardingStore } from './onboarding.store';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { ONBOARDING_MESSAGES } from './onboarding-messages';

type SavedField = keyof OnboardingFields;

interface PendingSave {
  readonly field: SavedField;
  readonly value: unknown;
  readonly previous: unknown;
}

const FINISHED_ON: readonly ClientPlatformFamily[] = ['web', 'desktop'];

/** The onboarding wizard's answers: loaded from the record, saved one field at a time, and the finish. */
@Injectable({ providedIn: 'root' })
export class OnboardingService {
  private readonly store = inject(OnboardingStore);
  private readonly api = inject(OnboardingApi);
  private readonly agents = inject(AgentTemplatesService);
  private readonly agentsStore = inject(AgentTemplatesStore);
  private readonly desktop = inject(DesktopService);
  private readonly messages = inject(MessageService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly users = inject(UserStore);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly preferences = inject(PreferencesService);
  private readonly storedSettings = inject(StoredSettings);

  private readonly submitting = signal(false);
  private readonly botNameValid = signal(true);
  private readonly redirectUrl = this.queryParams.getParamValue('redirectUrl');
  // Saves leave one after another, so the server ends with the last value of each field.
  private readonly saves = new Subject<PendingSave>();

  readonly isLoading = this.store.isLoading;
  readonly selectedRole = this.store.selectedRole;
  readonly selectedOtherRole = this.store.selectedOtherRole;
  readonly selectedHear = this.store.selectedHear;
  readonly selectedOtherHear = this.store.selectedOtherHear;
  readonly selectedRegion = this.store.selectedRegion;
  readonly currentPage = this.store.currentPage;
  readonly appPreference = this.store.appPreference;
  readonly isStep0Valid = this.store.isStep0Valid;
  readonly isSubmitting = this.submitting.asReadonly();
  readonly isBotNameValid = computed(() => this.appPreference() !== RecordingMode.Agent || this.botNameValid());
  readonly agentsSetupDone = this.agentsStore.setupDone;

  constructor() {
    this.saves.pipe(concatMap((save) => this.send(save))).subscribe();
    // Answers and templates belong to the user who gave them: another sign-in on this page starts afresh.
    let owner: string | null | undefined;
    effect(() => {
      const uuid = this.auth.currentUser()?.uuid ?? null;
      if (owner !== undefined && uuid !== owner) untracked(() => this.resetForNewUser());
      owner = uuid;
    });
  }

  load(): void {
    this.submitting.set(false);
    this.store.setLoading(true);
    this.api.getOnboardingData().subscribe({
      next: (record) => {
        this.store.setMetadata(record);
        this.store.setAppPreference(this.desktop.isDesktopApp() ? RecordingMode.Desktop : RecordingMode.Agent);
        this.store.setLoading(false);
      },
      error: () => {
        this.store.setLoading(false);
        this.toast(ONBOARDING_MESSAGES.loadFailed);
      },
    });
  }

  selectRole(role: JobRole): void {
    this.save('selectedRole', role);
  }
  selectOtherRole(text: string): void {
    this.save('selectedOtherRole', text.trim());
  }
  selectHear(source: HearAboutUs): void {
    this.save('selectedHear', source);
  }
  selectOtherHear(text: string): void {
    this.save('selectedOtherHear', text.trim());
  }
  selectRegion(region: DataStorageRegion): void {
    this.save('selectedRegion', region);
  }
  updatePage(page: number): void {
    this.save('currentPage', page);
  }
  updateAppPreference(mode: RecordingMode): void {
    this.save('appPreference', mode);
  }

  setBotNameValid(valid: boolean): void {
    this.botNameValid.set(valid);
  }

  submit(): void {
    if (this.store.selectedRole() === null || this.store.selectedHear() === null || this.submitting()) return;
    this.submitting.set(true);
    this.api.submitUserMetadata().subscribe({
      next: () => this.finish(),
      error: () => {
        this.toast(ONBOARDING_MESSAGES.submitFailed);
        this.submitting.set(false);
      },
    });
  }

  private finish(): void {
    this.agents.createAgents();
    this.applyScreenCaptureDefault();
    // Only a path on this client is followed: an address from the query could name another site.
    const target = sameOriginPath(this.redirectUrl()) ?? '/';
    const role = this.store.selectedRole();
    this.users.updateUser((user) => {
      user.role = role;
      user.onboardingCompleted = [...new Set([...user.onboardingCompleted, ...FINISHED_ON])];
    });
    this.navigation.navigateTo(target);
  }

  private applyScreenCaptureDefault(): void {
    if (!this.desktop.isDesktopApp() || !this.preferences.isPreferenceEnabled('record_video')) return;
    const settings = this.storedSettings.read(RECORD_SCREEN_SETTINGS);
    // Without storage the recorder keeps its own default; finishing goes on.
    this.storedSettings.tryWrite(RECORD_SCREEN_SETTINGS, { ...settings, captureScreen: true });
  }

  /** Writes the store at once and queues the one-field save. */
  private save<K extends SavedField>(field: K, value: OnboardingFields[K]): void {
    const previous = untracked(() => this.store[field]());
    this.store.setField(field, value);
    this.saves.next({ field, value, previous });
  }

  /**
   * A failed answer is not left on screen as if saved: it is rolled back (unless the user has
   * chosen again since) and the failure is shown. The page reached is the exception: rolling it
   * back would move the wizard away from the step the user is looking at, and the next move saves it.
   */
  private send(save: PendingSave) {
    const body = { [ONBOARDING_WIRE_FIELDS[save.field]]: save.value } as OnboardingPatchRequest;
    return this.api.savePartialOnboardingData(body).pipe(
      catchError(() => {
        if (save.field !== 'currentPage') {
          if (this.store[save.field]() === save.value) this.store.setField(save.field, save.previous as never);
          this.toast(ONBOARDING_MESSAGES.answerSaveFailed);
        }
        return of(null);
      }),
    );
  }

  private resetForNewUser(): void {
    this.store.reset();
    this.agents.reset();
    this.submitting.set(false);
    this.botNameValid.set(true);
  }

  private toast(row: MessageRow): void {
    this.messages.add(toastOf(row));
  }
}
