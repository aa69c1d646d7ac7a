/*
 * Runs voice calls from the agent editor in Chromium and checks what the page shows, what the
 * service recorded and whether the microphone is let go. The tests steer the local service through
 * two control addresses, one for speech calls and one for studio sessions, and read its records
 * back from the same addresses. Since that state lives in the service and not in the page, it is
 * reset after each test. A wrapper around getUserMedia, installed before the page loads, gives the
 * tests hold of the microphone tracks.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { speechTestControlPath } from '../local-service/routes/speech-peer';
import { studioTestControlPath } from '../local-service/routes/studio-control';
import { useBrowserSuite } from './harness/browser-suite';
import { sharedSignIn } from './harness/shared-sign-in';

// The voice agent editor's live test in Chromium with a fake microphone, against the stand-in's
// speech service: a real peer connection, its transcript events, and the release of the
// microphone and the peer at the end.

const SHOTS = process.env['QV_SHOTS_DIR'];
const NEW_AGENT = '/ai-studio/new-agent';
const VOICE_PAGE = `${NEW_AGENT}?type=voice-agent`;

/**
 * Declares just the fields the tests reach by name; the records carry more, such as the id and
 * model compared in the first test.
 */
interface SpeechCall {
  readonly closed: boolean;
  readonly session_update: unknown;
}

describe('the live voice test', () => {
  const logLines: string[] = [];
  // Service log lines are collected so that the first test can search them for the session secret.
  const keep = (line: string) => void logLines.push(line);
  const suite = useBrowserSuite('voice-test', {
    log: { info: keep, warn: keep, error: keep },
    // Chromium leaves loopback out of a peer's host candidates; on a machine whose only interface
    // is loopback (a sandbox, a runner without a network) the call would have none.
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
    ],
  });
  const ada = sharedSignIn();

  const post = (controlPath: string, body: unknown) =>
    fetch(`${suite.origin()}${controlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Fetches the records anew on each call, so a change of `closed` can be polled for.
  const speechCalls = async (): Promise<SpeechCall[]> =>
    ((await (await fetch(`${suite.origin()}${speechTestControlPath}`)).json()) as { calls: SpeechCall[] }).calls;

  // A delayed or withheld answer set by one test would otherwise carry over into the next.
  afterEach(async () => {
    await post(speechTestControlPath, { reset: true });
    await post(studioTestControlPath, { reset: true });
  });

  /** The new-agent page of a voice agent, its fields filled; every microphone track the page opens is kept for the checks. */
  async function openVoicePage(): Promise<{ page: Page; consoleLines: string[]; secrets: string[] }> {
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 }, permissions: ['microphone'] });
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const secrets: string[] = [];
    // The short-lived secret of each session answer is noted here so that the logs can be searched
    // for it later. A body that is not JSON becomes null and is passed over.
    page.on('response', async (response) => {
      if (!response.url().includes('/api/v3/voice-agents/realtime/session')) return;
      const body = (await response.json().catch(() => null)) as { client_secret?: { value: string } } | null;
      if (body?.client_secret) secrets.push(body.client_secret.value);
    });
    // An init script runs before the page's own scripts, so the wrapper is in place before the
    // page can ask for a microphone. It has to be added before the navigation below.
    await page.addInitScript(() => {
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { qvTracks: MediaStreamTrack[] }).qvTracks = tracks;
      // Bound to its owner, because the browser refuses getUserMedia when it is called detached
      // from mediaDevices.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        // These are the same track objects the page receives, so their state shows whether the
        // page has stopped them.
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await ada.session(page, suite.origin());
    await page.goto(`${suite.origin()}${VOICE_PAGE}`);
    await page.getByLabel('Agent Name').fill('Front desk');
    await page.getByLabel('Instructions').fill('Greet the caller and book rooms.');
    await page.getByText('Click "Test" to start a call').waitFor();
    return { page, consoleLines, secrets };
  }

  // States come in the order the tracks were opened, and stopped tracks stay in the list: a failed
  // try and a running retry read `ended`, `live`.
  const trackStates = (page: Page) =>
    page.evaluate(() => (window as unknown as { qvTracks: MediaStreamTrack[] }).qvTracks.map((t) => t.readyState));

  it('goes from connecting to live, fills the transcript from the peer, and End lets go of microphone and peer', async () => {
    const { page, consoleLines, secrets } = await openVoicePage();
    // The session answer waits, so that the connecting state can be seen.
    await post(studioTestControlPath, { answer_delay_ms: 800 });
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    const status = page.getByRole('status');
    // The clock has to stand at 00:00 while connecting; the check after Live wants a second from 1
    // to 9, which shows that it has begun to run.
    await expect.poll(() => status.textContent()).toMatch(/^Connecting\.\.\.\s+00:00$/);
    await expect.poll(() => status.textContent(), { timeout: 10_000 }).toMatch(/^Live/);
    await expect.poll(() => status.textContent(), { timeout: 5_000 }).toMatch(/00:0[1-9]$/);

    const transcript = page.locator('.qv-va-test__transcript');
    await expect
      .poll(() => transcript.locator('p').allTextContents(), { timeout: 10_000 })
      .toEqual(['Hello, how can I help?', '“Book the room for Friday.”', 'Done, it is booked.']);
    expect(await page.locator('.qv-va-test__subtitle').textContent()).toBe('Voice Agent - Alloy — Neutral, balanced');
    // Seen live here, so that `ended` after the End button proves a change.
    expect(await trackStates(page)).toEqual(['live']);
    const [call] = await speechCalls();
    // The whole record is compared, including fields that SpeechCall does not declare.
    expect(call).toEqual({
      id: 1,
      model: 'speech-realtime-1',
      closed: false,
      session_update: {
        type: 'session.update',
        session: { input_audio_transcription: { model: 'speech-transcribe-1' } },
      },
    });
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-test-live.png') });

    await page.getByRole('button', { name: 'End', exact: true }).click();
    await page.getByText('Click "Test" to start a call').waitFor();
    expect(await trackStates(page)).toEqual(['ended']);
    // The page stops its track itself, but the service learns of the hang-up over the connection,
    // so this is polled while the track was read once.
    await expect.poll(async () => (await speechCalls())[0]?.closed, { timeout: 10_000 }).toBe(true);

    // One secret and at least one line have to exist first; otherwise the search below would find
    // nothing simply for want of anything to search.
    expect(secrets).toHaveLength(1);
    const lines = [...logLines, ...consoleLines];
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(secrets[0]!))).toEqual([]);
  });

  it("opens a stored agent straight from its address and tests the form's unsaved instructions and voice", async () => {
    // The helper is not used here, because it opens the form without an agent and fills in the
    // name and instructions.
    const page = await suite.newPage({ viewport: { width: 1280, height: 900 }, permissions: ['microphone'] });
    await ada.session(page, suite.origin());
    await page.goto(`${suite.origin()}${VOICE_PAGE}&edit=5c1e0c00-0000-4000-8000-000000000008`);
    // Waits for the stored agent to fill the form, since a load arriving later could overwrite the
    // instructions typed next.
    await expect.poll(() => page.getByLabel('Agent Name').inputValue()).toBe('Meeting host');
    await page.getByLabel('Instructions').fill('Keep time, unsaved.');
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 10_000 }).toMatch(/^Live/);
    expect(await page.locator('.qv-va-test__subtitle').textContent()).toBe(
      'Meeting host - Verse — Versatile, narrative',
    );
    const recorded = (await (await fetch(`${suite.origin()}${studioTestControlPath}`)).json()) as {
      realtime_sessions: { instructions: string; voice: string | null }[];
    };
    // Reduced to the two fields under test, so whatever else the service records does not matter.
    // The single entry also shows that one session was asked for.
    expect(recorded.realtime_sessions.map(({ instructions, voice }) => ({ instructions, voice }))).toEqual([
      { instructions: 'Keep time, unsaved.', voice: 'verse' },
    ]);
  });

  it('shows an error with a retry when the speech service never answers, and lets go of the microphone', async () => {
    const { page } = await openVoicePage();
    await post(speechTestControlPath, { never_answer: true });
    await page.getByRole('button', { name: 'Test', exact: true }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toMatch(/^Connecting\.\.\./);
    const error = page.getByRole('alert').filter({ hasText: 'Could not connect to the voice agent.' });
    // The page has to give up by itself, which may take a good part of these 20 seconds; the
    // test's own limit is raised to 40 to leave room for the retry.
    await error.waitFor({ timeout: 20_000 });
    expect(await trackStates(page)).toEqual(['ended']);
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'voice-test-failed.png') });

    // The service must be willing to answer again before the retry is pressed.
    await post(speechTestControlPath, { never_answer: false });
    await error.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 10_000 }).toMatch(/^Live/);
    // The retry opened a second track, and the first one stayed stopped.
    expect(await trackStates(page)).toEqual(['ended', 'live']);
  }, 40_000);
});
