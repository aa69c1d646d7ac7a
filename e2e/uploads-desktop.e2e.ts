/*
 * Drives one upload through the signed-in desktop program, from the closed panel to the analysed
 * row. The program starts once before the test and stops after it. The test first sets the upload
 * pace in the local service, then waits for each visible state before taking the next step.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { uploadsTestControlPath } from '../local-service/routes/uploads';
import { postJson } from '../local-service/testing';
import { dropWaveFile } from './fixtures/wave-file';
import { startSignedInProgram, type SignedInProgram } from './harness/signed-in-program';
import { artifactsDir } from '../testing/program';

// The pictures land with the test's artifacts, or where QV_SHOTS_DIR says.
const SHOTS = process.env['QV_SHOTS_DIR'] ?? artifactsDir('uploads-desktop-screenshots');

describe('the uploads page of the desktop program', () => {
  let program: SignedInProgram;

  beforeAll(async () => {
    program = await startSignedInProgram('uploads-desktop');
  }, 300_000);

  afterAll(async () => {
    // The optional call covers a start that failed, where `program` was never set.
    await program?.stop();
  });

  it('offers the recordings folder, starts with the panel closed, and turns a dropped file into a row', async () => {
    onTestFailed(async ({ task }) => {
      await program.saveArtifacts(task.name);
      console.log(program.logs().slice(-6000));
    });
    const { main, service } = program;
    // Sent before the drop, so that the upload already runs with 64 KiB chunks (65536 bytes).
    await postJson(`${service.url('eu')}${uploadsTestControlPath}`, { chunk_size: 64 * 1024, analysis_ms: 1500 });
    await main.getByRole('link', { name: 'Files' }).click();
    await main.waitForURL((url) => url.pathname === '/uploads');
    const folder = main.getByRole('button', { name: 'Open recordings folder' });
    await folder.waitFor({ timeout: 30_000 });
    const zone = main.getByRole('button', { name: 'Upload recordings: click, or drag and drop files' });
    // `count()` does not wait, so this zero means something only after the folder button has
    // appeared.
    expect(await zone.count()).toBe(0);
    // Without `exact`, the name would match as a substring, as in "Upload recordings: …".
    await main.getByRole('button', { name: 'Upload', exact: true }).click();
    await zone.waitFor({ timeout: 15_000 });
    await dropWaveFile(zone, 'desk-review.wav', 6);
    await main.locator('li').filter({ hasText: 'desk-review.wav' }).first().waitFor({ timeout: 15_000 });
    const row = main.locator('tbody tr[data-highlight-id]').filter({ hasText: 'desk-review' });
    await row.getByText('Analyzed').waitFor({ timeout: 60_000 });
    fs.mkdirSync(SHOTS, { recursive: true });
    await main.screenshot({ path: path.join(SHOTS, 'desktop-uploads.png') });
  });
});
