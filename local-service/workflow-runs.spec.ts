/*
 * Follows a workflow from its creation to its effects: an analysis is started and finished through
 * a test control, then the run log and the recorded shares are read back. The tests share one
 * service, and the workflows they create stay in it, so the helpers pick out results by workflow
 * id. An analysis has to be started before it can be finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as sharingApi from '../shared/api/sharing';
import { shareDestinationsTestControlPath } from './routes/share-destination-routes';
import { finishAnalysisTestControlPath } from './routes/workflow-runs';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

const MEETING = 'mtg-weekly-sync';

describe('workflow runs when an analysis finishes', () => {
  let service: TestService;
  let ada: string;

  beforeAll(async () => {
    service = await startTestService();
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
  });
  afterAll(async () => {
    await service.dispose();
  });

  const url = (path: string) => `${service.url('eu')}${path}`;
  // Returns the new workflow's id. The channel's name is sent as its id, `C300`, while the
  // expected log lines say `#product`, so that label does not come from these settings.
  const createWorkflow = async (whichContains: string, channel: string) => {
    const reply = await postJson(
      url(sharingApi.workflows.post.path),
      {
        vendor: 'slack',
        product: 'slack',
        givenA: 'meeting',
        whichContains,
        settings: { workspaces: { value: 'T100' }, channels: { value: channel, name: channel } },
      },
      bearer(ada),
    );
    return ((await reply.json()) as { data: { id: string } }).data.id;
  };
  // Starts an analysis as the user and ends it at once through the test control. It returns the
  // control's answer, so that the caller can check that the finish was accepted.
  const analyseAndFinish = async () => {
    const started = await postJson(
      url(`/api/v3/meeting/${MEETING}/analysis`),
      { conversation_template_name: 'General', language_code: 'en-US' },
      bearer(ada),
    );
    expect(started.status).toBe(200);
    return postJson(url(finishAnalysisTestControlPath), { meeting_id: MEETING });
  };
  // Gives `[status, details]` pairs for one workflow only, since a finished analysis can also run
  // others, such as the seeded one.
  const runsOf = async (workflowId: string) => {
    const reply = await fetch(url(`${sharingApi.workflowLogs.path}?current_page=1&page_size=100`), {
      headers: bearer(ada),
    });
    const { logs } = (await reply.json()) as { logs: { workflowId: string; status: string; details: string }[] };
    return logs.filter((log) => log.workflowId === workflowId).map((log) => [log.status, log.details]);
  };
  // The control lists the shares of all workflows; the `workflow_id` in each body tells them
  // apart.
  const sharesOf = async (workflowId: string) => {
    const { shares } = (await (await fetch(url(shareDestinationsTestControlPath))).json()) as {
      shares: { body: Record<string, unknown> }[];
    };
    return shares.filter((share) => share.body['workflow_id'] === workflowId).map((share) => share.body);
  };

  it('sends the summary of a matching meeting once per finished analysis, logging a refusal with its reason', async () => {
    // `WEEKLY` matches the title `Weekly sync`, so case does not count, while `retro` is not in
    // it.
    const matching = await createWorkflow('WEEKLY', 'C300');
    const other = await createWorkflow('retro', 'C300');
    // Must be set before the first finish. The `retro` workflow uses the same channel but does not
    // run, so it cannot use up the single refusal.
    await postJson(url(shareDestinationsTestControlPath), { refuse_slack_channels_once: ['C300'] });

    expect((await analyseAndFinish()).status).toBe(200);
    expect(await runsOf(matching)).toEqual([
      ['ERR', 'Slack refused the post to #product: the app is not in this channel'],
    ]);
    // A refused post leaves a log entry but no share.
    expect(await sharesOf(matching)).toEqual([]);

    // The refusal was for one post only: the next finished analysis gets through.
    expect((await analyseAndFinish()).status).toBe(200);
    expect(await runsOf(matching)).toHaveLength(2);
    // The count above and this check together mean one failed and one successful run, whatever
    // their order in the log.
    expect(await runsOf(matching)).toContainEqual(['OK', 'Posted to #product']);
    expect(await sharesOf(matching)).toEqual([
      expect.objectContaining({
        meeting_id: MEETING,
        title: 'Weekly sync',
        workspaceId: 'T100',
        channelId: 'C300',
        summary: expect.stringContaining('Friday'),
      }),
    ]);
    // A workflow whose words the title lacks never runs; the seeded one for every meeting runs each time.
    expect(await runsOf(other)).toEqual([]);
    // Only asks that such a run is among the entries and leaves their number open.
    expect(await runsOf('wf-ada-slack')).toEqual(expect.arrayContaining([['OK', 'Posted to #general']]));
  });

  it('runs a switched-off workflow no more, and again once it is switched back on', async () => {
    const paused = await createWorkflow('weekly', 'C300');
    const patch = (enabled: boolean) =>
      fetch(url(`/api/v4/workflows/${paused}`), {
        method: 'PATCH',
        headers: { ...bearer(ada), 'content-type': 'application/json' },
        body: JSON.stringify({ enabled }),
      });
    expect((await patch(false)).status).toBe(200);
    expect((await analyseAndFinish()).status).toBe(200);
    // While switched off, the workflow neither posts nor logs a skipped run.
    expect([await runsOf(paused), await sharesOf(paused)]).toEqual([[], []]);

    expect((await patch(true)).status).toBe(200);
    expect((await analyseAndFinish()).status).toBe(200);
    // Exactly one run: the analysis that finished during the pause is not made up for later.
    expect(await runsOf(paused)).toEqual([['OK', 'Posted to #product']]);
  });

  it('finishes only an analysis that is running', async () => {
    // Each test above finishes the analyses it starts, so none is running for this meeting and the
    // answer is 409; an unknown meeting gives 404.
    expect((await postJson(url(finishAnalysisTestControlPath), { meeting_id: MEETING })).status).toBe(409);
    expect((await postJson(url(finishAnalysisTestControlPath), { meeting_id: 'no-such-meeting' })).status).toBe(404);
  });
});
