/*
 * Follows one finished analysis through the desktop program, from an upload made over HTTP to the
 * popup card and on to the meeting in the main window. The test talks to the local service
 * directly with the program's own token, so the card appears for the signed-in user without using
 * the upload screens. The program is started once before the test and stopped after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { bearer, postJson } from '../local-service/testing';
import { uploadsTestControlPath } from '../local-service/routes/uploads';
import { ROOT } from '../testing/program';
import { startSignedInProgram, type SignedInProgram } from './harness/signed-in-program';

const SCREENSHOTS = path.join(ROOT, 'test-results', 'e2e', 'analysis-finished');

describe('the analysis-finished card of the desktop program', () => {
  let program: SignedInProgram;

  beforeAll(async () => {
    program = await startSignedInProgram('analysis-finished');
  }, 300_000);

  afterAll(async () => {
    // `program` is still undefined when the start failed; the optional call keeps the teardown
    // from adding a second error.
    await program?.stop();
  });

  it('tells of an upload whose analysis finished, and its button opens the meeting in the main window', async () => {
    // Registered before the first step, so a failure anywhere below still saves the artifacts and
    // prints the end of the logs.
    onTestFailed(async ({ task }) => {
      await program.saveArtifacts(task.name);
      console.log(program.logs().slice(-6000));
    });
    const { service, token, main } = program;
    const origin = service.url('eu');
    const call = (p: string, body: unknown) => postJson(`${origin}${p}`, body, bearer(token));
    // Has to come before the analysis is started below, so that the chosen duration applies to it.
    await postJson(`${origin}${uploadsTestControlPath}`, { analysis_ms: 3000 });

    // A small file uploaded in one chunk, then its analysis started: what the upload queue does.
    const bytes = new Uint8Array(2048).map((_, i) => i % 251);
    const initiated = (await (
      await call('/api/uploads/initiate', { filename: 'Quarterly review.mp4', size: bytes.length })
    ).json()) as {
      uploadUuid: string;
    };
    // The file travels as chunk 0 of 1, so the checksum of the chunk is the checksum of all its
    // bytes.
    const digest = Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('hex');
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'video/mp4' }));
    form.append('chunk', '0');
    form.append('uploadUuid', initiated.uploadUuid);
    form.append('chunks', '1');
    form.append('chunkChecksum', digest);
    const chunk = await fetch(`${origin}/api/uploads/chunk`, { method: 'POST', body: form, headers: bearer(token) });
    expect(chunk.status).toBe(200);
    // The meeting's id is chosen here, which lets the last step wait for an exact address.
    const started = await call('/api/uploads/analyze', {
      uploadUuid: initiated.uploadUuid,
      language: 'dynamic',
      templateName: 'Dynamic template',
      sendEmailWithSummary: false,
      meeting_id: 'mtg-quarterly-review',
    });
    expect(started.status).toBe(200);

    const popup = await program.popup(60_000);
    const card = popup.getByText('Meeting ready');
    await card.waitFor({ timeout: 60_000 });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    await popup.screenshot({ path: path.join(SCREENSHOTS, 'card.png') });
    await expect.poll(() => popup.getByText('Quarterly review').count()).toBeGreaterThan(0);

    await popup.getByRole('button', { name: 'See meeting' }).click();
    await main.waitForURL((url) => url.pathname === '/meeting/mtg-quarterly-review', { timeout: 30_000 });
    await main.screenshot({ path: path.join(SCREENSHOTS, 'meeting-opened.png') });
  });
});
