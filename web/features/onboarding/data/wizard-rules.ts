/*
 * Holds the wizard's decisions as pure functions: from a saved page to a step, from the state of
 * the answers to whether the user may go on, and from the choices made to a label or picture. They
 * keep no state, so callers pass in current values and ask again when these change.
 */
import { JobRole } from '../../../core/components/job-role';
import { capitalise } from './agent-templates.service';
import { RecordingMode } from './onboarding-metadata.model';
import { OTHER_ROLE_ILLUSTRATION, userRolesSelectionList } from './onboarding-options';

/**
 * Steps count from 0 while saved pages count from 1; stepOfPage converts between them.
 */
export const WELCOME_STEP = 0;
export const CAPTURE_STEP = 1;
export const SKILLS_STEP = 2;

/** The step a saved page opens; a page outside the three opens the nearest step. */
export function stepOfPage(page: number): number {
  // NaN would pass through min and max unchanged, so it is caught first; infinite values open the
  // first step too.
  if (!Number.isFinite(page)) return WELCOME_STEP;
  // Rounds, clamps to pages 1 to 3, then shifts to a step: 2.5 becomes page 3 and step 2.
  return Math.min(Math.max(Math.round(page), 1), SKILLS_STEP + 1) - 1;
}

export interface StepValidityInputs {
  readonly step0Valid: boolean;
  readonly hasCalendarIntegrated: boolean;
  readonly agentsSetupDone: boolean;
  readonly isBotNameValid: boolean;
}

/** Whether the step at `step` lets the user go on: Continue on the first two, Finish on the last. */
export function canContinueFrom(step: number, inputs: StepValidityInputs): boolean {
  switch (step) {
    case WELCOME_STEP:
      return inputs.step0Valid;
    case CAPTURE_STEP:
      return inputs.hasCalendarIntegrated;
    case SKILLS_STEP:
      return inputs.agentsSetupDone && inputs.isBotNameValid;
    // An unknown step never lets the user go on, whatever the inputs say.
    default:
      return false;
  }
}

/** The role as the skills chip names it. */
export function roleLabel(role: JobRole | null, otherRole: string | null): string {
  if (role === null) return 'Your Role';
  if (role === JobRole.Other) return otherRole ? capitalise(otherRole) : '';
  return userRolesSelectionList.find((r) => r.value === role)?.label ?? role;
}

export function step1RoleAsset(role: JobRole | null): string {
  return userRolesSelectionList.find((r) => r.value === role)?.illustration ?? OTHER_ROLE_ILLUSTRATION;
}

const JOIN_NONE = 'joinNone';
const STEP2 = '/web/media/onboarding/step-2-assets/';

export function step2Asset(
  hasCalendarIntegrated: boolean,
  mode: RecordingMode | null,
  joinInternal: unknown,
  joinExternal: unknown,
): string {
  // Checked before the mode, so desktop recording without a calendar still shows the no-calendar
  // picture.
  if (!hasCalendarIntegrated) return `${STEP2}onboarding-no-calendar.webp`;
  if (mode === RecordingMode.Desktop) return `${STEP2}onboarding-desktop-all.webp`;
  // Unset or unfamiliar values count as joining, because only the exact 'joinNone' turns a side
  // off.
  const internal = joinInternal !== JOIN_NONE;
  const external = joinExternal !== JOIN_NONE;
  if (internal && external) return `${STEP2}onboarding-agent-all.webp`;
  if (internal) return `${STEP2}onboarding-agent-internal.webp`;
  if (external) return `${STEP2}onboarding-agent-external.webp`;
  return `${STEP2}onboarding-app-select-agent.webp`;
}

export function step3Asset(setupDone: boolean): string {
  return `/web/media/onboarding/step-3-assets/${setupDone ? 'onboarding-agents-page' : 'onboarding-loading-agents'}.webp`;
}
