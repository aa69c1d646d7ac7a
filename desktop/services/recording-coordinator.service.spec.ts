/*
 * Drives the coordinator together with a main window and a pill built on an in-memory shell, so
 * that a message sent by a page travels through the registry to the coordinator and out again as a
 * push, a window change or a log line. Each test gets its own temporary folder, shell and log
 * capture. Tests that need a live main window load one first; the others start with only the pill,
 * which is how the case of a closed main window is reached.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel, PageRole } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { type ComposedCoordinator, composeRecordingCoordinator, IDLE, RECORDING } from './testing/recording-coordinator';

describe('RecordingCoordinator', () => {
  let dir: string;
  let shell: MemoryShell;
  let observed: Observed;
  let composed: ComposedCoordinator;
  // Read afresh at each call, so an assertion sees what has been logged up to that moment.
  const lines = () => observed.linesOf('recording-coordinator');
  const pillWindow = () => composed.pill.window();

  /** A main window whose page has loaded, as the tray or the launch left it. */
  function loadedMainWindow(): MemoryWindow {
    const window = composed.main.create() as MemoryWindow;
    window.finishLoad();
    return window;
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-coordinator-'));
    shell = new MemoryShell();
    observed = observeProcess();
    composed = composeRecordingCoordinator(shell, dir);
  });

  // The log capture is restored only after the three disposals, so lines they write do not reach
  // the real console, and the folder is removed last, when nothing should use it any more.
  afterEach(() => {
    composed.coordinator.dispose();
    composed.pill.widget.dispose();
    composed.main.dispose();
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  describe('starts from a popup or the tray', () => {
    // With no current window the request is stored and a window is created, with nothing pushed.
    // The page fetches the request itself, and fetching clears it, so the second ask gets null and
    // a reload cannot start the recording twice.
    it('creates the main window when only the tray is left, and its page takes the start once', async () => {
      composed.coordinator.startFromMeeting('m-1');
      const window = composed.mainWindow();
      window.finishLoad();
      await expect(composed.consumePending()).resolves.toEqual({ meetingId: 'm-1', seq: 1 });
      await expect(composed.consumePending()).resolves.toBeNull();
      expect(lines()).toEqual(['start-from-meeting — main window closed, stashing meetingId=m-1 and bootstrapping']);
    });

    // The first call creates the window, so the second finds a current one and pushes, although
    // its page has not loaded and cannot hear it. What counts is the stored request: seq 2 has
    // replaced seq 1. Transparent windows are filtered out to leave the pill out of the count.
    it('gives a page that is still loading the later of two quick starts', async () => {
      composed.coordinator.startFromMeeting('m-1');
      composed.coordinator.startFromMeeting(null);
      expect(shell.windows.created.filter((window) => !window.options.transparent)).toHaveLength(1);
      composed.mainWindow().finishLoad();
      await expect(composed.consumePending()).resolves.toEqual({ meetingId: null, seq: 2 });
      expect(lines().at(-1)).toBe('start-from-meeting — pushing to live main window (meetingId=ad-hoc)');
    });

    it('pushes to a live window and surfaces it, and forgets the start once the page has begun', async () => {
      const window = loadedMainWindow();
      window.minimize();
      composed.coordinator.startFromMeeting('m-7');
      expect(composed.pushed(IpcChannel.RecordingStartFromMeeting)).toEqual([{ meetingId: 'm-7', seq: 1 }]);
      expect({ minimized: window.isMinimized(), focused: window.focused }).toEqual({ minimized: false, focused: true });

      // `active` is enough to drop the stored start, even while `recording` is still false;
      // otherwise a page loaded later would fetch m-7 and begin again.
      composed.report({ active: true, recording: false, paused: false });
      await expect(composed.consumePending()).resolves.toBeNull();
    });
  });

  describe('mirrors the page', () => {
    // The pill's size is reported in both steps, so the only difference between the hidden and the
    // visible pill is the `recording` flag.
    it('counts an open screen picker as active but shows the pill only for a recording', () => {
      loadedMainWindow();
      composed.report({ active: true, recording: false, paused: false });
      composed.pill.reportSize(200, 56);
      expect({ active: composed.coordinator.isActive, pill: pillWindow().isVisible() }).toEqual({
        active: true,
        pill: false,
      });

      composed.report(RECORDING);
      composed.pill.reportSize(200, 56);
      expect(pillWindow().isVisible()).toBe(true);
      composed.report(IDLE);
      expect({ active: composed.coordinator.isActive, pill: pillWindow().isVisible() }).toEqual({
        active: false,
        pill: false,
      });
    });

    // The coordinator's own handler ignores the sender of a state message, so messages from other
    // roles have to be stopped by the registry before they reach it.
    it('takes the state from the main page only', () => {
      loadedMainWindow();
      for (const role of [PageRole.Popup, PageRole.Widget]) {
        openRegisteredPage(shell, composed.registry, role).page.send(IpcChannel.RecordingStateChanged, RECORDING);
      }
      expect(composed.coordinator.isActive).toBe(false);
    });

    // The two endings arrive as different window events, `page-gone` and `closed`, but both lead
    // to the same reset. Throttling is switched off beforehand so that its restoration is covered
    // as well.
    it.each([
      ['a crash', (window: MemoryWindow) => window.crash()],
      ['the window closing', (window: MemoryWindow) => window.destroy()],
    ])('resets the recording and hides the pill on %s of the main page', (_what, end) => {
      const window = loadedMainWindow();
      window.page.send(IpcChannel.RecordingBackgroundThrottling, { enabled: false });
      composed.report(RECORDING);
      composed.pill.reportSize(200, 56);
      expect(pillWindow().isVisible()).toBe(true);

      end(window);
      expect({
        active: composed.coordinator.isActive,
        recording: composed.coordinator.isRecording(),
        pill: pillWindow().isVisible(),
        sent: composed.pill.sent(IpcChannel.WidgetRecordingState).at(-1),
      }).toEqual({ active: false, recording: false, pill: false, sent: { visible: false, paused: false } });
      // A destroyed window has no throttling left to restore; only the crashed one, whose page may
      // be loaded again, must get it back.
      if (!window.isDestroyed()) expect(window.backgroundThrottling).toBe(true);
      expect(observed.linesOf('recording-coordinator').at(-1)).toMatch(/^main page ended during a recording/);
    });
  });

  describe('relays the pill and the silence card', () => {
    // The window is minimised after the recording starts, so only the pill's action can bring it
    // back. Both actions are pushed to the page, but just the stop surfaces the window first.
    it('surfaces the window for a stop from the pill, not for a pause', () => {
      const window = loadedMainWindow();
      composed.report(RECORDING);
      window.minimize();
      const pill = pillWindow().page;
      pill.send(IpcChannel.WidgetAction, { action: 'toggle-pause' });
      expect(window.isMinimized()).toBe(true);
      pill.send(IpcChannel.WidgetAction, { action: 'stop' });
      expect({ minimized: window.isMinimized(), focused: window.focused }).toEqual({ minimized: false, focused: true });
      expect(composed.pushed(IpcChannel.RecordingControl)).toEqual([{ action: 'toggle-pause' }, { action: 'stop' }]);
      expect(lines().slice(-2)).toEqual(['widget control — toggle-pause', 'widget control — stop']);
    });

    // No main window is created here. The pill's action is checked against the current window and
    // logged when dropped, while the silence answer is handed straight to the window's `send`.
    // Neither may create a window, as the last check shows.
    it('drops a pill press or a silence answer without a main window, the press with a warning', () => {
      pillWindow().page.send(IpcChannel.WidgetAction, { action: 'stop' });
      composed.coordinator.sendSilenceControl('stop');
      expect(observed.lines).toContain(
        'WARN [recording-coordinator] widget control dropped — no main window (action=stop)',
      );
      expect(composed.main.current).toBeNull();
    });

    it('pushes the silence answer to the main page', () => {
      loadedMainWindow();
      composed.coordinator.sendSilenceControl('resume');
      expect(composed.pushed(IpcChannel.RecordingSilenceControl)).toEqual([{ action: 'resume' }]);
    });
  });

  // The request is honoured only when the sender's window id is that of the current main window,
  // hence the send from its own page. Disposal restores throttling because the window may live a
  // little longer than the coordinator. `afterEach` then disposes a second time, so disposal must
  // bear being repeated.
  it("switches the main page's throttling for a recording and back on at the quit", () => {
    const window = loadedMainWindow();
    window.page.send(IpcChannel.RecordingBackgroundThrottling, { enabled: false });
    expect(window.backgroundThrottling).toBe(false);
    expect(lines()).toEqual(['background throttling disabled for the recording session']);

    composed.coordinator.dispose();
    expect(window.backgroundThrottling).toBe(true);
    expect(shell.live().requestHandlers).not.toContain(IpcChannel.RecordingConsumePending);
  });
});
