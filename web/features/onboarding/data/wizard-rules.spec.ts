/*
 * Pins down the wizard's pure rules with tables of inputs and expected results: when a step lets
 * the user go on, which step a saved page opens, and which label or picture is shown. No test bed
 * is needed, since the functions take all they depend on as arguments.
 */
import { JobRole } from '../../../core/components/job-role';
import { RecordingMode } from './onboarding-metadata.model';
import { canContinueFrom, roleLabel, step1RoleAsset, step2Asset, stepOfPage } from './wizard-rules';

describe('canContinueFrom', () => {
  // Everything starts false and a row turns on just what it names. Rows that hold all but the
  // step's own condition thus prove that the other flags cannot open it.
  const none = { step0Valid: false, hasCalendarIntegrated: false, agentsSetupDone: false, isBotNameValid: false };
  it.each([
    // step, what holds, can go on
    [0, {}, false],
    [0, { step0Valid: true }, true],
    [0, { hasCalendarIntegrated: true, agentsSetupDone: true, isBotNameValid: true }, false],
    [1, {}, false],
    [1, { hasCalendarIntegrated: true }, true],
    [1, { step0Valid: true, agentsSetupDone: true, isBotNameValid: true }, false],
    [2, { agentsSetupDone: true }, false],
    [2, { isBotNameValid: true }, false],
    [2, { agentsSetupDone: true, isBotNameValid: true }, true],
    [3, { step0Valid: true, hasCalendarIntegrated: true, agentsSetupDone: true, isBotNameValid: true }, false],
    [-1, { step0Valid: true, hasCalendarIntegrated: true, agentsSetupDone: true, isBotNameValid: true }, false],
  ] as const)('step %d with %j: %s', (step, holds, expected) => {
    expect(canContinueFrom(step, { ...none, ...holds })).toBe(expected);
  });
});

describe('stepOfPage', () => {
  // Besides the plain pages, the rows cover both ends and a non-number: 7 is cut to page 3 and so
  // step 2, -2 is raised to page 1 and so step 0.
  it.each([
    [1, 0],
    [3, 2],
    [0, 0],
    [7, 2],
    [-2, 0],
    [Number.NaN, 0],
  ])('page %d opens step %d', (page, step) => {
    expect(stepOfPage(page)).toBe(step);
  });
});

describe('wizard texts and pictures', () => {
  // The typed role is recased as a whole, so 'DEVOPS lead' loses its inner capitals; "other"
  // without text gives an empty label.
  it.each([
    [null, null, 'Your Role'],
    [JobRole.Cxo, null, 'CXO/Founder'],
    [JobRole.Other, 'DEVOPS lead', 'Devops lead'],
    [JobRole.Other, null, ''],
  ] as const)('names %s (%j) %j', (role, other, label) => {
    expect(roleLabel(role, other)).toBe(label);
  });

  it('shows the founder picture for cxo and the "other" one without a role', () => {
    expect(step1RoleAsset(JobRole.Cxo)).toBe('web/media/onboarding/step-1-role-assets/onboarding-founder.webp');
    expect(step1RoleAsset(null)).toBe('web/media/onboarding/step-1-role-assets/onboarding-other.webp');
  });

  // Any value but 'joinNone' counts as joining, which is why 'joinHostOnly' with undefined shows
  // the picture for both kinds of meeting.
  it.each([
    [false, RecordingMode.Agent, 'joinAll', 'joinAll', 'onboarding-no-calendar.webp'],
    [true, RecordingMode.Desktop, 'joinNone', 'joinNone', 'onboarding-desktop-all.webp'],
    [true, RecordingMode.Agent, 'joinNone', 'joinNone', 'onboarding-app-select-agent.webp'],
    [true, RecordingMode.Agent, 'joinHostOnly', undefined, 'onboarding-agent-all.webp'],
    [true, RecordingMode.Agent, 'joinAll', 'joinNone', 'onboarding-agent-internal.webp'],
    [true, RecordingMode.Agent, 'joinNone', 'joinAll', 'onboarding-agent-external.webp'],
  ])('page 2 with calendar %s, %s, %s/%s shows %s', (calendar, mode, internal, external, file) => {
    expect(step2Asset(calendar, mode, internal, external)).toBe(`/web/media/onboarding/step-2-assets/${file}`);
  });
});
