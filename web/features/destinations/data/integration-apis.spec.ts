/*
 * Pins down the HTTP contract of the integration settings and share clients: paths, queries,
 * bodies, expected error statuses and how answers are read. The client tests run once for a user
 * and once for a group, since the owner decides the path prefix. Each call is subscribed first,
 * then its request is taken from the mock backend and answered, and a final `verify` shows that
 * nothing else was sent. The last block feeds the answer schemas directly, without HTTP.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ChoiceSetting,
  FlexibleId,
  ListOrEmpty,
  NamedOption,
  NumericId,
  OptionsAnswer,
  SettingsEnvelope,
  SettingsWriteResult,
  TextOrEmpty,
  ToggleSetting,
} from '@shared/wire/integration-settings';
import { firstValueFrom } from 'rxjs';
import { EXPECTED_ERROR_STATUSES, SKIP_UNAUTHORIZED_REDIRECT } from '../../../core/api/request-context';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { IntegrationOwner, IntegrationRefs } from '../../integrations';
import { IntegrationSettingsApi } from '../../integrations';
import { IntegrationShareApi } from './integration-share.api';
import { parseEventResponse, parseIntegrationSettings } from './share-types';

const BASE = 'https://app.quorvane.com';
const USER = IntegrationOwner.user('6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51');
const GROUP = IntegrationOwner.group('0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60');
/**
 * A group's uuid becomes part of the path, while a user's uuid appears nowhere in it.
 */
const SCOPES = [
  ['user', USER, '/api/v4'],
  ['group', GROUP, `/api/v4/groups/${GROUP.uuid}`],
] as const;
/**
 * Passed where a parser is due, so that the raw answer comes through unchanged.
 */
const identity = (answer: unknown) => answer;

describe('the settings and share clients', () => {
  let settings: IntegrationSettingsApi;
  let share: IntegrationShareApi;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    settings = TestBed.inject(IntegrationSettingsApi);
    share = TestBed.inject(IntegrationShareApi);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // The url is compared without its query, so query parameters need their own checks on the
  // returned request.
  const expectRequest = (method: string, path: string) =>
    http.expectOne((r) => r.method === method && r.url === `${BASE}${path}`);

  describe.each(SCOPES)('for a %s owner', (_type, owner, prefix) => {
    // The name appears twice because the path carries both a vendor and a product.
    const slack = `${prefix}/integrations/slack/slack`;

    it('reads settings with a workflow id only when one is given', async () => {
      // An empty workflow id counts as none: the `workflow_id` key is left out, not sent blank.
      for (const workflowId of [undefined, '']) {
        settings.getSettings(owner, IntegrationRefs.Slack, identity, workflowId).subscribe();
        const bare = expectRequest('GET', `${slack}/settings`);
        expect(bare.request.params.keys()).toEqual([]);
        bare.flush({ data: {} });
      }
      const read = firstValueFrom(
        settings.getSettings(owner, IntegrationRefs.Slack, (answer) => parseIntegrationSettings(answer), 'wf/1'),
      );
      const withId = expectRequest('GET', `${slack}/settings`);
      expect(withId.request.params.get('workflow_id')).toBe('wf/1');
      withId.flush({ data: { channel: 'C1' } });
      // The parser strips the envelope: `{ data: { channel: 'C1' } }` comes out as `{ channel:
      // 'C1' }`.
      expect(await read).toEqual({ channel: 'C1' });
    });

    it('asks for the options under a changed choice', () => {
      settings.getOptions(owner, IntegrationRefs.Slack, { changed: 'workspace', value: 'T 1' }, identity).subscribe();
      const request = expectRequest('GET', `${slack}/settings`);
      expect([request.request.params.get('changed'), request.request.params.get('value')]).toEqual([
        'workspace',
        'T 1',
      ]);
      request.flush({ values: [] });
    });

    it("saves defaults, a workflow's settings and one setting, with the key alone when there is no value", async () => {
      const saved = firstValueFrom(settings.saveDefaults(owner, IntegrationRefs.Slack, { channel: 'C1' }));
      const save = expectRequest('POST', `${slack}/settings`);
      expect(save.request.body).toEqual({ settings: { channel: 'C1' } });
      save.flush({ success: false });
      // A write answered with `success: false` still arrives as a value, so the caller has to look
      // at the flag; the observable does not fail.
      expect(await saved).toEqual({ success: false });

      settings.saveWorkflowSettings(owner, 'wf?1', { channel: 'C2' }).subscribe();
      // The id is percent-encoded, so the `?` in `wf?1` stays in the path and does not begin a
      // query.
      const workflow = expectRequest('POST', `${prefix}/workflows/wf%3F1/settings`);
      expect(workflow.request.body).toEqual({ settings: { channel: 'C2' } });
      workflow.flush({ success: true });

      settings.updateSetting(owner, IntegrationRefs.Zapier, 'token').subscribe();
      const regenerate = expectRequest('PUT', `${prefix}/integrations/zapier/zapier/settings`);
      // `toStrictEqual` matters here: `toEqual` would also accept a `value` key holding undefined.
      expect(regenerate.request.body).toStrictEqual({ key: 'token' });
      regenerate.flush({ success: true });

      settings.updateSetting(owner, IntegrationRefs.Zapier, 'label', '').subscribe();
      const empty = expectRequest('PUT', `${prefix}/integrations/zapier/zapier/settings`);
      // An empty string is a value in its own right and is sent, unlike a value left out.
      expect(empty.request.body).toStrictEqual({ key: 'label', value: '' });
      empty.flush({ success: true, data: { key: 'label', value: '' } });
    });

    it("reads share data with the caller's query, expecting 404 and keeping the user signed in on 401", () => {
      share
        .getData(owner, IntegrationRefs.Notion, identity, { params: { page_title: 'Q3 plan', meeting_id: 'm-1' } })
        .subscribe();
      const request = expectRequest('GET', `${prefix}/integrations/notion/notion/share`);
      expect(request.request.params.get('page_title')).toBe('Q3 plan');
      expect(request.request.params.get('meeting_id')).toBe('m-1');
      // A 404 is marked as expected because a tool without share data gives that answer.
      expect(request.request.context.get(EXPECTED_ERROR_STATUSES)).toEqual([404]);
      expect(request.request.context.get(SKIP_UNAUTHORIZED_REDIRECT)).toBe(true);
      request.flush({ pages: [] });
    });

    it("shares the body unchanged, expecting 400, and reads other answers with the caller's parser", async () => {
      const body = { eventType: 2, data: { meetings: [{ meetingId: 'm-1' }] }, preferences: {}, timezone: 'UTC' };
      const shared = firstValueFrom(share.postData(owner, IntegrationRefs.Slack, body));
      const post = expectRequest('POST', `${slack}/share`);
      expect(post.request.body).toEqual(body);
      expect(post.request.context.get(EXPECTED_ERROR_STATUSES)).toEqual([400]);
      post.flush({ type: 'warning', message: 'Posted without the recording.' });
      // A warning is one of the regular outcomes, so it resolves like a success.
      expect(await shared).toEqual({ type: 'warning', message: 'Posted without the recording.' });

      const whatsapp = firstValueFrom(share.postDataAs(owner, IntegrationRefs.Whatsapp, { to: '+46' }, identity));
      const raw = expectRequest('POST', `${prefix}/integrations/whatsapp/whatsapp/share`);
      // `postDataAs` sets no context of its own, so no status is marked as expected, not even the
      // 400 of `postData`.
      expect(raw.request.context.get(EXPECTED_ERROR_STATUSES)).toEqual([]);
      raw.flush({ sent: true });
      expect(await whatsapp).toEqual({ sent: true });
    });
  });

  it('fails a share whose outcome is none of the three kinds', async () => {
    // `firstValueFrom` subscribes at once, so the deferred request is already open when the next
    // line looks for it.
    const shared = firstValueFrom(share.postData(USER, IntegrationRefs.Slack, {}));
    expectRequest('POST', '/api/v4/integrations/slack/slack/share').flush({ type: 'info', message: 'Hm' });
    await expect(shared).rejects.toThrow();
  });

  it('fails before sending when a workflow id is missing or would climb out of its path', async () => {
    // The refusal arrives through the observable, not as a throw from the call itself, and the
    // closing `verify` proves that no request went out.
    await expect(firstValueFrom(settings.saveWorkflowSettings(GROUP, '', {}))).rejects.toThrow(
      'IntegrationEndpoints: {id} left unfilled in the group route of workflowSettings',
    );
    // As a path segment, `..` would lead to the parent path, so it is refused outright, not
    // encoded.
    await expect(firstValueFrom(settings.saveWorkflowSettings(USER, '..', {}))).rejects.toThrow(
      'is no value for placeholder',
    );
  });
});

describe('the answer schemas', () => {
  // `%#` puts the case's index in the test name, counting from 0: case 2 is the text '-7' read as
  // the number -7. Missing or null text and lists become empty, whereas a toggle keeps its null.
  it.each([
    [FlexibleId, 42, '42'],
    [FlexibleId, 'abc', 'abc'],
    [NumericId, '-7', -7],
    [NumericId, 12, 12],
    [TextOrEmpty, null, ''],
    [TextOrEmpty, undefined, ''],
    [ListOrEmpty(NamedOption), undefined, []],
    [ListOrEmpty(NamedOption), null, []],
    [OptionsAnswer(NamedOption), {}, []],
    [OptionsAnswer(NamedOption), { values: [{ id: '1', name: 'A' }] }, [{ id: '1', name: 'A' }]],
    [ToggleSetting, { value: null }, { value: null }],
    [ChoiceSetting(NamedOption), {}, {}],
    [SettingsWriteResult, { success: false }, { success: false }],
  ] as const)('reads %#', (schema, input, output) => {
    expect(schema.parse(input)).toEqual(output);
  });

  // Numbers are read strictly: '7a' is not cut down to 7, 1.5 is no whole number, and '' does not
  // become 0 as it would with `Number('')`. A single malformed option fails the entire settings
  // envelope.
  it.each([
    [NumericId, '7a'],
    [NumericId, 1.5],
    [NumericId, ''],
    [FlexibleId, null],
    [SettingsEnvelope({ workspace: ChoiceSetting(NamedOption) }), { data: { workspace: { options: [{ id: 1 }] } } }],
    [SettingsWriteResult, { error: 'x' }],
  ] as const)('refuses %#', (schema, input) => {
    expect(schema.safeParse(input).success).toBe(false);
  });

  it('reads each share outcome and refuses any other', () => {
    for (const type of ['success', 'error', 'warning'])
      expect(parseEventResponse({ type, message: 'm' }).type).toBe(type);
    // Outcomes are case-sensitive: 'Success' is refused although 'success' is read.
    expect(() => parseEventResponse({ type: 'Success', message: 'm' })).toThrow();
  });
});
