/*
 * Holds the fixed content of the onboarding wizard: steps, selectable answers with their labels
 * and images, and the timing of the set-up animation. The answer values come from the shared
 * enumerations, so a label can be reworded without touching what is saved. The role list is built
 * once, when the module loads, from a table of labels. The further recording options come from a
 * function instead, because two of their links depend on the environment.
 */
import { DataStorageRegion } from '@shared/region';
import { JobRole } from '../../../core/components/job-role';
import type { WebEnvironment } from '../../../core/environment';
import { HearAboutUs, RecordingMode } from './onboarding-metadata.model';

// The choices the wizard offers and the texts it shows with them.

export interface OnboardingStep {
  readonly stepName: string;
  readonly title: string;
  readonly desc?: string;
}

/**
 * The array order is the order of the steps; only the last one carries a description.
 */
export const onboardingSteps: readonly OnboardingStep[] = [
  { stepName: 'WELCOME', title: "Let's set you up" },
  { stepName: 'CAPTURE', title: 'Point us at your meetings' },
  { stepName: 'YOUR MEETING SKILLS', title: 'Meet your skills', desc: 'Fine tune them later in your AI Studio' },
];

export interface RoleChoice {
  readonly label: string;
  readonly value: JobRole;
  readonly icon: string;
  readonly illustration: string;
}

/**
 * The label is display text only, while the value also names the image files. The tuple type keeps
 * each pair as a string and a JobRole when it is destructured below.
 */
const ROLE_LABELS: readonly [string, JobRole][] = [
  ['Sales', JobRole.Sales],
  ['Consulting', JobRole.Consulting],
  ['CXO/Founder', JobRole.Cxo],
  ['Marketing', JobRole.Marketing],
  ['CS', JobRole.Cs],
  ['HR', JobRole.Hr],
  ['Product', JobRole.Product],
  ['Engineering', JobRole.Engineering],
  ['UX', JobRole.Ux],
  ['Finance', JobRole.Finance],
  ['Non-profit', JobRole.NonProfit],
  ['Teaching', JobRole.Teaching],
  ['Other', JobRole.Other],
];

const ROLE_ASSETS = 'web/media/onboarding/step-1-role-assets/';
/**
 * The same path the list below derives for the role "other", so the two must change together.
 */
export const OTHER_ROLE_ILLUSTRATION = `${ROLE_ASSETS}onboarding-other.webp`;

/**
 * Both image paths are derived from the role value, so a new role needs an icon and an
 * illustration named after it. The CXO role is the exception: its icon is cxo.webp, but its
 * illustration is onboarding-founder.webp.
 */
export const userRolesSelectionList: readonly RoleChoice[] = ROLE_LABELS.map(([label, value]) => ({
  label,
  value,
  icon: `web/media/onboarding/role-icons/${value}.webp`,
  illustration: `${ROLE_ASSETS}onboarding-${value === JobRole.Cxo ? 'founder' : value}.webp`,
}));

export interface HearChoice {
  readonly label: string;
  readonly value: HearAboutUs;
}

/**
 * Choosing "Other" calls for a typed text as well; the remaining sources stand on their own.
 */
export const hearAboutUsList: readonly HearChoice[] = [
  { label: 'Search (Google, Bing, etc.)', value: HearAboutUs.Search },
  { label: 'Ads', value: HearAboutUs.Ads },
  { label: 'Referral', value: HearAboutUs.Referral },
  { label: 'AI Chat (e.g. ChatGPT)', value: HearAboutUs.AiChat },
  { label: 'Seen it during a meeting', value: HearAboutUs.InMeeting },
  { label: 'Blog or Online Article', value: HearAboutUs.Blog },
  { label: 'Directory (G2, TrustPilot, etc)', value: HearAboutUs.Directory },
  { label: 'Social Media (LinkedIn, Twitter, YouTube, etc)', value: HearAboutUs.SocialMedia },
  { label: 'Other', value: HearAboutUs.Other },
];

/**
 * Regions left out of this list cannot be picked from it, even if the enumeration has them.
 */
export const regions: readonly { label: string; value: DataStorageRegion; flag: string }[] = [
  { label: 'United States', value: DataStorageRegion.US, flag: 'web/media/onboarding/us-flag.svg' },
  { label: 'European Union', value: DataStorageRegion.EU, flag: 'web/media/onboarding/eu-flag.svg' },
];

/** The most characters either "other" text may hold. */
export const OTHER_MAX_LENGTH = 50;

/**
 * Two ways to capture a meeting: a guest in the call, or a recording made on the user's own
 * computer.
 */
export const recordingOptionsData: readonly {
  value: RecordingMode;
  label: string;
  description: string;
  icon: string;
}[] = [
  {
    value: RecordingMode.Agent,
    label: 'Send an Agent',
    description: 'Joins the call as a guest— zero setup required.',
    icon: 'sparkles',
  },
  {
    value: RecordingMode.Desktop,
    label: 'Record without a Bot',
    description: 'Record locally from your desktop — without a bot',
    icon: 'device-desktop',
  },
];

/**
 * Unlike the recording modes above, these entries have no value to save; they only lead somewhere.
 */
export interface OtherRecordingOption {
  readonly label: string;
  readonly description: string;
  readonly icon: string;
  /** A client path (beginning with "/") or an outside address. */
  readonly target: string;
  readonly buttonLabel: string;
  /**
   * Optional, so whoever draws the button must cope without an icon, though the default options
   * below all set one.
   */
  readonly buttonIcon?: string;
}

/**
 * Asks for just the two links it reads, so a caller or a test need not supply a whole environment.
 */
export function defaultOtherRecordingOptions(
  env: Pick<WebEnvironment, 'chromeExtensionLink' | 'mobileExperienceLink'>,
): OtherRecordingOption[] {
  // Builds a new array on each call. The first two targets are taken from the environment as they
  // are, while the upload entry is a fixed client path.
  return [
    {
      label: 'Chrome extension',
      description: 'Record from your Browser with or without a bot',
      icon: 'brand-chrome',
      target: env.chromeExtensionLink,
      buttonLabel: 'Download',
      buttonIcon: 'download',
    },
    {
      label: 'Mobile app',
      description: 'iOS & Android app for in-person meetings',
      icon: 'device-mobile',
      target: env.mobileExperienceLink,
      buttonLabel: 'Get link',
      buttonIcon: 'qrcode',
    },
    {
      label: 'Upload a file',
      description: "Any audio or video file — we'll transcribe it",
      icon: 'upload',
      target: '/uploads',
      buttonLabel: 'Upload',
      buttonIcon: 'upload',
    },
  ];
}

/** The browser's system as far as the install buttons care. */
export const BrowserOs = { Mac: 'mac', Windows: 'windows', Other: 'other' } as const;
/**
 * Shares its name with the object above, so BrowserOs.Mac works as a value and BrowserOs as the
 * type 'mac' | 'windows' | 'other'.
 */
export type BrowserOs = (typeof BrowserOs)[keyof typeof BrowserOs];

/**
 * The closing entry, "Ready.", announces the result, so new phases belong before it.
 */
export const ONBOARDING_LOADING_STEPS: readonly { label: string; description: string }[] = [
  { label: 'Reading your calendar patterns...', description: 'Looking at your meeting history' },
  { label: 'Mapping playbook for your role...', description: 'Building your role-based setup' },
  { label: 'Selecting skill...', description: 'Choosing the right skills for you' },
  { label: 'Setting smart defaults...', description: 'Configuring your summary preferences' },
  { label: 'Ready.', description: 'Your workspace is all set' },
];

export const StepState = { Pending: 'pending', Active: 'active', Done: 'done' } as const;
/**
 * The union 'pending' | 'active' | 'done', taken from the object so that a new state is added in
 * one place.
 */
export type StepState = (typeof StepState)[keyof typeof StepState];

/** Time between two phases of the set-up animation. */
export const STEP_DURATION = 800;
/** Added after the last phase before the animation reports completion. */
export const FINAL_DELAY = 600;
