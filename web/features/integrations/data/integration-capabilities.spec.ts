/*
 * Pins the answers capability profiles give for chosen ids, for ids outside the table and for one
 * hand-built profile. The listed cases go through `integrationCapabilities`; the clash of two
 * settings is built with `IntegrationCapabilities.of`, because no table entry combines them.
 */
import { IntegrationCapabilities, integrationCapabilities, isCalendarIntegration } from './integration-capabilities';
import { IntegrationRefs } from './integration-ref';

type Answers = Partial<Record<keyof ReturnType<typeof integrationCapabilities>, unknown>>;

describe('integration capabilities', () => {
  it.each<[string, Answers]>([
    ['google/mail', { opensInModal: true, supportsWorkflows: false, hasInlineConnection: false, canDisconnect: true }],
    ['quorvane/quorvane', { opensInModal: true, supportsWorkflows: false, hasInlineConnection: false }],
    ['not/an-integration', { opensInModal: true, supportsWorkflows: false, hasDefaultSettings: false }],
    [
      'quorvane/qv-api',
      {
        canDisconnect: false,
        alwaysShowsConnectionFlow: true,
        hasInlineConnection: true,
        supportsWorkflows: false,
        hasWorkflowSettings: false,
      },
    ],
    [
      'google/drive',
      { isMeetingOnly: true, supportsWorkflows: true, hasWorkflowSettings: false, hasSkill: true, opensInModal: false },
    ],
    ['whatsapp/whatsapp', { opensInModal: true, hasInlineConnection: true, isMeetingOnly: true }],
    ['make/make', { alwaysShowsConnectionFlow: true, settingsPreload: 'integration', hasWorkflowSettings: true }],
    ['affinity/affinity', { hasInlineConnection: true, alwaysShowsConnectionFlow: false, canDisconnect: true }],
    ['atlassian/trello', { hasDefaultSettings: false, hasWorkflowSettings: true, settingsPreload: 'none' }],
    ['slack/slack', { hasSkill: true, hasDefaultSettings: true, isMeetingOnly: false }],
    ['zoom/zoom', { opensInModal: true, supportsWorkflows: false }],
  ])('%s answers %o', (id, answers) => {
    const profile = integrationCapabilities(id);
    // Checks just the questions a row lists, so an answer left out of a row can change without
    // failing here.
    for (const [question, answer] of Object.entries(answers)) {
      expect(profile[question as keyof typeof profile], question).toBe(answer);
    }
  });

  it('looks up by ref and by id alike, and never comes back empty', () => {
    // `toBe` compares identity: both lookups must reach the one shared profile, not two equal
    // ones.
    expect(integrationCapabilities(IntegrationRefs.GDrive)).toBe(integrationCapabilities('google/drive'));
    // Neither id is in the table, so both get the fallback. 'constructor' would find an inherited
    // member in a plain object; a Map has no such keys.
    expect(integrationCapabilities('constructor')).toBe(integrationCapabilities('google/mail'));
  });

  it('has no workflow settings where workflows are "none", whatever the table says', () => {
    // `workflowSettings` is true here, but 'none' makes `supportsWorkflows` false, and the getter
    // needs both.
    const profile = IntegrationCapabilities.of({
      surface: 'drawer',
      connect: 'oauth',
      workflows: 'none',
      workflowSettings: true,
      defaultSettings: true,
      skill: false,
      settingsPreload: 'none',
    });
    expect([profile.supportsWorkflows, profile.hasWorkflowSettings]).toEqual([false, false]);
  });

  it('knows the two calendars by their product', () => {
    expect(isCalendarIntegration(IntegrationRefs.GCalendar)).toBe(true);
    expect(isCalendarIntegration(IntegrationRefs.Outlook)).toBe(true);
    // Zoom is built by the same `calendar()` helper in the table, but its product differs, and the
    // product alone decides.
    expect(isCalendarIntegration(IntegrationRefs.Zoom)).toBe(false);
  });
});
