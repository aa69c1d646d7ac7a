import { describe, expect, it } from 'vitest';
import { shareDestinationsTestControlPath } from '../../local-service/routes/share-destination-routes';
import { uploadsTestControlPath } from '../../local-service/routes/uploads';
import { finishAnalysisTestControlPath } from '../../local-service/routes/workflow-runs';
import { postJson } from '../../local-service/testing';
import { dropWaveFile } from '../fixtures/wave-file';
import { keepFailedPage, ROAD_TIMEOUT_MS, roadShots, useBrowserRoad, watchPageFaults } from './road';

// A workflow as Ada sets one up and watches it work: it sends a meeting's summary to a Slack
// channel when the meeting's analysis finishes. A new upload's analysis finishes at the stand-in
// and the workflow runs once; a run the channel refuses is logged as failed with Slack's reason,
// and regenerating that meeting's summary runs it again, successfully.

const ADA = 'ada@northwind.example';
const INTEGRATIONS_PAGE = '/integrations';
const WORDS = 'road review';
const CHANNEL = { id: 'C300', name: 'product' };
const FIRST = 'Road review sync';
const SECOND = 'Road review retro';
const SHOWN = { timeout: 30_000 };

interface StoredWorkflow {
  readonly id: string;
  readonly triggeredCount: number;
  readonly errorCount: number;
}
interface ReceivedShare {
  readonly integration: string;
  readonly body: Record<string, unknown>;
}

describe('road 4: a workflow that sends the summary when an analysis finishes', () => {
  const suite = useBrowserRoad('road-workflows');

  it(
    'runs once for a new upload, logs a refused run with its reason, and succeeds when the summary is regenerated',
    async () => {
      suite.printServiceLogOnFailure();
      const shot = roadShots('road-workflows');
      const origin = suite.origin();
      const page = await suite.newPage({ viewport: { width: 1280, height: 900 } });
      await suite.signIn(page, ADA, INTEGRATIONS_PAGE);
      const faults = watchPageFaults(page);
      expect((await postJson(`${origin}${uploadsTestControlPath}`, { analysis_ms: 1500 })).status).toBe(200);

      const storedWorkflows = () =>
        page.evaluate(async () => {
          const reply = await fetch('/api/v4/workflows', { credentials: 'include' });
          return ((await reply.json()) as { data: StoredWorkflow[] }).data;
        });
      const received = async (workflowId: string) => {
        const reply = await fetch(`${origin}${shareDestinationsTestControlPath}`);
        const { shares } = (await reply.json()) as { shares: ReceivedShare[] };
        return shares.filter((share) => share.body['workflow_id'] === workflowId);
      };
      const uploadAndWait = async (title: string) => {
        await page.goto(`${origin}/uploads`);
        const zone = page.getByRole('button', { name: 'Upload recordings: click, or drag and drop files' });
        await zone.waitFor(SHOWN);
        await dropWaveFile(zone, `${title}.wav`, 2);
        const row = page.locator('tbody tr').filter({ hasText: title });
        await row.getByText('Analyzed').waitFor(SHOWN);
      };
      /** The log's rows of the workflow, found as a person would: by its id in the search box. */
      const logRows = async (workflowId: string) => {
        await page.goto(`${origin}/workflow-logs`);
        await page.getByRole('heading', { name: 'Workflow Logs' }).waitFor(SHOWN);
        await page.getByRole('searchbox', { name: 'Search workflow logs' }).fill(workflowId);
        return page.getByRole('row').filter({ hasText: workflowId.slice(0, 12) });
      };

      await keepFailedPage(page, shot, async () => {
        // The workflow: on every meeting whose title has the words, to #product. The integrations
        // page opens on its apps; its Workflows tab holds the workflows.
        await page.getByRole('tab', { name: /^Workflows/ }).click();
        await page.getByRole('heading', { name: 'Your Workflows' }).waitFor(SHOWN);
        const before = new Set((await storedWorkflows()).map((w) => w.id));
        // Started from the tab's suggestion for Slack, whose trigger is a meeting.
        await page
          .getByRole('region', { name: 'Suggested workflows' })
          .getByRole('button', { name: /meeting summaries with Slack/ })
          .click();
        await page.getByRole('heading', { name: 'Create Workflow' }).waitFor(SHOWN);
        expect(await page.getByRole('radio', { name: /Meeting/ }).getAttribute('aria-checked')).toBe('true');
        await page.getByPlaceholder('Leave empty for all meetings').fill(WORDS);
        await shot(page, 'workflow-trigger');
        await page.getByRole('button', { name: 'Next' }).click();
        await page.getByText('Select Workspace').click();
        await page.getByRole('option', { name: 'Northwind', exact: true }).click();
        await page.getByText('Select Channel').click();
        await page.getByRole('option', { name: CHANNEL.name, exact: true }).click();
        await shot(page, 'workflow-destination');
        await page.getByRole('button', { name: 'Save workflow' }).click();
        await page.getByText('Workflow created successfully').waitFor(SHOWN);
        const [created] = (await storedWorkflows()).filter((w) => !before.has(w.id));
        expect(created, 'the new workflow is stored').toBeDefined();
        const workflowId = created!.id;
        await shot(page, 'workflow-created');

        // Edited again, the workflow's editor shows where it posts.
        // Newest first: the workflow just made heads the list.
        await page
          .getByRole('button', { name: new RegExp(`^Edit workflow: .*${WORDS}`) })
          .first()
          .click();
        const editor = page.locator('.qv-workflow-drawer');
        await editor.getByRole('heading', { name: 'Edit Workflow' }).waitFor(SHOWN);
        await expect
          .poll(() => editor.getByRole('combobox', { name: 'Workspace' }).textContent(), SHOWN)
          .toBe('Northwind');
        expect(await editor.getByRole('combobox', { name: 'Channel' }).textContent()).toBe(CHANNEL.name);
        expect(await editor.getByRole('button', { name: 'Save workflow' }).isEnabled()).toBe(true);
        await shot(page, 'workflow-edit');
        await page.keyboard.press('Escape');
        await editor.waitFor({ state: 'hidden', ...SHOWN });

        // A new upload of a meeting with those words: its analysis finishes, the workflow runs once.
        await uploadAndWait(FIRST);
        await shot(page, 'first-upload-analysed');
        await expect.poll(async () => (await received(workflowId)).length, SHOWN).toBe(1);
        const [sent] = await received(workflowId);
        expect(sent).toMatchObject({
          integration: 'slack/slack',
          body: {
            title: FIRST,
            workspaceId: 'T100',
            channelId: CHANNEL.id,
            summary: expect.stringContaining('Friday'),
          },
        });
        let rows = await logRows(workflowId);
        await expect.poll(() => rows.count(), SHOWN).toBe(1);
        await rows.filter({ hasText: FIRST }).getByText('OK', { exact: true }).waitFor(SHOWN);
        await rows.getByText(`Posted to #${CHANNEL.name}`).waitFor(SHOWN);
        await shot(page, 'log-first-run');

        // The channel refuses the next post: the run is logged as failed, with Slack's reason.
        const refuse = await postJson(`${origin}${shareDestinationsTestControlPath}`, {
          refuse_slack_channels_once: [CHANNEL.id],
        });
        expect(refuse.status).toBe(200);
        await uploadAndWait(SECOND);
        rows = await logRows(workflowId);
        await expect.poll(() => rows.count(), SHOWN).toBe(2);
        const failed = rows.filter({ hasText: SECOND });
        await failed.getByText('Failed', { exact: true }).waitFor(SHOWN);
        await failed
          .getByText(`Slack refused the post to #${CHANNEL.name}: the app is not in this channel`)
          .waitFor(SHOWN);
        expect(await received(workflowId)).toHaveLength(1);
        await shot(page, 'log-refused-run');

        // Ada regenerates that meeting's summary; when the analysis finishes the workflow runs again.
        await page.goto(`${origin}/uploads`);
        // In a browser the meeting opens in a new tab.
        const [meeting] = await Promise.all([
          page.context().waitForEvent('page'),
          page.getByRole('button', { name: `See meeting: ${SECOND}` }).click(),
        ]);
        const meetingFaults = watchPageFaults(meeting);
        await meeting.waitForURL((url) => url.pathname.startsWith('/meeting/'), SHOWN);
        const meetingId = new URL(meeting.url()).pathname.split('/').at(-1)!;
        await meeting.getByRole('tab', { name: 'Summary', exact: true }).click();
        await meeting.getByRole('button', { name: 'Regenerate summary' }).click();
        await meeting.getByRole('heading', { name: 'Regenerate summary' }).waitFor(SHOWN);
        await meeting.getByRole('combobox', { name: 'Meeting Template' }).click();
        await meeting.getByRole('option').first().click();
        await shot(meeting, 'regenerate');
        await meeting.getByRole('button', { name: 'Run', exact: true }).click();
        const processing = meeting.getByRole('status').filter({ hasText: 'Quorvane is processing your meeting' });
        await processing.waitFor(SHOWN);
        const finished = await postJson(`${origin}${finishAnalysisTestControlPath}`, { meeting_id: meetingId });
        expect(finished.status).toBe(200);
        await processing.waitFor({ state: 'detached', ...SHOWN });
        await shot(meeting, 'regenerated');
        meetingFaults.expectNone();
        rows = await logRows(workflowId);
        await expect.poll(() => rows.count(), SHOWN).toBe(3);
        await expect.poll(() => rows.filter({ hasText: SECOND }).getByText('OK', { exact: true }).count()).toBe(1);
        await shot(page, 'log-retried-run');
        const shares = await received(workflowId);
        expect(shares.map((share) => share.body['title'])).toEqual([FIRST, SECOND]);
        const stored = (await storedWorkflows()).find((w) => w.id === workflowId);
        expect([stored?.triggeredCount, stored?.errorCount]).toEqual([3, 1]);
      });

      faults.expectNone();
    },
    ROAD_TIMEOUT_MS,
  );
});
