import { DataStorageRegion } from '@shared/region';
import { OnboardingMetadataRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { JobRole } from '../../../core/components/job-role';
import { isEnumValue } from '../../../core/utils/enum-value';

/** How the user heard of the service, by wire value. */
export const HearAboutUs = {
  Search: 'search',
  Ads: 'ads',
  Referral: 'referral',
  AiChat: 'ai-chat',
  InMeeting: 'in-meeting',
  Blog: 'blog',
  Directory: 'directory',
  SocialMedia: 'social-media',
  Other: 'other',
} as const;
export type HearAboutUs = (typeof HearAboutUs)[keyof typeof HearAboutUs];

/** How the user's meetings are captured: the notetaker joins as a guest, or the desktop program records locally. */
export const RecordingMode = {
  Agent: 'agent',
  Desktop: 'desktop_app',
} as const;
export type RecordingMode = (typeof RecordingMode)[keyof typeof RecordingMode];

/** The answers as the store holds them, and as one-field saves name them. */
export interface OnboardingAnswers {
  selectedRole: JobRole | null;
  selectedOtherRole: string | null;
  selectedHear: HearAboutUs | null;
  selectedOtherHear: string | null;
  selectedRegion: DataStorageRegion | null;
  appPreference: RecordingMode | null;
}

/** The wire field each answer, and the page reached, is saved under. */
export const ONBOARDING_WIRE_FIELDS = {
  selectedRole: 'selected_role',
  selectedOtherRole: 'selected_other_role',
  selectedHear: 'selected_hear',
  selectedOtherHear: 'selected_other_hear',
  selectedRegion: 'selected_region',
  appPreference: 'app_preference',
  currentPage: 'page',
} as const satisfies Record<keyof OnboardingAnswers | 'currentPage', string>;

const known = <E extends Record<string, string>>(value: unknown, enumeration: E): E[keyof E] | null =>
  isEnumValue(value, enumeration) ? value : null;

/** The user's onboarding record: every answer and the wizard page last reached. */
export class OnboardingMetadata {
  private constructor(private readonly record: OnboardingMetadataRecord) {}

  static from(payload: unknown): OnboardingMetadata {
    return new OnboardingMetadata(parseOrThrow(OnboardingMetadataRecord, payload, 'OnboardingMetadata'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: OnboardingMetadataRecord): OnboardingMetadata {
    return new OnboardingMetadata(record);
  }

  get id(): number {
    return this.record.id;
  }
  get userId(): number {
    return this.record.user_id;
  }
  get page(): number {
    return this.record.page;
  }
  get selectedRole(): JobRole | null {
    return known(this.record.selected_role, JobRole);
  }
  get selectedOtherRole(): string | null {
    return this.record.selected_other_role;
  }
  get selectedHear(): HearAboutUs | null {
    return known(this.record.selected_hear, HearAboutUs);
  }
  get selectedOtherHear(): string | null {
    return this.record.selected_other_hear;
  }
  get selectedRegion(): DataStorageRegion | null {
    return known(this.record.selected_region, DataStorageRegion);
  }
  get appPreference(): RecordingMode | null {
    return known(this.record.app_preference, RecordingMode);
  }
}
