/*
 * Drives the desktop program's record page on fake media through its settings, a paused and
 * resumed recording, the source picker, the permission steps and the organisation's switch. One
 * program and one page, started in `beforeAll`, serve the whole suite, so settings and the current
 * address pass from one test to the next and the order of the tests matters. The hold helpers stop
 * a call or a script load midway, which lets a test check and photograph a short-lived state
 * before `release`. Where the page itself doesn't show a fact, the engine's handle or the
 * program's log supplies it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { bearer, desktopSignIn, postJson, SEEDED } from '../local-service/testing';
import { engine, type RecordingProgram, startRecordingProgram } from '../testing/recording-program';
import { artifactsDir } from '../testing/program';

// Pictures for people to look at, taken where QV_SHOTS_DIR says: a run that only checks the page
// would spend its processors drawing them four times each.
const SHOTS = process.env['QV_SHOTS_DIR'];

/** The page in light and dark, 1280 and 900 wide; the window is left 1280 wide and light. */
async function shoot(page: Page, state: string): Promise<void> {
  // Returning here leaves the viewport and theme untouched and skips the waits, which with
  // pictures add up to at least 2 seconds a call (2 widths, 2 themes, 500 ms each).
  if (!SHOTS) return;
  // The last pass of both loops, 1280 and light, is the state the next steps of a test run in, so
  // the order of both lists counts.
  for (const width of [900, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    for (const theme of ['dark', 'light']) {
      // The second argument of `toggle` sets the class outright, whatever the theme was before.
      // The comparison is passed in because the callback runs in the page and can't see `theme`.
      await page.evaluate((dark) => document.documentElement.classList.toggle('app-dark', dark), theme === 'dark');
      // The frame's colours and the overlays' backdrops fade in; the picture waits for them.
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(SHOTS, `${state}-${theme}-${width}.png`) });
    }
  }
}

/**
 * The engine's own flag is needed because the page shows "Start Recording" again while a stopped
 * recording is still being processed.
 */
const isProcessing = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { qvDesktopRecording: { isProcessing(): boolean } }).qvDesktopRecording.isProcessing(),
  );
const timer = (page: Page) => page.getByRole('timer', { name: 'Elapsed time' });
/**
 * Reads the timer's first two parts as minutes and seconds: "01:05" gives 1 * 60 + 5 = 65.
 */
const seconds = async (page: Page) => {
  const [m, s] = (await timer(page).innerText()).split(':').map(Number);
  return m * 60 + s;
};
/** The level the rings are drawn at, read over a few frames: the loudest of them. */
const loudestLevel = (page: Page) =>
  page.evaluate(async () => {
    const wrap = document.querySelector<HTMLElement>('.qv-mascot')!;
    // Starting from 0 makes a silent stretch return exactly 0, which the check during the pause
    // relies on.
    let loudest = 0;
    // Thirty frames are about half a second at 60 frames a second, so one quiet frame doesn't
    // decide the result.
    for (let i = 0; i < 30; i++) {
      await new Promise(requestAnimationFrame);
      // A property that isn't set counts as 0.
      loudest = Math.max(loudest, Number(wrap.style.getPropertyValue('--vol') || 0));
    }
    return loudest;
  });

/**
 * Holds back the answers of a call the page makes on the program (`DesktopService`, reached through
 * the engine's development handle) until `release`, so that the moment it waits for stays on screen.
 */
async function holdDesktopCall(page: Page, call: 'getScreenSources' | 'finalizeRecording') {
  // The callback runs in the page, so `call` travels as an argument. Only calls made after this
  // patch are held; one already under way isn't.
  await page.evaluate((call) => {
    type Calls = Record<string, (...args: unknown[]) => Promise<unknown>>;
    const held = globalThis as unknown as { qvDesktopRecording: { desktop: Calls }; qvReleaseHeld?: () => void };
    const desktop = held.qvDesktopRecording.desktop;
    const original = desktop[call];
    // A promise's executor runs at once, so `qvReleaseHeld` exists by the time `evaluate` returns.
    // There is one such global, so a second hold before the release would replace the first one's
    // handle.
    const gate = new Promise<void>((resolve) => (held.qvReleaseHeld = resolve));
    // The call itself waits, not just its answer: the original function gets the arguments,
    // unchanged, once the gate opens.
    desktop[call] = (...args) => gate.then(() => original(...args));
    // Puts the original back at the release, so later calls go straight through. Calls already
    // waiting kept their own reference to it and aren't affected.
    void gate.then(() => (desktop[call] = original));
  }, call);
  return {
    // Gate and patch live in the page's globals, so `release` has to come before a reload or a
    // full navigation, which would discard them.
    release: () => page.evaluate(() => (globalThis as unknown as { qvReleaseHeld(): void }).qvReleaseHeld()),
  };
}

/** Holds every script the page loads from now until `release`: a navigation to a page not yet loaded waits. */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  // Before the release a request is kept without an answer, which leaves the browser waiting for
  // the script; afterwards it passes through.
  const hold = (route: Route) => (released ? route.continue() : void held.push(route));
  await page.route('**/*.js', hold);
  return {
    held,
    release: async () => {
      // The flag goes up before the held requests continue. A script requested in between would
      // otherwise join the list after it was walked, and never be answered.
      released = true;
      await Promise.all(held.map((route) => route.continue()));
      // Unrouting needs the same function that was registered, and leaves other handlers for the
      // pattern in place.
      await page.unroute('**/*.js', hold);
    },
  };
}

/**
 * For tests that only need to get past the warning. It returns right after the click, so the
 * caller waits for whatever comes next.
 */
async function startThroughWarning(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Recording' }).click();
  const warning = page.getByRole('dialog', { name: "Linux isn't supported" });
  await warning.waitFor({ timeout: 15_000 });
  await warning.getByRole('button', { name: 'Continue without system audio' }).click();
}

describe('the record page of the desktop program on fake media', () => {
  let app: RecordingProgram;
  let page: Page;

  beforeAll(async () => {
    app = await startRecordingProgram('record-page');
    page = app.page;
    if (SHOTS) fs.mkdirSync(SHOTS, { recursive: true });
  }, 300_000);

  afterAll(async () => {
    // `app` is still unset if the start failed, hence the optional call.
    await app?.close();
  });

  // Registers for the test that is running, so each test calls it first: a failure before the call
  // would leave no artifacts.
  const keepArtifactsOnFailure = () =>
    onTestFailed(async ({ task }) => {
      await app.program.saveArtifacts(artifactsDir(task.name));
      fs.writeFileSync(path.join(artifactsDir(task.name), 'diagnostic.log'), app.logText());
    });

  it('keeps the settings panel choices across a reload', async () => {
    keepArtifactsOnFailure();
    await page.waitForURL((url) => url.pathname === '/record', { timeout: 30_000 });
    await page.getByText(/ready to record\?/).waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByRole('button', { name: 'Start Recording' }).isEnabled()).toBe(true);
    await page.getByRole('status').filter({ hasText: "Linux isn't supported" }).waitFor();
    await shoot(page, 'idle');

    await page.getByRole('button', { name: 'Settings' }).click();
    const panel = page.getByRole('dialog', { name: 'Recording settings' });
    await panel.waitFor();
    // System audio cannot be captured on Linux: its switch is off and cannot be turned on.
    await expect.poll(() => panel.getByRole('switch', { name: 'Record System Audio' }).isDisabled()).toBe(true);
    await shoot(page, 'settings-panel');
    await panel.getByRole('button', { name: /^Language/ }).click();
    const languages = panel.getByRole('listbox', { name: 'Languages' }).getByRole('option');
    await expect.poll(() => languages.count()).toBeGreaterThan(1);
    await shoot(page, 'language-picker');
    // The text is read from the list instead of being fixed here, and is compared with the button
    // after the reload.
    const chosen = (await languages.nth(1).innerText()).trim();
    await languages.nth(1).click();
    await panel.getByRole('button', { name: /^Template/ }).click();
    // The seeded user's templates of both languages, each category once and each name once, behind the automatic choice.
    const templates = panel.getByRole('listbox', { name: 'Templates' }).getByRole('option');
    // Compares the whole list, order included, and polls because the names may arrive after the
    // list opens.
    await expect
      .poll(async () => (await templates.allInnerTexts()).map((name) => name.trim()))
      .toEqual([
        'Auto-detect',
        'General meeting',
        'One-on-one',
        'Discovery call',
        'Product demo',
        'Angebotsbesprechung',
        'Candidate interview',
        'Weekly product review',
        'Team-Retrospektive',
      ]);
    await shoot(page, 'template-picker');
    // No template is chosen, so the list is left through "Back".
    await panel.getByRole('button', { name: 'Back' }).click();
    await panel.getByRole('switch', { name: 'Record Screen' }).click();
    await panel.getByRole('button', { name: /^Microphone/ }).click();
    const mics = panel.getByRole('listbox', { name: 'Microphones' }).getByRole('option');
    await expect.poll(() => mics.count()).toBeGreaterThan(1);
    await shoot(page, 'microphone-picker');
    const mic = (await mics.nth(1).innerText()).trim();
    await mics.nth(1).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.count()).toBe(0);

    // A reload throws away the page's memory, so what the panel shows next must have been stored.
    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).click();
    await panel.waitFor();
    // The button's text begins with its label, so the choice is looked for within it.
    await expect.poll(() => panel.getByRole('button', { name: /^Language/ }).innerText()).toContain(chosen);
    await expect.poll(() => panel.getByRole('button', { name: /^Microphone/ }).innerText()).toContain(mic);
    expect(await panel.getByRole('switch', { name: 'Record Screen' }).isChecked()).toBe(true);
    // The gear closes what it opened; the next test records without the screen.
    await panel.getByRole('switch', { name: 'Record Screen' }).click();
    // `force` skips Playwright's check that nothing covers the button, as the panel is still open
    // at this point.
    await page.getByRole('button', { name: 'Settings' }).click({ force: true });
    await expect.poll(() => panel.count()).toBe(0);
  });

  it('records through the warning: the timer and rings move, pause freezes the timer, stop opens the uploads', async () => {
    keepArtifactsOnFailure();
    await page.getByRole('button', { name: 'Start Recording' }).click();
    await page.getByRole('dialog', { name: "Linux isn't supported" }).waitFor({ timeout: 15_000 });
    await shoot(page, 'audio-warning');
    await page.getByRole('button', { name: 'Continue without system audio' }).click();

    await timer(page).waitFor({ timeout: 20_000 });
    // Reaching 2 shows that the timer runs; merely appearing at zero wouldn't pass.
    await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(await loudestLevel(page)).toBeGreaterThan(0);
    await shoot(page, 'recording');

    await page.getByRole('button', { name: 'Mute microphone' }).click();
    // The button's name follows the state, so its new name shows that the mute took effect.
    await page.getByRole('button', { name: 'Unmute microphone' }).waitFor();
    await shoot(page, 'muted');
    await page.getByRole('button', { name: 'Unmute microphone' }).click();

    await page.getByRole('button', { name: 'Pause recording' }).click();
    await page.getByRole('button', { name: 'Resume recording' }).waitFor();
    // Read only once "Resume recording" shows, when the pause is in force. A timer still running
    // would gain at least 2 seconds in the 2.5 that follow.
    const frozen = await seconds(page);
    await page.waitForTimeout(2500);
    expect(await seconds(page)).toBe(frozen);
    expect(await loudestLevel(page)).toBe(0);
    await shoot(page, 'paused');
    await page.getByRole('button', { name: 'Language and template' }).click();
    const panel = page.getByRole('dialog', { name: 'Recording settings' });
    await panel.waitFor();
    // During a recording the pause button's arrow offers the language and template only.
    expect(await panel.getByRole('switch').count()).toBe(0);
    await shoot(page, 'paused-settings');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Choose microphone' }).click();
    // A locator is resolved at each use, so `panel` also finds the dialog opened from the
    // microphone button.
    await panel.getByRole('listbox', { name: 'Microphones' }).waitFor();
    await shoot(page, 'paused-microphone');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Resume recording' }).click();
    await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThan(frozen);
    // The page between the stop and the uploads: the file is being finalized and "/uploads" is loading.
    const finalize = await holdDesktopCall(page, 'finalizeRecording');
    // Both holds must be in place before the stop, which sets off the finalizing and the
    // navigation.
    const scripts = await holdScripts(page);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    // A held script shows that the navigation has begun. This works because the page hasn't
    // visited "/uploads" before, so its scripts are still to be loaded.
    await expect.poll(() => scripts.held.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Start Recording' }).waitFor();
    // Compared as a pair, so a failure shows the address and the flag together.
    expect([new URL(page.url()).pathname, await isProcessing(page)]).toEqual(['/record', true]);
    await shoot(page, 'stopping');
    await scripts.release();
    await finalize.release();
    await page.waitForURL((url) => url.pathname === '/uploads', { timeout: 30_000 });
    await expect.poll(() => isProcessing(page), { timeout: 30_000 }).toBe(false);
    await shoot(page, 'stopped-uploads');
  });

  it("starts a recording of the source the picker's Share sends", async () => {
    keepArtifactsOnFailure();
    // The test before ended on "/uploads"; this full load starts the record page afresh on the
    // same origin.
    await page.goto(new URL('/record', page.url()).href);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Record Screen' }).click();
    await page.keyboard.press('Escape');
    // The list of sources is held back at first, for the placeholders the picker shows meanwhile.
    const sources = await holdDesktopCall(page, 'getScreenSources');
    // The hold comes after the page load, which would discard it, and before the picker asks for
    // its sources.
    await startThroughWarning(page);

    const picker = page.getByRole('dialog', { name: 'Choose what to record' });
    await picker.waitFor({ timeout: 20_000 });
    await picker.locator('[aria-busy="true"]').first().waitFor();
    expect(await picker.getByRole('button', { name: 'Share' }).isDisabled()).toBe(true);
    await shoot(page, 'screen-picker-loading');
    await sources.release();
    const screens = picker.getByRole('listbox', { name: 'Screens' }).getByRole('option');
    await screens.first().waitFor({ timeout: 20_000 });
    // The first screen is already selected, so "Share" needs no click on an option.
    expect(await screens.first().getAttribute('aria-selected')).toBe('true');
    await shoot(page, 'screen-picker');
    await picker.getByRole('tab', { name: 'Window' }).click();
    // A machine may have no window to offer, so either the list or the empty text will do.
    await picker
      .getByRole('tabpanel')
      .getByText('No sources available')
      .or(picker.getByRole('listbox', { name: 'Windows' }))
      .waitFor();
    await shoot(page, 'screen-picker-window');
    await picker.getByRole('tab', { name: 'Entire Screen' }).click();
    // Taken before "Share" closes the picker, to be compared with the id in the log.
    const firstScreen = await engine(page, (e) => e.screenPickerSources()!.find((s) => s.type === 'screen')!.id);
    await picker.getByRole('button', { name: 'Share' }).click();

    await timer(page).waitFor({ timeout: 20_000 });
    await expect.poll(() => picker.count()).toBe(0);
    // The space after the id keeps it from matching a longer one: an id ending in 1 would
    // otherwise also match one ending in 10.
    expect(app.logText()).toContain(`acquiring screen stream — sourceId=${firstScreen} `);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await page.waitForURL((url) => url.pathname === '/uploads', { timeout: 30_000 });
  });

  it('draws each step of the permission setup, which Linux itself never asks for', async () => {
    keepArtifactsOnFailure();
    await page.goto(new URL('/record', page.url()).href);
    await page.getByRole('button', { name: 'Start Recording' }).waitFor();
    // Linux grants every permission, so the steps are put on screen through the development build's
    // component handle instead of by a missing permission.
    const step = (name: string, settingsOpened: boolean, denied: boolean) =>
      page.evaluate(
        ([name, settingsOpened, denied]) => {
          type Flag = { set(value: unknown): void };
          const dialog = document.querySelector('qv-desktop-permissions-setup-dialog');
          const ng = (globalThis as unknown as { ng: { getComponent(el: Element): { setup: Record<string, Flag> } } })
            .ng;
          const setup = ng.getComponent(dialog!).setup;
          // Each step needs the ones before it marked as done: "restart" gets both microphone and
          // screen.
          const done = { microphone: [], screen: ['microphone'], restart: ['microphone', 'screen'] }[name as string];
          setup['completedSteps'].set(new Set(done));
          setup['microphoneSettingsOpened'].set(settingsOpened);
          setup['screenSettingsOpened'].set(settingsOpened);
          // Written on every call, so moving on to "screen" also clears the denial shown for the
          // microphone.
          setup['deniedStep'].set(denied ? name : null);
          setup['currentStep'].set(name);
          // Opening comes last, with the other flags already set. On later calls the dialog is
          // open and only its step changes.
          setup['isOpen'].set(true);
        },
        [name, settingsOpened, denied] as const,
      );
    const dialog = page.getByRole('dialog').filter({ hasText: 'Quorvane Meeting Setup' });
    await step('microphone', false, false);
    await dialog.getByRole('button', { name: 'Open System Settings' }).waitFor();
    await shoot(page, 'permissions-microphone');
    await step('microphone', true, true);
    await dialog.getByText('Microphone access not detected.').waitFor();
    await shoot(page, 'permissions-microphone-denied');
    await step('screen', false, false);
    await dialog.getByText('Enable screen & system audio access').waitFor();
    await shoot(page, 'permissions-screen');
    await step('restart', false, false);
    await dialog.getByRole('button', { name: 'Restart Now' }).waitFor();
    await shoot(page, 'permissions-restart');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('draws the idle page with recording turned off by the organisation', async () => {
    keepArtifactsOnFailure();
    // The organisation's switch as its administrator sets it, on the stand-in service the page talks to.
    const setOrganisationSwitch = async (off: boolean) => {
      const administrator = await desktopSignIn(app.service, 'eu', SEEDED.organisationAdministrator.id);
      // The value is sent as text, "true" or "false". Turning the switch back also replaces the
      // enforced lock with the organisation's default.
      const settings = { disable_desktop_recorder: { value: String(off), lock_type: off ? 'enforce' : 'org_default' } };
      const answer = await postJson(
        `${app.service.url('us')}/api/organisation-preferences`,
        { settings },
        bearer(administrator),
      );
      return answer.status;
    };
    await page.goto(new URL('/record', page.url()).href);
    await page.getByRole('button', { name: 'Start Recording' }).waitFor();
    expect(await setOrganisationSwitch(true)).toBe(200);
    // The setting lives on the service and would outlast this test, so it is undone even when a
    // check fails.
    try {
      await page.reload();
      await page
        .getByRole('status')
        .filter({ hasText: 'Your admin turned off recording from the desktop app for everyone in the org.' })
        .waitFor({ timeout: 30_000 });
      expect(await page.getByRole('button', { name: 'Start Recording' }).isDisabled()).toBe(true);
      // "Start Recording" stays visible but disabled, while "Settings" is gone altogether.
      expect(await page.getByRole('button', { name: 'Settings' }).count()).toBe(0);
      await page.locator('qv-preferences-lock').waitFor();
      await shoot(page, 'idle-organisation-off');
    } finally {
      expect(await setOrganisationSwitch(false)).toBe(200);
    }
    // The return of "Settings" shows that the page follows the switch back as well.
    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).waitFor({ timeout: 30_000 });
  });
});
