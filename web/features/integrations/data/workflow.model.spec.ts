/*
 * Checks how workflow and suggestion records are parsed and what is derived from them:
 * destination, status, error label, sentence and draft matching. Most tests start from a small
 * valid record or draft input, override the fields in question and read the model's getters. The
 * sentence builder is also tested on its own, with emphasis written as brackets.
 */
import { IntegrationRefs } from './integration-ref';
import { WorkflowSentence } from './workflow-sentence';
import { Workflow, WorkflowSuggestion, type WorkflowDraftInput, workflowTargetRef } from './workflow.model';

/**
 * Overrides are spread last, so `vendor: undefined` blanks the default and, with `product`, makes
 * a legacy record.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  id: 'wf-1',
  description: '<p>Send</p>',
  vendor: 'slack',
  product: 'slack',
  enabled: true,
  ...overrides,
});
const draftInput = (overrides: Partial<WorkflowDraftInput> = {}): WorkflowDraftInput => ({
  givenA: 'meeting',
  filterMode: 'keyword',
  whichContains: '',
  destination: IntegrationRefs.Slack,
  ...overrides,
});

describe('Workflow', () => {
  // Case is ignored, and null, a number, an empty string or a missing value falls back to
  // 'meeting'; the next table shows that other text such as 'task' is refused instead.
  it.each([
    ['Highlight', 'highlight'],
    ['HIGHLIGHT', 'highlight'],
    ['meeting', 'meeting'],
    [null, 'meeting'],
    ['', 'meeting'],
    [3, 'meeting'],
    [undefined, 'meeting'],
  ])('reads givenA %j as %s', (givenA, trigger) => {
    expect(Workflow.from(record({ givenA })).givenA).toBe(trigger);
    expect(WorkflowSuggestion.from({ vendor: 'slack', product: 'slack', description: 'd', givenA }).givenA).toBe(
      trigger,
    );
  });

  // A row spoils one field of a record that parses otherwise, so the throw comes from that field.
  it.each([
    ['a trigger that is no trigger', { givenA: 'task' }],
    ['an unknown vendor', { vendor: 'slack/../x' }],
    ['no enabled flag', { enabled: undefined }],
    ['a fractional count', { triggeredCount: 1.5 }],
  ])('refuses %s', (_case, overrides) => {
    expect(() => Workflow.from(record(overrides))).toThrow();
  });

  it('checks vendor and product against the closed sets only, not the known pairs', () => {
    expect(Workflow.from(record({ vendor: 'google', product: 'slack' })).ref).toEqual({
      vendor: 'google',
      product: 'slack',
    });
  });

  // Rows follow the precedence: `uiStatus` wins over an error code, and an error code, even one
  // outside the table, wins over `enabled`.
  it.each([
    [{ enabled: true }, 'active'],
    [{ enabled: false }, 'not_active'],
    [{ enabled: true, errorCode: 'TOO_MANY_FAILURES' }, 'error'],
    [{ enabled: false, errorCode: 'ANYTHING' }, 'error'],
    [{ enabled: true, errorCode: 'NOT_FOUND', uiStatus: 'draft' }, 'draft'],
  ])('status of %o is %s', (overrides, status) => {
    expect(Workflow.from(record(overrides)).status).toBe(status);
  });

  // Pausing takes both a switched-off workflow and a code whose row says so: ACCESS_DENIED has
  // such a row, but that workflow is on. Codes outside the table serve as their own label;
  // 'constructor' is a name plain objects inherit, and it must count as unknown too.
  it.each([
    [
      { enabled: false, errorCode: 'NOT_FOUND' },
      true,
      'The destination no longer exists, pick another one in the settings',
    ],
    [
      { enabled: false, errorCode: 'MISSING_SETTINGS' },
      true,
      'Moved to a new destination, choose its settings to resume it',
    ],
    [
      { enabled: true, errorCode: 'ACCESS_DENIED' },
      false,
      'Access to the destination was revoked, pick another one in the settings',
    ],
    [{ enabled: false, errorCode: 'MISSING_INTEGRATION' }, false, 'The integration is missing, please reconnect'],
    [
      { enabled: false, errorCode: 'TOO_MANY_FAILURES' },
      false,
      'Paused after repeated failures, switch it back on to retry',
    ],
    [{ enabled: false, errorCode: 'SOMETHING_NEW' }, false, 'SOMETHING_NEW'],
    [{ enabled: false, errorCode: 'constructor' }, false, 'constructor'],
    [{ enabled: false }, false, null],
  ])('%o: paused for settings %s, labelled %j', (overrides, paused, label) => {
    const workflow = Workflow.from(record(overrides));
    expect([workflow.isPausedForSettings, workflow.errorLabel]).toEqual([paused, label]);
  });

  it('clears the error when switched on and keeps it when switched off, changing only the copy', () => {
    const broken = Workflow.from(record({ enabled: false, errorCode: 'NOT_FOUND' }));
    const on = broken.withEnabled(true);
    expect([on.status, on.errorCode]).toEqual(['active', null]);
    expect(broken.errorCode).toBe('NOT_FOUND');
    // Switching on dropped the code for good, so switching off again doesn't bring NOT_FOUND back.
    expect(on.withEnabled(false).errorCode).toBeNull();
    expect(Workflow.from(record({ errorCode: 'NOT_FOUND' })).withEnabled(false).errorCode).toBe('NOT_FOUND');
    const moved = Workflow.from(record({ vendor: undefined, product: undefined, target: 'Slack' })).withDestination(
      IntegrationRefs.Notion,
    );
    expect([moved.ref, moved.target]).toEqual([IntegrationRefs.Notion, '']);
    expect(moved.withTrigger('highlight', 'budget').sentence?.text).toBe('Sync highlights called budget with Notion');
  });

  it('finds a legacy destination by its name, and without one shows the stripped description', () => {
    const legacy = Workflow.from(record({ vendor: undefined, product: undefined, target: 'Slack' }));
    expect([legacy.ref, legacy.meta?.name]).toEqual([IntegrationRefs.Slack, 'Slack']);
    // Names are lowercased before the lookup, so 'GDrive' finds 'gdrive'; 'gcalendar' has no row.
    expect(workflowTargetRef('GDrive')).toEqual(IntegrationRefs.GDrive);
    expect(workflowTargetRef('gcalendar')).toBeNull();
    // With no pair and a name outside the table, `ref` is null, and so are `meta` and `sentence`,
    // which leaves the description as the text to show.
    const unknown = Workflow.from(
      record({
        vendor: undefined,
        product: undefined,
        target: 'Somewhere',
        description: '<p>Send</p> &amp; <b>sync</b>&nbsp;&#39;now&#39; &copy;',
      }),
    );
    expect([unknown.ref, unknown.meta, unknown.sentence]).toEqual([null, null, null]);
    expect(unknown.plainDescription).toBe("Send & sync 'now' &copy;");
  });

  it('matches a draft by destination, trigger and keyword, and never a saved workflow', () => {
    // Drafts are created switched off, but `status` reads 'draft' since `uiStatus` is looked at
    // first.
    const draft = Workflow.createDraft('local-1', draftInput({ whichContains: 'budget' }));
    expect([draft.isDraft, draft.status, draft.enabled, draft.description]).toEqual([
      true,
      'draft',
      false,
      'Finish setting up your Slack workflow',
    ]);
    expect(draft.matchesDraft(draftInput({ whichContains: 'budget' }))).toBe(true);
    expect(draft.matchesDraft(draftInput({ whichContains: 'other' }))).toBe(false);
    expect(draft.matchesDraft(draftInput({ whichContains: 'budget', givenA: 'highlight' }))).toBe(false);
    expect(draft.matchesDraft(draftInput({ whichContains: 'budget', destination: IntegrationRefs.Notion }))).toBe(
      false,
    );
    // Same destination and trigger, but a saved workflow fails the draft check.
    expect(Workflow.from(record()).matchesDraft(draftInput())).toBe(false);
  });
});

describe('WorkflowSentence', () => {
  // Puts strong parts in brackets, so that one string shows both wording and emphasis.
  const parts = (sentence: WorkflowSentence) => sentence.parts.map((p) => (p.strong ? `[${p.text}]` : p.text)).join('');

  // Keywords are trimmed, so blanks alone count as none. In the highlight wording the destination
  // is emphasised just when there is no keyword.
  it.each([
    ['highlight', '  budget  ', 'Sync [highlights] called [budget] with Slack'],
    ['highlight', '', 'Sync [meeting highlights] with [Slack]'],
    ['meeting', 'budget', '[Slack], given a [meeting] which contains [budget] in title, sync meeting summary.'],
    ['meeting', '   ', 'Sync [meeting summaries] with [Slack]'],
    ['task', '', 'Sync [meeting summaries] with [Slack]'],
  ])('%s with keyword %j reads %j', (trigger, keyword, expected) => {
    const sentence = WorkflowSentence.of(trigger, keyword, 'Slack');
    expect(parts(sentence)).toBe(expected);
    expect(sentence.text).toBe(expected.replace(/[[\]]/g, ''));
  });
});

describe('WorkflowSuggestion', () => {
  it('is keyed by its id, trigger and keyword', () => {
    // Trigger and keyword are left out: they default to 'meeting' and an empty string, hence the
    // key's trailing bar.
    const suggestion = WorkflowSuggestion.from({ vendor: 'slack', product: 'slack', description: 'Post' });
    expect([suggestion.target, suggestion.key, suggestion.ref]).toEqual([
      'slack/slack',
      'slack/slack|meeting|',
      IntegrationRefs.Slack,
    ]);
  });
});
