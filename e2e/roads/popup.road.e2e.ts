import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { upcomingTestControlPath } from '../../local-service/routes/upcoming';
import { postJson } from '../../local-service/testing';
import { printLogOnFailure, roadShots, useSignedInProgram } from './road';

// A calendar meeting about to start, as a person meets it: the reminder card in the popup window,
// its Record, the recording pill over the other windows, and the pill's stop.

const MEETING = { id: 'upc-design-review', title: 'Design review' };

/** The popup window's reminder card of the meeting, by the names a screen reader gives the stack and its cards. */
const reminderCard = (popup: Page) =>
  popup
    .getByRole('region', { name: 'Notifications' })
    .getByRole('group', { name: 'Meeting reminder' })
    .filter({ hasText: MEETING.title });

describe('road 3: the reminder of a meeting about to start, and the recording pill', () => {
  const program = useSignedInProgram('road-popup', {
    // The seeded meeting starts a minute from now, before the program first asks for the list.
    beforeLaunch: async (service) => {
      const moved = await postJson(`${service.url('eu')}${upcomingTestControlPath}`, {
        meeting_id: MEETING.id,
        start_in_ms: 60_000,
      });
      expect(moved.status).toBe(200);
    },
  });

  it("reminds of the meeting; the card's Record starts a recording, the pill shows it, and the pill's stop ends it", async () => {
    printLogOnFailure(program);
    const shot = roadShots('road-popup');
    const { main } = program()!;

    const popup = await program()!.popup(60_000);
    const card = reminderCard(popup);
    await card.waitFor({ timeout: 60_000 });
    await shot(popup, 'reminder-card');
    await card.getByRole('button', { name: 'Record', exact: true }).click();

    // The main window comes forward on the record page and starts; Linux warns about system audio first.
    await main.waitForURL((url) => url.pathname === '/record', { timeout: 30_000 });
    const warning = main.getByRole('dialog', { name: "Linux isn't supported" });
    await warning.waitFor({ timeout: 20_000 });
    await shot(main, 'system-audio-warning');
    await warning.getByRole('button', { name: 'Continue without system audio' }).click();
    await main.getByRole('timer', { name: 'Elapsed time' }).waitFor({ timeout: 20_000 });
    await shot(main, 'recording');

    const pill = await program()!.pill(30_000);
    await pill.getByText('Recording...').waitFor({ timeout: 30_000 });
    await shot(pill, 'pill-recording');
    await pill.getByRole('button', { name: 'Stop recording' }).click();

    // The recording ends in the main window, which goes on to the upload; the pill goes away.
    await main.waitForURL((url) => url.pathname === '/uploads', { timeout: 30_000 });
    await expect.poll(() => pill.getByText('Recording...').count(), { timeout: 15_000 }).toBe(0);
    await shot(main, 'stopped-to-uploads');
  });
});
