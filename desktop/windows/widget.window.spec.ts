/*
 * Follows the recording pill through its life on an in-memory shell: created hidden, told of a
 * recording, sized by its page, dragged, hidden, rebuilt after a crash and disposed. The test
 * plays both sides, calling `setRecordingState` as the program would and sending ready, size and
 * action messages as the page would. The order between them is the main subject, since a state
 * change alone does not show a hidden pill; the size report that follows it does. Positions are
 * checked as exact corners worked out from the display's work area.
 */
import { IpcChannel, PageRole } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import type { Display } from '../platform';
import { MemoryShell } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from './testing/observe';
import { type ComposedWidget, composeWidgetWindow } from './testing/widget-window';
import { WIDGET_PLACEHOLDER_SIZE } from './widget.window';

/** The default display's work area is 1920 × 1040 at the origin. */
const bottomRight = (width: number, height: number) => ({ x: 1920 - width - 24, y: 1040 - height - 80, width, height });

/**
 * Sits directly to the right of the default display, so its x coordinates begin at 1920 and a
 * corner computed without that offset would land on the wrong screen.
 */
const SECOND: Display = {
  id: 2,
  bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
  workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
  scaleFactor: 1,
};

describe('WidgetWindow', () => {
  let shell: MemoryShell;
  let observed: Observed;
  let composed: ComposedWidget;

  // The observer is installed before the widget is built so that nothing logged during creation
  // reaches the console. `init()` creates the first window, which `composed.window()` needs.
  beforeEach(() => {
    shell = new MemoryShell();
    observed = observeProcess();
    composed = composeWidgetWindow(shell);
    composed.widget.init();
  });

  afterEach(() => {
    // The last test has already disposed the widget by this point, so `dispose()` has to tolerate
    // a second call.
    composed.widget.dispose();
    observed.restore();
  });

  /** The launch as the page plays it: ready, and the size of its empty root while hidden. */
  function launched() {
    const window = composed.ready();
    composed.reportSize(0, 0);
    return window;
  }

  describe('one recording', () => {
    it('is created hidden at the placeholder size and stays hidden through the launch size report', () => {
      const window = composed.window();
      expect(window.loads).toEqual(['app://overlay/widget']);
      expect(window.getContentBounds()).toMatchObject(WIDGET_PLACEHOLDER_SIZE);
      launched();
      expect(window.isVisible()).toBe(false);
      // An empty 0 × 0 report is raised to 1 × 1, which puts the corner at x = 1920 − 1 − 24 =
      // 1895 and y = 1040 − 1 − 80 = 959.
      expect(window.getContentBounds()).toEqual(bottomRight(1, 1));
      expect(composed.sent(IpcChannel.WidgetRecordingState)).toEqual([{ visible: false, paused: false }]);
    });

    it('shows only after a fresh size report, bottom-right, rounded, without taking focus', () => {
      const window = launched();
      composed.widget.setRecordingState(true, false);
      // The launch report does not count for the new recording: its size is forgotten, and the
      // pill waits until the page has drawn itself.
      expect(window.isVisible()).toBe(false);
      expect(composed.sent(IpcChannel.WidgetRecordingState).at(-1)).toEqual({ visible: true, paused: false });

      // Fractions are rounded to 200 × 57, giving x = 1920 − 200 − 24 = 1696 and y = 1040 − 57 −
      // 80 = 903.
      composed.reportSize(200.4, 56.6);
      expect(window.isVisible()).toBe(true);
      expect(window.focused).toBe(false);
      expect(window.getContentBounds()).toEqual(bottomRight(200, 57));
    });

    it('keeps a position the user dragged it to through pause, resume and size changes', () => {
      const window = launched();
      composed.widget.setRecordingState(true, false);
      composed.reportSize(200, 56);
      // Stands for the user's drag. From here on, placement reads the corner from the window
      // instead of computing it.
      window.moveTo({ x: 300, y: 200, width: 200, height: 56 });

      composed.widget.setRecordingState(true, true);
      composed.reportSize(240, 56);
      composed.widget.setRecordingState(true, false);
      expect(window.getContentBounds()).toEqual({ x: 300, y: 200, width: 240, height: 56 });
      expect(composed.sent(IpcChannel.WidgetRecordingState).slice(-2)).toEqual([
        { visible: true, paused: true },
        { visible: true, paused: false },
      ]);
    });

    it('hides only on a state without a recording, and the next recording starts bottom-right under the pointer', () => {
      const window = launched();
      composed.widget.setRecordingState(true, false);
      composed.reportSize(200, 56);
      window.moveTo({ x: 300, y: 200, width: 200, height: 56 });
      composed.widget.onAction(() => undefined);
      // A stop press is just passed to subscribers; the pill stays until the recording state
      // itself changes.
      window.page.send(IpcChannel.WidgetAction, { action: 'stop' });
      expect(window.isVisible()).toBe(true);

      composed.widget.setRecordingState(false, false);
      expect(window.isVisible()).toBe(false);
      composed.reportSize(0, 0);
      // The hidden pill shrinks but keeps the dragged corner, because the placement is reset by
      // the next recording and not by the end of this one.
      expect(window.getContentBounds()).toEqual({ x: 300, y: 200, width: 1, height: 1 });

      shell.screens.displays = [...shell.screens.displays, SECOND];
      // The pointer is read when the first size of the new recording arrives, so it must be on the
      // second display before that report.
      shell.screens.cursor = { x: 2500, y: 700 };
      composed.widget.setRecordingState(true, false);
      composed.reportSize(200, 56);
      // Works out to x = 4256 and y = 1264, within the second display.
      expect(window.getContentBounds()).toEqual({ x: 1920 + 2560 - 200 - 24, y: 1400 - 56 - 80, width: 200, height: 56 });
      expect(window.isVisible()).toBe(true);
    });
  });

  it('replays the recording state to a page rebuilt after a crash, and shows it again once sized', () => {
    const first = launched();
    composed.widget.setRecordingState(true, true);
    composed.reportSize(200, 56);
    first.moveTo({ x: 300, y: 200, width: 200, height: 56 });
    first.crash();

    const rebuilt = composed.window();
    expect(rebuilt).not.toBe(first);
    composed.ready();
    // The rebuilt window has received the state once, on its page's ready message, without another
    // `setRecordingState` call.
    expect(composed.sent(IpcChannel.WidgetRecordingState)).toEqual([{ visible: true, paused: true }]);
    expect(rebuilt.isVisible()).toBe(false);
    composed.reportSize(200, 56);
    expect(rebuilt.isVisible()).toBe(true);
    // The dragged position is lost with the crashed window, so the pill returns to the default
    // corner.
    expect(rebuilt.getContentBounds()).toEqual(bottomRight(200, 56));
  });

  it('sends nothing to a page that is not ready', () => {
    // The state is remembered though not sent; the ready message would deliver it.
    composed.widget.setRecordingState(true, false);
    expect(composed.sent(IpcChannel.WidgetRecordingState)).toEqual([]);
  });

  it("hands the pill's presses to every subscriber in order, and takes them from the pill page only", () => {
    const window = launched();
    const heard: string[] = [];
    composed.widget.onAction((action) => heard.push(`first ${action}`));
    composed.widget.onAction((action) => heard.push(`second ${action}`));
    window.page.send(IpcChannel.WidgetAction, { action: 'toggle-pause' });
    // Not one of the two actions that are passed on, so no subscriber hears it.
    window.page.send(IpcChannel.WidgetAction, { action: 'restart' });
    // The widget's own handler ignores the sender, so presses from other page roles must be turned
    // away before they reach it.
    openRegisteredPage(shell, composed.registry, PageRole.Main).page.send(IpcChannel.WidgetAction, { action: 'stop' });
    openRegisteredPage(shell, composed.registry, PageRole.Popup).page.send(IpcChannel.WidgetAction, { action: 'stop' });
    expect(heard).toEqual(['first toggle-pause', 'second toggle-pause']);
  });

  it('removes its handlers at dispose', () => {
    composed.widget.dispose();
    // Message handlers and the window are released separately, hence a check for each.
    expect(shell.live().messageListeners).toEqual({});
    expect(shell.live().windows).toBe(0);
  });
});
