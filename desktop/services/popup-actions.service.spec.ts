/*
 * Presses popup card buttons as the popup page would and checks what the actions service makes of
 * them. A press travels as an IPC message through the popup window to handle(), which passes it on
 * to the recording coordinator, the update installer, the link opener or the main window. Pushes
 * to the main page, opened addresses, installs and log lines are then compared. Whether the main
 * window is absent, loading or loaded matters throughout, since a start or a navigation may have
 * to wait until the page asks for it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel, type PopupActionPayload } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openExternalUrl } from '../core/external-links';
import { flushMicrotasks, MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { type ComposedPopup, composePopupWindow } from '../windows/testing/popup-window';
import { PopupActionsService } from './popup-actions.service';
import { type ComposedCoordinator, composeRecordingCoordinator, RECORDING } from './testing/recording-coordinator';

describe('PopupActionsService', () => {
  let dir: string;
  let shell: MemoryShell;
  let observed: Observed;
  let recording: ComposedCoordinator;
  let popup: ComposedPopup;
  let actions: PopupActionsService;
  // Holds undefined for an install requested without a version, so that such a call can be told
  // from no call at all.
  let installs: (string | null | undefined)[];

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-popup-actions-'));
    shell = new MemoryShell();
    observed = observeProcess();
    popup = composePopupWindow(shell);
    // One registry, as in the program: it knows every page's role.
    recording = composeRecordingCoordinator(shell, dir, { registry: popup.registry });
    popup.popup.init();
    popup.ready();
    installs = [];
    actions = new PopupActionsService({
      popupWindow: popup.popup,
      recordings: recording.coordinator,
      updates: {
        installDownloadedUpdate: (version) => {
          installs.push(version);
          return Promise.resolve();
        },
      },
      mainWindow: recording.main,
      registry: recording.registry,
      // The real opener runs over the shell's system, so accepted links land in openedUrls and
      // openExternalFailure can make one fail.
      openExternal: (url) => openExternalUrl(url, { system: shell.system, os: 'linux' }),
    });
    actions.init();
  });

  // The last test has already disposed the actions, so their dispose() must bear a second call
  // here.
  afterEach(() => {
    actions.dispose();
    popup.popup.dispose();
    recording.coordinator.dispose();
    recording.pill.widget.dispose();
    recording.main.dispose();
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A press on a card, as the popup page sends it. */
  const press = (payload: PopupActionPayload) => popup.window().page.send(IpcChannel.PopupAction, payload);
  // Finishing the load matters: a navigation is pushed to a window that is no longer loading, and
  // otherwise just kept as pending.
  const loadedMainWindow = () => {
    const window = recording.main.create() as MemoryWindow;
    window.finishLoad();
    return window;
  };
  const starts = () => recording.pushed(IpcChannel.RecordingStartFromMeeting);
  const lines = () => observed.linesOf('popup-actions');

  describe('record', () => {
    // handleRecord trims the id and turns an empty result into null: "  m-1 " becomes "m-1", while
    // three blanks and a missing data object both give null, the ad-hoc start.
    it.each([
      ['a padded id', { meetingId: '  m-1 ' }, 'm-1'],
      ['an id of blanks', { meetingId: '   ' }, null],
      ['no id (the ad-hoc card)', undefined, null],
    ])('starts a recording for %s', (_what, data, meetingId) => {
      loadedMainWindow();
      press({ id: 'popup-1', action: 'record', ...(data ? { data } : {}) });
      expect(starts()).toEqual([{ meetingId, seq: 1 }]);
      expect(lines()).toEqual(['popup action — record (id=popup-1)']);
    });

    it('does nothing at all while a recording is active', () => {
      const window = loadedMainWindow();
      recording.report(RECORDING);
      // Minimized so that a surfacing would be noticed: the isActive check must return before
      // anything touches the window.
      window.minimize();
      press({ id: 'popup-1', action: 'record', data: { meetingId: 'm-1' } });
      expect({ starts: starts(), minimized: window.isMinimized() }).toEqual({ starts: [], minimized: true });
    });

    it('creates the main window from the tray, and its page takes the start', async () => {
      press({ id: 'popup-1', action: 'record', data: { meetingId: 'm-1' } });
      // The press itself created this window, whose page was not loaded yet, so the start is
      // collected with consumePending() instead of being read from the pushes.
      recording.mainWindow().finishLoad();
      await expect(recording.consumePending()).resolves.toEqual({ meetingId: 'm-1', seq: 1 });
    });

    it('accepts a Record again after the main page crashed during a recording, whose pill it hides', async () => {
      const window = loadedMainWindow();
      recording.report(RECORDING);
      recording.pill.reportSize(200, 56);
      expect(recording.pill.window().isVisible()).toBe(true);
      // The crash has to end the active state as well as hide the pill. If isActive stayed true,
      // handleRecord would drop the next press and no start would be pending.
      window.crash();
      expect(recording.pill.window().isVisible()).toBe(false);

      window.finishLoad();
      press({ id: 'popup-2', action: 'record', data: { meetingId: 'm-2' } });
      await expect(recording.consumePending()).resolves.toEqual({ meetingId: 'm-2', seq: 1 });
    });
  });

  describe('join', () => {
    it('opens a web link through the opener and starts the recording; refuses other schemes but still records', async () => {
      loadedMainWindow();
      // The scheme is what new URL() reports, colon included. The last entry does not parse, so
      // schemeOf returns null and the warning says invalid-url.
      for (const joinUrl of ['https://meet.example.com/abc', 'file:///etc/passwd', 'javascript:alert(1)', 'not a url']) {
        press({ id: 'popup-1', action: 'join', data: { meetingId: 'm-1', joinUrl } });
        // Reports no recording between presses, because handleJoin starts one only while isActive
        // is false.
        recording.report({ active: false, recording: false, paused: false });
      }
      press({ id: 'popup-1', action: 'join', data: { meetingId: 'm-1', joinUrl: 'zoommtg://zoom.us/join?confno=1' } });
      await flushMicrotasks();
      expect(shell.system.openedUrls).toEqual(['https://meet.example.com/abc', 'zoommtg://zoom.us/join?confno=1']);
      expect(observed.lines.filter((line) => line.startsWith('WARN [popup-actions]'))).toEqual([
        'WARN [popup-actions] refused to open a meeting link — scheme=file:',
        'WARN [popup-actions] refused to open a meeting link — scheme=javascript:',
        'WARN [popup-actions] refused to open a meeting link — scheme=invalid-url',
      ]);
      // Four presses in the loop and one after it make five starts: a refused link returns from
      // openJoinLink alone, and handleJoin goes on to the meeting.
      expect(starts()).toHaveLength(5);
    });

    // The last two columns are links opened and recordings started. An active recording blocks the
    // start but not the link, and a blank id trims to nothing, which for a join means no start,
    // unlike for record. A null link is skipped before any scheme check, so it logs no refusal.
    it.each([
      ['both fields while recording', { meetingId: 'm-1', joinUrl: 'https://meet.example.com/abc' }, true, 1, 0],
      ['a link and a blank id', { meetingId: '  ', joinUrl: 'https://meet.example.com/abc' }, false, 1, 0],
      ['an id and no link', { meetingId: 'm-1', joinUrl: null }, false, 0, 1],
    ])('with %s opens %#', async (_what, data, active, opened, started) => {
      loadedMainWindow();
      if (active) recording.report(RECORDING);
      press({ id: 'popup-1', action: 'join', data });
      await flushMicrotasks();
      expect({ opened: shell.system.openedUrls.length, started: starts().length }).toEqual({ opened, started });
    });

    it('reports a link the system cannot open, and records anyway', async () => {
      loadedMainWindow();
      shell.system.openExternalFailure = new Error('no handler');
      press({ id: 'popup-1', action: 'join', data: { meetingId: 'm-1', joinUrl: 'https://meet.example.com/abc' } });
      // The opener's rejection is handled in a catch callback, so the report appears only once the
      // microtasks have run. The start does not wait for it.
      await flushMicrotasks();
      expect(observed.reports).toEqual([
        { scope: 'popup-actions', message: 'failed to open the meeting link in the browser', error: 'no handler' },
      ]);
      expect(starts()).toHaveLength(1);
    });
  });

  describe('open-link', () => {
    // The first press creates a window that is still loading, so nothing is pushed. The second
    // overwrites the single pending slot, which is why the page receives seq 2 and never seq 1.
    // Consuming empties the slot, hence the null afterwards.
    it('creates the main window from the tray and leaves the latest navigation for its page', async () => {
      press({ id: 'popup-1', action: 'open-link', data: { url: '/meeting/1' } });
      press({ id: 'popup-2', action: 'open-link', data: { url: '/meeting/2' } });
      const window = recording.mainWindow();
      expect(recording.pushed(IpcChannel.NavigationOpen)).toEqual([]);
      window.finishLoad();
      await expect(window.page.invoke(IpcChannel.NavigationConsumePending)).resolves.toEqual({
        seq: 2,
        url: '/meeting/2',
      });
      await expect(window.page.invoke(IpcChannel.NavigationConsumePending)).resolves.toBeNull();
    });

    it('pushes to a loaded window, surfaced, and keeps the navigation until the page asks', async () => {
      const window = loadedMainWindow();
      window.hide();
      press({ id: 'popup-1', action: 'open-link', data: { url: '/uploads?highlight=7' } });
      expect(window.isVisible()).toBe(true);
      // The push does not clear the pending slot, so the page can meet the same navigation twice.
      // Both copies carry seq 1, which lets it recognise the repeat.
      expect(recording.pushed(IpcChannel.NavigationOpen)).toEqual([{ seq: 1, url: '/uploads?highlight=7' }]);
      await expect(window.page.invoke(IpcChannel.NavigationConsumePending)).resolves.toEqual({
        seq: 1,
        url: '/uploads?highlight=7',
      });
    });

    // The empty string stops at the first guard, and the others fail isClientPath;
    // "//evil.example/x" starts with a slash but names another host. A null main.current shows
    // that the refusal comes before surfaceOrCreate().
    it.each(['https://evil.example/', '//evil.example/x', 'javascript:alert(1)', ''])(
      'opens nothing for %j',
      async (url) => {
        press({ id: 'popup-1', action: 'open-link', data: { url } });
        expect(recording.main.current).toBeNull();
        expect(shell.system.openedUrls).toEqual([]);
      },
    );
  });

  it('tells the main page of an explicit dismissal only, hands the version of an install on, and ignores "later"', () => {
    loadedMainWindow();
    press({ id: 'popup-1', action: 'dismiss', data: { explicit: true } });
    press({ id: 'popup-2', action: 'dismiss' });
    press({ id: 'update-2.0.0', action: 'restart-now', data: { version: '2.0.0' } });
    press({ id: 'update-x', action: 'restart-now' });
    press({ id: 'update-2.0.0', action: 'later' });
    press({ id: 'popup-3', action: 'resume' });
    press({ id: 'popup-3', action: 'stop-recording' });
    expect(recording.pushed(IpcChannel.PopupExplicitlyDismissed)).toEqual(['popup-1']);
    // The version is passed on as it came, so the press without data arrives as undefined instead
    // of being dropped.
    expect(installs).toEqual(['2.0.0', undefined]);
    expect(recording.pushed(IpcChannel.RecordingSilenceControl)).toEqual([{ action: 'resume' }, { action: 'stop' }]);
    // Seven presses log seven lines and "later" was the fifth, so it stands third from the end. It
    // is logged although it leads to no action.
    expect(lines().at(-3)).toBe('popup action — later (id=update-2.0.0)');
  });

  // The same channel and a valid payload are sent from the main page and from the pill's page, so
  // only the sender's role can make the difference.
  it('takes presses from the popup page only', () => {
    const window = loadedMainWindow();
    window.page.send(IpcChannel.PopupAction, { id: 'popup-1', action: 'record', data: { meetingId: 'm-1' } });
    recording.pill.window().page.send(IpcChannel.PopupAction, { id: 'popup-1', action: 'record' });
    expect(starts()).toEqual([]);
  });

  it('answers no navigation request after dispose', () => {
    actions.dispose();
    expect(shell.live().requestHandlers).not.toContain(IpcChannel.NavigationConsumePending);
  });
});
