/*
 * Drives the share routes of several integrations over HTTP against one running test service,
 * checking the answers as well as what the service recorded. The setup signs one user in on the eu
 * deployment and connects three tools under that user's owner key. One helper talks to the test
 * control path without a token; the other sends the user's bearer token to the API. Both tests
 * share the service and its log, so the second resets the log before it looks at the recorded
 * posts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shareDestinationsTestControlPath } from './routes/share-destination-routes';
import { SEEDED, bearer, desktopSignIn, startTestService, type TestService } from './testing';

/**
 * Has to name the same account that signs in below: the connections are made under this key but
 * used through that account's token.
 */
const ADA_KEY = 'user:6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
const SHARE = (id: string) => `/api/v4/integrations/${id}/share`;

describe('share destinations', () => {
  let service: TestService;
  let ada: string;

  beforeAll(async () => {
    service = await startTestService();
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    await control({
      connect: ['notion/notion', 'atlassian/trello', 'whatsapp/whatsapp'].map((id) => {
        // Splits "atlassian/trello" into vendor "atlassian" and product "trello", the two fields
        // the control expects.
        const [vendor, product] = id.split('/');
        return { owner_key: ADA_KEY, vendor, product };
      }),
    });
  });
  afterAll(async () => {
    await service.dispose();
  });

  // Without a body this only reads the log; with one it changes the service's state and returns
  // the answer in the same shape.
  async function control(body?: unknown) {
    const response = await fetch(`${service.url('eu')}${shareDestinationsTestControlPath}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as {
      shares: { integration: string; body: Record<string, unknown> }[];
      reads: { integration: string; query: Record<string, string> }[];
    };
  }

  async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
    const response = await fetch(`${service.url('eu')}${path}`, {
      method,
      headers: { ...bearer(ada), ...(body !== undefined && { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer may be a list or an object depending on the tool, so the type allows both `map`
    // and access by field name.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> & unknown[] };
  }

  it('offers each tool’s destinations and finds Notion pages by title', async () => {
    const slack = await call('GET', SHARE('slack/slack'));
    expect(slack.body.map((w) => (w as { workspace: string }).workspace)).toEqual(['Northwind', 'Northwind Labs']);
    const trello = await call('GET', SHARE('atlassian/trello'));
    expect(trello.body.map((b) => (b as { board_id: string }).board_id)).toEqual(['B1', 'B2']);
    const roadmap = await call('GET', `${SHARE('notion/notion')}?page_title=ROADMAP`);
    // `toMatchObject` compares array lengths, so exactly one page may match, though it may have
    // more fields than `id`.
    expect(roadmap.body).toMatchObject({ documents: [{ id: 'np-2' }], send_transcript: true, parent_id: null });
    // An empty title filters nothing out, and it is still recorded as a read of its own with
    // `page_title` "".
    const everything = await call('GET', `${SHARE('notion/notion')}?page_title=`);
    expect((everything.body['documents'] as unknown[]).length).toBe(4);
    const zaps = await call('GET', SHARE('zapier/zapier'));
    expect(zaps.body.map((f) => (f as { event_type: string | null }).event_type)).toEqual([
      'MEETING_CREATED',
      'HIGHLIGHT_CREATED',
      'MEETING_CREATED',
      null,
    ]);
    expect((await control()).reads.filter((r) => r.integration === 'notion/notion').map((r) => r.query)).toEqual([
      { page_title: 'ROADMAP' },
      { page_title: '' },
    ]);
  });

  it('refuses a post to a channel the test chose, and records only what each tool took', async () => {
    // The reset leaves the connections from the setup in place: the WhatsApp post below still
    // succeeds.
    await control({ reset: true, refuse_slack_channels: ['C200'] });
    const post = (channelId: string) =>
      call('POST', SHARE('slack/slack'), { data: { meetings: [] }, eventType: 2, timezone: 'UTC', channelId });
    expect((await post('C100')).body).toEqual({ type: 'success', message: 'Posted to #general' });
    const refused = await post('C200');
    expect([refused.status, refused.body['message']]).toEqual([
      400,
      'Slack refused the post to #sales: the app is not in this channel',
    ]);
    // C999 is not on the refusal list, yet it is answered with 400 as well.
    expect((await post('C999')).status).toBe(400);
    const whatsapp = await call('POST', SHARE('whatsapp/whatsapp'), { meeting_id: 'm-7' });
    expect(whatsapp.body).toEqual({ success: true });
    // A group's WhatsApp is its own: this one is not connected.
    const groupShare = `/api/v4/groups/0d6a1c2e-7f3b-4c5d-9e8f-1a2b3c4d5e60/integrations/whatsapp/whatsapp/share`;
    expect((await call('POST', groupShare, { meeting_id: 'm-7' })).status).toBe(400);
    // Slack posts are identified by channel and WhatsApp posts by meeting. Five posts were sent
    // and three refused, so two entries remain.
    const received = (await control()).shares.map((share) => [
      share.integration,
      share.body['channelId'] ?? share.body['meeting_id'],
    ]);
    expect(received).toEqual([
      ['slack/slack', 'C100'],
      ['whatsapp/whatsapp', 'm-7'],
    ]);
  });
});
