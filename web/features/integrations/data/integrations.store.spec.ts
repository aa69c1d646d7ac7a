/*
 * Pins down the order in which the store keeps drafts and saved workflows, and which catalogue
 * patches take effect. A test drives a store injected from TestBed through its update methods and
 * reads its signals back. Steps build on the state left by earlier ones, so moving or dropping one
 * changes later expectations.
 */
import { TestBed } from '@angular/core/testing';
import { IntegrationDetail } from './integration-detail.model';
import { type IntegrationRef, IntegrationRefs } from './integration-ref';
import { IntegrationsStore } from './integrations.store';
import { Workflow } from './workflow.model';

const saved = (id: string, day: number) =>
  Workflow.from({
    id,
    description: id,
    enabled: true,
    vendor: 'slack',
    product: 'slack',
    createdAt: `2026-12-${day}T10:00:00Z`,
  });
const draft = (id: string, destination: IntegrationRef = IntegrationRefs.Slack) =>
  Workflow.createDraft(id, { givenA: 'meeting', filterMode: 'keyword', whichContains: '', destination });
const ids = (store: IntegrationsStore) => store.workflows()?.map((w) => w.id) ?? null;

describe('IntegrationsStore', () => {
  let store: IntegrationsStore;
  beforeEach(() => (store = TestBed.inject(IntegrationsStore)));

  it('keeps drafts first, newest added first, then saved workflows newest first', () => {
    // With the list still null the save is dropped, so one workflow can't pass for a loaded list.
    store.addWorkflow(saved('ignored', 1));
    expect(ids(store)).toBeNull();
    store.upsertDraftWorkflow(draft('d1'));
    store.upsertDraftWorkflow(draft('d2', IntegrationRefs.Notion));
    store.setWorkflows([saved('old', 10), saved('new', 20)]);
    expect(ids(store)).toEqual(['d2', 'd1', 'new', 'old']);
    expect(store.workflowCount()).toBe(2);

    store.addWorkflow(saved('mid', 15));
    // Created at the same time as 'old', it goes in front of it: the search stops at the first
    // saved workflow that is not newer.
    store.addWorkflow(saved('same', 10));
    store.addWorkflow(saved('oldest', 1));
    expect(ids(store)).toEqual(['d2', 'd1', 'new', 'mid', 'same', 'old', 'oldest']);
    // Replacing keeps the place: day 30 would sort ahead of 'new', yet 'mid' stays at index 3.
    store.addWorkflow(saved('mid', 30));
    expect(ids(store)![3]).toBe('mid');

    // d1 sends to Slack and goes; d2 sends to Notion, and the saved Slack workflows are no drafts.
    store.removeDraftsFor('slack/slack');
    expect(ids(store)).toEqual(['d2', 'new', 'mid', 'same', 'old', 'oldest']);
  });

  it('patches catalogue entries only where they exist, and clears everything for a new owner', () => {
    store.patchCatalogItem(IntegrationDetail.from({ vendor: 'slack', product: 'slack', status: 'active' }));
    expect(store.catalog()).toBeNull();
    store.setCatalog([IntegrationDetail.from({ vendor: 'slack', product: 'slack', status: null })]);
    store.patchCatalogItemSettings('slack/slack', { channel: 'C1' });
    store.patchCatalogItemSettings('notion/notion', { page: 'p' });
    expect(store.catalog()!.map((e) => [e.vendor, e.settings])).toEqual([['slack', { channel: 'C1' }]]);
    store.setIntegrations([IntegrationRefs.Slack]);
    store.clear('group:g1');
    expect([store.ownerKey(), store.catalog(), store.connectedIds().size, store.workflowsLoaded()]).toEqual([
      'group:g1',
      null,
      0,
      false,
    ]);
  });
});
