/*
 * Checks that the ref tables, the shared id lists and the metadata describe the same set of
 * integrations, and that parsing accepts nothing outside it. A second group checks the connection
 * answers. Adding an integration means changing several of these together, and the exact counts
 * below have to follow.
 */
import { CATALOGUE_INTEGRATION_IDS, CHAT_CONNECTOR_INTEGRATION_IDS } from '@shared/wire/integrations';
import { ConnectCompletion, ConnectResponse, DisconnectResponse } from './connect-responses';
import { IntegrationMetadata, metadataOf } from './integration-metadata';
import {
  AllIntegrationRefs,
  HiddenIntegrationRefs,
  IntegrationRef,
  IntegrationRefs,
  categoryFromSlug,
  integrationId,
  integrationRefById,
  knownIntegrationIds,
  parseIntegrationId,
  sameIntegration,
} from './integration-ref';

describe('integration identities', () => {
  // Matching is exact: an upper-case letter or a space at either end gives null. 'google/slack'
  // fails although each word is known, because the pair is not. Text after a second slash is
  // ignored, so 'slack/slack/extra' is Slack, while 'google/../slack' has '..' as its product and
  // fails.
  it.each([
    ['atlassian/jira', IntegrationRefs.Jira],
    ['Atlassian/jira', null],
    ['atlassian/jira ', null],
    [' atlassian/jira', null],
    ['google/slack', null],
    ['slack', null],
    ['', null],
    ['/', null],
    ['slack/slack/extra', IntegrationRefs.Slack],
    ['quorvane/qv-api', IntegrationRefs.PublicApi],
    ['quorvane/quorvane', HiddenIntegrationRefs.Quorvane],
    ['google/../slack', null],
    ['constructor/toString', null],
  ])('parseIntegrationId(%j) is %o', (text, expected) => {
    expect(parseIntegrationId(text)).toEqual(expected);
  });

  it('names 28 public and 6 hidden refs, the known pairs exactly, each keyed by its id', () => {
    expect(Object.keys(IntegrationRefs)).toHaveLength(28);
    expect(Object.keys(HiddenIntegrationRefs)).toHaveLength(6);
    const ids = Object.values(AllIntegrationRefs).map(integrationId);
    expect(new Set(ids)).toEqual(knownIntegrationIds);
    // The set comparison above would hide two refs with the same id; the length, 28 + 6, exposes
    // them.
    expect(ids).toHaveLength(34);
    for (const id of ids) expect(integrationId(integrationRefById.get(id)!)).toBe(id);
    expect(new Set(Object.values(HiddenIntegrationRefs).map(integrationId))).toEqual(CHAT_CONNECTOR_INTEGRATION_IDS);
    // Arrays are compared in order, so the public refs must be declared in the order of the shared
    // list. The set comparisons above ignore order.
    expect(Object.values(IntegrationRefs).map(integrationId)).toEqual(CATALOGUE_INTEGRATION_IDS);
  });

  it('validates an untrusted pair by both closed sets and then by the known pairs', () => {
    expect(IntegrationRef.safeParse({ vendor: 'slack', product: 'slack' }).success).toBe(true);
    // Both words are valid on their own, so only the check of known pairs can refuse this one.
    expect(IntegrationRef.safeParse({ vendor: 'google', product: 'slack' }).success).toBe(false);
    expect(IntegrationRef.safeParse({ vendor: 'slack/../x', product: 'slack' }).success).toBe(false);
    expect(IntegrationRef.safeParse({ vendor: 'slack' }).success).toBe(false);
    expect(sameIntegration({ vendor: 'google', product: 'calendar' }, IntegrationRefs.GCalendar)).toBe(true);
    expect(sameIntegration(IntegrationRefs.Outlook, IntegrationRefs.GCalendar)).toBe(false);
  });

  // The input must be a slug: the category's own name, 'Cloud Storage', gives null. 'LLMs' shows
  // that capitalising the slug's words would not be enough.
  it.each([
    ['cloud-storage', 'Cloud Storage'],
    ['project-management', 'Project Management'],
    ['llms', 'LLMs'],
    ['Cloud Storage', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['toString', null],
  ])('categoryFromSlug(%j) is %j', (slug, category) => {
    expect(categoryFromSlug(slug)).toBe(category);
  });

  it('has metadata for every known integration and none for anything else', () => {
    // Both sides are sorted, so this compares membership and leaves the table's order free.
    expect(Object.keys(IntegrationMetadata).sort()).toEqual([...knownIntegrationIds].sort());
    expect(IntegrationMetadata['google/slack']).toBeUndefined();
    expect(metadataOf(IntegrationRefs.GDrive)).toMatchObject({
      name: 'Google Drive',
      logo: '/web/media/logos/external/gdrive.svg',
    });
    expect(metadataOf(IntegrationRefs.GDrive).supportsMeeting).toBeUndefined();
    expect(metadataOf(IntegrationRefs.Whatsapp)).toMatchObject({ supportsMeeting: true, supportsHighlight: false });
    // The five are Quorvane, Excel, Google Sheets, Google Slides and Notion MCP.
    expect(Object.values(IntegrationMetadata).filter((entry) => entry!.type === undefined)).toHaveLength(5);
    expect(Object.values(IntegrationMetadata).filter((entry) => entry!.chatDescription)).toHaveLength(10);
    expect(Object.values(IntegrationMetadata).some((entry) => entry!.type === 'LLMs')).toBe(false);
  });
});

describe('connection answers', () => {
  // An answer needs a recognised status or a non-empty error; an empty error does not count as
  // one.
  it.each([
    [{ status: 'connected' }, true],
    [{ error: 'connect_expired' }, true],
    [{ error: '' }, false],
    [{ status: 'pending' }, false],
    [{}, false],
  ])('ConnectCompletion of %j passes: %s', (answer, passes) => {
    expect(ConnectCompletion.safeParse(answer).success).toBe(passes);
  });

  it('reads connect and disconnect answers, and refuses a wrong field type', () => {
    const connect = ConnectResponse.from({ connect_url: 'https://tool.example/auth', redirect_url: '/integrations' });
    expect([connect.connectUrl, connect.redirectUrl, connect.error]).toEqual([
      'https://tool.example/auth',
      '/integrations',
      undefined,
    ]);
    expect(DisconnectResponse.from({ error: 'disconnect_failed' }).error).toBe('disconnect_failed');
    expect(() => ConnectResponse.from({ connect_url: 7 })).toThrow();
  });
});
