import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import type { DataStorageRegion } from '@shared/region';
import { JobRole } from '../../../core/components/job-role';
import {
  HearAboutUs,
  type OnboardingAnswers,
  type OnboardingMetadata,
  RecordingMode,
} from './onboarding-metadata.model';

/** The answers and the page reached: what one-field saves write. */
export interface OnboardingFields extends OnboardingAnswers {
  currentPage: number;
}

interface OnboardingState extends OnboardingFields {
  isLoading: boolean;
}

const initialState: OnboardingState = {
  isLoading: false,
  selectedRole: null,
  selectedOtherRole: null,
  selectedHear: null,
  selectedOtherHear: null,
  selectedRegion: null,
  currentPage: 1,
  appPreference: RecordingMode.Agent,
};

const hasText = (text: string | null): boolean => (text ?? '').trim() !== '';

/** Page 1 is complete: a role and a source are chosen, and each "other" among them has its text. */
export function isFirstStepComplete(
  answers: Pick<OnboardingAnswers, 'selectedRole' | 'selectedOtherRole' | 'selectedHear' | 'selectedOtherHear'>,
): boolean {
  const { selectedRole, selectedOtherRole, selectedHear, selectedOtherHear } = answers;
  if (selectedRole === null || selectedHear === null) return false;
  if (selectedRole === JobRole.Other && !hasText(selectedOtherRole)) return false;
  return selectedHear !== HearAboutUs.Other || hasText(selectedOtherHear);
}

/** The wizard's answers and the page reached, as the onboarding record holds them. */
export const OnboardingStore = signalStore(
  { providedIn: 'root' },
  withState<OnboardingState>(initialState),
  withComputed((store) => ({
    isStep0Valid: computed(() =>
      isFirstStepComplete({
        selectedRole: store.selectedRole(),
        selectedOtherRole: store.selectedOtherRole(),
        selectedHear: store.selectedHear(),
        selectedOtherHear: store.selectedOtherHear(),
      }),
    ),
  })),
  withMethods((store) => ({
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    setSelectedRole(selectedRole: JobRole | null): void {
      patchState(store, { selectedRole });
    },
    setSelectedOtherRole(selectedOtherRole: string | null): void {
      patchState(store, { selectedOtherRole });
    },
    setSelectedHear(selectedHear: HearAboutUs | null): void {
      patchState(store, { selectedHear });
    },
    setSelectedOtherHear(selectedOtherHear: string | null): void {
      patchState(store, { selectedOtherHear });
    },
    setSelectedRegion(selectedRegion: DataStorageRegion | null): void {
      patchState(store, { selectedRegion });
    },
    setCurrentPage(currentPage: number): void {
      patchState(store, { currentPage });
    },
    setAppPreference(appPreference: RecordingMode | null): void {
      patchState(store, { appPreference });
    },
    /** Sets one answer or the page; the generic form of the setters for saves and their roll-back. */
    setField<K extends keyof OnboardingFields>(field: K, value: OnboardingFields[K]): void {
      patchState(store, { [field]: value } as Partial<OnboardingState>);
    },
    setMetadata(record: OnboardingMetadata): void {
      patchState(store, {
        currentPage: record.page,
        selectedRole: record.selectedRole,
        selectedOtherRole: record.selectedOtherRole,
        selectedHear: record.selectedHear,
        selectedOtherHear: record.selectedOtherHear,
        selectedRegion: record.selectedRegion,
        appPreference: record.appPreference,
      });
    },
    /** Back to a first visit's state, for the next user signed in on this page. */
    reset(): void {
      patchState(store, initialState);
    },
  })),
);
export type OnboardingStore = InstanceType<typeof OnboardingStore>;
