/*
 * Drives the popup window on an in-memory shell: a test sends page messages, power events or
 * display changes, moves the clock by hand, and then reads the window's state, the messages pushed
 * to its page and its log lines. Nothing waits for real time, so parking, the revive nudge and
 * polling happen only as the clock is advanced. Each test composes its own popup first, because
 * the helpers read the shared variables that this fills. The usual path is compose, page ready,
 * show, size report; tests leave that path on purpose to check what is held, dropped or replayed.
 */
import { IpcChannel, PageRole } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import type { Display, OsName } from '../platform';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { stripBounds } from './popup-geometry';
import { PARK_DEFER_MS, REVIVE_SETTLE_MS } from './popup.window';
import { type Observed, observeProcess } from './testing/observe';
import { type ComposedPopup, composePopupWindow, showOf } from './testing/popup-window';

/**
 * What `stripBounds` gives for the first display's work area of 1920 × 1040: x = 1920 − 640 − 1
 * and height = 1040 − 1.
 */
const STRIP = { x: 1279, y: 0, width: 640, height: 1039 };
/**
 * Adjoins the first display on the right, so a cursor x from 1920 on lies here. Its strip stands
 * at x = 1920 + 2560 − 640 − 1 = 3839 with a height of 1399.
 */
const SECOND: Display = {
  id: 2,
  bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
  workArea: { x: 1920, y: 0, width: 2560, height: 1400 },
  scaleFactor: 1,
};

describe('PopupWindow', () => {
  let shell: MemoryShell;
  let observed: Observed;
  let composed: ComposedPopup;

  // Stores the result in the shared `composed` as well as returning it, since `lines`, `mainPage`
  // and `surfaced` work on whatever was composed last. A test that needs special shell settings
  // makes them before this call.
  function compose(os: OsName = 'linux', debugPopups = false): ComposedPopup {
    composed = composePopupWindow(shell, { os, debugPopups });
    composed.popup.init();
    return composed;
  }

  // A function rather than a value, so each call reads the log as it stands at that moment.
  const lines = () => observed.linesOf('popup');
  // Needs a composed popup, because the page is registered in that popup's own registry.
  const mainPage = () => openRegisteredPage(shell, composed.registry, PageRole.Main).page;
  /** Ready, one card shown and reported: the strip is up with its stack. */
  function surfaced(os: OsName = 'linux'): MemoryWindow {
    // The order matters: a show before ready would be held and flushed, and without the size
    // report the input shape would have no area.
    compose(os);
    const window = composed.ready();
    composed.popup.show(showOf('popup-1'));
    composed.reportSize(400, 250);
    return window;
  }

  // The observer is in place before any popup is composed, so lines logged during `init` are
  // caught too.
  beforeEach(() => {
    shell = new MemoryShell();
    observed = observeProcess();
  });

  afterEach(() => observed.restore());

  describe('shows', () => {
    // Shows from the main page and shows from direct calls share one queue, so the order of
    // arrival holds across both ways in.
    it('holds shows until the page is ready, then sends them in order and surfaces once', () => {
      compose();
      const page = mainPage();
      page.send(IpcChannel.PopupShow, showOf('popup-1'));
      composed.popup.show(showOf('update-2.0.0'));
      page.send(IpcChannel.PopupShow, showOf('popup-3'));
      const window = composed.window();
      // A finished load is not enough. Until the page itself reports ready, nothing is sent and
      // the window stays hidden.
      window.finishLoad();
      expect(composed.sent(IpcChannel.PopupShow)).toEqual([]);
      expect(window.isVisible()).toBe(false);

      window.page.send(IpcChannel.PopupReady);
      expect(composed.sent(IpcChannel.PopupShow)).toEqual([showOf('popup-1'), showOf('update-2.0.0'), showOf('popup-3')]);
      // All three flushed shows come before the single surfacing line, so the strip appears once
      // for the whole batch.
      expect(lines().filter((line) => line.startsWith('show') || line.startsWith('surfaced'))).toEqual([
        'show adhoc-meeting-notification popup-1 (flushed)',
        'show adhoc-meeting-notification update-2.0.0 (flushed)',
        'show adhoc-meeting-notification popup-3 (flushed)',
        expect.stringMatching(/^surfaced /),
      ]);
      // The nudge is for a show on a strip that is already up; this flush has only just surfaced
      // it.
      expect(lines().some((line) => line.includes('revive'))).toBe(false);
    });

    it('withdraws a held show on its dismissal (the first of two with its id), and forwards any other', () => {
      compose();
      const page = mainPage();
      page.send(IpcChannel.PopupShow, showOf('twin', 'Zoom'));
      page.send(IpcChannel.PopupShow, showOf('twin', 'Slack'));
      page.send(IpcChannel.PopupShow, showOf('other'));
      // Only the first held `twin` goes, the one from Zoom; the Slack one stays in the queue. The
      // message itself is used up by this and does not reach the page.
      page.send(IpcChannel.PopupDismissOne, 'twin');
      // Matches nothing held, so it is passed on to the page even before that page is ready.
      page.send(IpcChannel.PopupDismissOne, 'unknown');
      expect(composed.sent(IpcChannel.PopupDismissOne)).toEqual(['unknown']);

      composed.ready();
      expect(composed.sent(IpcChannel.PopupShow)).toEqual([showOf('twin', 'Slack'), showOf('other')]);
      // By now `other` has been flushed and is no longer held, so its dismissal has to go to the
      // page that shows it.
      page.send(IpcChannel.PopupDismissOne, 'other');
      expect(composed.sent(IpcChannel.PopupDismissOne)).toEqual(['unknown', 'other']);
    });

    it('places the strip before the first show, and shows it without focus', () => {
      compose();
      const window = composed.ready();
      const placedWhileHidden: boolean[] = [];
      // Records for each move whether the window was still hidden. A result of exactly one `true`
      // means a single move, made before the strip became visible.
      window.on('moved', () => placedWhileHidden.push(!window.isVisible()));
      composed.popup.show(showOf('popup-1'));
      expect(placedWhileHidden).toEqual([true]);
      expect(window.getContentBounds()).toEqual(STRIP);
      expect(window.isVisible()).toBe(true);
      expect(window.focused).toBe(false);
      // `was` holds the bounds the window had until its first placement, 460 × 200 at the origin.
      expect(lines()).toContainEqual(
        `strip placed ${JSON.stringify(STRIP)} ${JSON.stringify({ was: { x: 0, y: 0, width: 460, height: 200 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 } })}`,
      );
    });

    it('opens the strip on the display where the pointer is', () => {
      shell.screens.displays = [...shell.screens.displays, SECOND];
      shell.screens.cursor = { x: 3000, y: 700 };
      compose();
      composed.ready();
      composed.popup.show(showOf('popup-1'));
      expect(composed.window().getContentBounds()).toEqual({ x: 3839, y: 0, width: 640, height: 1399 });
    });

    it('hands every action to the subscribers in order, and to no page', () => {
      compose();
      const window = composed.ready();
      const seen: string[] = [];
      composed.popup.onAction((payload) => seen.push(`first ${payload.action}`));
      composed.popup.onAction((payload) => seen.push(`second ${payload.id}`));
      window.page.send(IpcChannel.PopupAction, { id: 'popup-1', action: 'record' });
      expect(seen).toEqual(['first record', 'second popup-1']);
      // No card was shown in this test, so any push here could only be the action sent back to the
      // popup's page.
      expect(window.pushes).toEqual([]);
    });

    it('after the page ran out of loads, drops what it held and reloads for the next show', () => {
      compose();
      const window = composed.window();
      composed.popup.show(showOf('lost'));
      // One first load and five retries make six loads. Each step of 2000 ms gives the next retry
      // time to start, and the sixth failure is followed by no further load.
      for (let failure = 0; failure < 6; failure++) {
        window.failLoad(-102, 'ERR_CONNECTION_REFUSED');
        shell.clock.advance(2000);
      }
      expect(window.loads).toHaveLength(6);
      // A new show is what starts the seventh load. The show held during the failures is gone by
      // then, so only `popup-2` is flushed.
      composed.popup.show(showOf('popup-2'));
      expect(window.loads).toHaveLength(7);
      composed.ready();
      expect(composed.sent(IpcChannel.PopupShow)).toEqual([showOf('popup-2')]);
    });
  });

  describe('parking', () => {
    // The second message at 200 ms does not restart the wait. The clock stands at 399 ms when the
    // mouse is still taken, and the next millisecond parks the strip.
    it('parks 400 ms after the first all-dismissed, stays shown and lets the mouse through', () => {
      const window = surfaced();
      window.page.send(IpcChannel.PopupAllDismissed);
      shell.clock.advance(200);
      window.page.send(IpcChannel.PopupAllDismissed);
      shell.clock.advance(PARK_DEFER_MS - 200 - 1);
      expect(window.ignoresMouse).toBe(false);
      shell.clock.advance(1);
      expect(window.ignoresMouse).toBe(true);
      expect(lines().filter((line) => line.startsWith('parked'))).toHaveLength(1);
      // Runs past 600 ms, where a wait begun by the second message would have ended, to show that
      // there is no second park.
      shell.clock.advance(PARK_DEFER_MS);
      expect(lines().filter((line) => line.startsWith('parked'))).toHaveLength(1);
      expect(window.isVisible()).toBe(true);
    });

    it('hides the parked strip where it cannot be see-through, and the next card shows it again', () => {
      // Set before the window is composed, so the popup meets this condition from the start.
      shell.windows.overlaysSeeThrough = false;
      const window = surfaced();
      window.page.send(IpcChannel.PopupAllDismissed);
      shell.clock.advance(PARK_DEFER_MS);
      expect(window.isVisible()).toBe(false);
      composed.popup.show(showOf('popup-2'));
      // Lets a nudge, if one is running, be undone before the bounds are compared.
      shell.clock.advance(REVIVE_SETTLE_MS);
      expect(window.isVisible()).toBe(true);
      expect(window.getContentBounds()).toEqual(stripBounds(shell.screens.displays[0]!.workArea));
    });

    it('keeps the strip interactive when a show comes before the park', () => {
      const window = surfaced();
      window.page.send(IpcChannel.PopupAllDismissed);
      shell.clock.advance(200);
      composed.popup.show(showOf('popup-2'));
      // Goes well beyond the 400 ms mark at which the park was due, so a park that was merely put
      // off would show up as well.
      shell.clock.advance(PARK_DEFER_MS * 2);
      expect(window.ignoresMouse).toBe(false);
      expect(lines().some((line) => line.startsWith('parked'))).toBe(false);
    });

    it('moves a parked strip to the display under the pointer when the next card comes', () => {
      const window = surfaced();
      window.page.send(IpcChannel.PopupAllDismissed);
      shell.clock.advance(PARK_DEFER_MS);
      // The second display and the new cursor position come only after the park, so it is the next
      // show that has to look up the pointer's display again.
      shell.screens.displays = [...shell.screens.displays, SECOND];
      shell.screens.cursor = { x: 2500, y: 10 };
      composed.popup.show(showOf('popup-2'));
      shell.clock.advance(REVIVE_SETTLE_MS);
      expect(window.getContentBounds()).toEqual({ x: 3839, y: 0, width: 640, height: 1399 });
      expect(window.ignoresMouse).toBe(false);
    });
  });

  describe('input shape', () => {
    it('confines input to the reported stack, logging only a changed shape', () => {
      const window = surfaced();
      // The stack is anchored at the bottom right: 640 − 400 = 240 and 1039 − 250 = 789.
      expect(window.shapes.at(-1)).toEqual([{ x: 240, y: 789, width: 400, height: 250 }]);
      const count = window.shapes.length;
      // The repeated size is applied to the window again, which is why two shapes follow, but it
      // adds no log line because the shape is the same.
      composed.reportSize(400, 250);
      composed.reportSize(700, 300);
      expect(window.shapes.slice(count)).toEqual([
        [{ x: 240, y: 789, width: 400, height: 250 }],
        [{ x: 0, y: 739, width: 640, height: 300 }],
      ]);
      expect(lines().filter((line) => line.startsWith('input shape'))).toEqual([
        // Set on the hidden window first, then on the strip it becomes before it shows.
        'input shape {"x":460,"y":200,"width":0,"height":0} {"window":{"width":460,"height":200}}',
        'input shape {"x":640,"y":1039,"width":0,"height":0} {"window":{"width":640,"height":1039}}',
        'input shape {"x":240,"y":789,"width":400,"height":250} {"window":{"width":640,"height":1039}}',
        'input shape {"x":0,"y":739,"width":640,"height":300} {"window":{"width":640,"height":1039}}',
      ]);
      // Size reports change the input shape only; the window keeps its full strip whatever the
      // stack measures.
      expect(window.getContentBounds()).toEqual(STRIP);
    });

    it('takes no input before the first size report, nor on a new page after a crash until it reports', () => {
      compose();
      const first = composed.ready();
      composed.popup.show(showOf('popup-1'));
      expect(first.shapes.at(-1)).toEqual([{ x: 640, y: 1039, width: 0, height: 0 }]);
      composed.reportSize(400, 250);

      // The size reported by the crashed page must not carry over. Otherwise the new window would
      // take input over 400 × 250 before its own page had drawn anything there.
      first.crash();
      const second = composed.ready();
      expect(second).not.toBe(first);
      composed.popup.show(showOf('popup-2'));
      expect(second.shapes.at(-1)).toEqual([{ x: 640, y: 1039, width: 0, height: 0 }]);
      composed.reportSize(300, 120);
      // The new report counts from the same corner: 640 − 300 = 340 and 1039 − 120 = 919.
      expect(second.shapes.at(-1)).toEqual([{ x: 340, y: 919, width: 300, height: 120 }]);
    });

    it('on macOS sets no shape and gives input only while the pointer is over the stack', () => {
      const window = surfaced('darwin');
      expect(window.shapes).toEqual([]);
      expect(window.ignoresMouse).toBe(true);
      const toggles: boolean[] = [];
      // Wraps the setter only after the strip is up, so `toggles` holds just the calls caused by
      // the pointer moving. The original is bound and still called, which keeps `ignoresMouse`
      // true to state.
      const set = window.setIgnoreMouseEvents.bind(window);
      window.setIgnoreMouseEvents = (ignore) => {
        toggles.push(ignore);
        set(ignore);
      };
      shell.screens.cursor = { x: 1519, y: 789 }; // the stack's top-left corner
      shell.clock.advance(150);
      expect(window.ignoresMouse).toBe(false);
      // The pointer rests on the stack for another 450 ms. That adds no entry to `toggles`, so the
      // setter is called on a change and not on each check.
      shell.clock.advance(450);
      // One DIP left of the stack's edge at 1919 − 400 = 1519, which is enough to give the mouse
      // back.
      shell.screens.cursor = { x: 1518, y: 789 };
      shell.clock.advance(150);
      expect(toggles).toEqual([false, true]);
      window.page.send(IpcChannel.PopupAllDismissed);
      shell.clock.advance(PARK_DEFER_MS);
      // Parking also ends the pointer tracking, so no timer may be left once the strip is parked.
      expect(shell.clock.liveTimers()).toBe(0);
    });
  });

  describe('revive', () => {
    it('nudges a shown strip by 1 DIP and restores it 80 ms later, repainting', () => {
      const window = surfaced();
      composed.popup.show(showOf('popup-2'));
      // The nudge is applied at once, before the clock moves: 1039 becomes 1040.
      expect(window.getContentBounds()).toEqual({ ...STRIP, height: STRIP.height + 1 });
      shell.clock.advance(REVIVE_SETTLE_MS);
      expect(window.getContentBounds()).toEqual(STRIP);
      expect(window.invalidations).toBe(1);
      expect(lines().filter((line) => line.startsWith('revive'))).toEqual([
        expect.stringMatching(/^revive \(surface\) start /),
        expect.stringMatching(/^revive \(surface\) done /),
      ]);
    });

    // The first show on the raised strip starts a run, and the three triggers after it are only
    // queued. They merge into one replay that takes the name of the last, `resume`.
    it('replays once, under the last name, what came in during a run', () => {
      const window = surfaced();
      composed.popup.show(showOf('popup-2'));
      composed.popup.show(showOf('popup-3'));
      shell.screens.change('display-metrics-changed');
      shell.power.fire('resume');
      // Time for two runs of 80 ms, the first and its replay, but too short for the later re-runs
      // that a resume brings.
      shell.clock.advance(REVIVE_SETTLE_MS * 2);
      const runs = lines().filter((line) => /^revive \(.*\) (start|done|queued)/.test(line));
      // Keeps the text up to the closing bracket. The seven entries are one start, three queued,
      // one done, then start and done of the replay.
      expect(runs.map((line) => line.slice(0, line.indexOf(')') + 1))).toEqual([
        'revive (surface)',
        'revive (surface)',
        'revive (display-metrics)',
        'revive (resume)',
        'revive (surface)',
        'revive (resume:replay)',
        'revive (resume:replay)',
      ]);
      expect(window.getContentBounds()).toEqual(STRIP);
    });

    // With the work area cut to 1000, the strip is placed anew at 1000 − 1 = 999 while the first
    // nudge is still pending. Going back to the old height of 1039 would undo that placement, so
    // the end of the run leaves it alone.
    it('leaves a strip placed anew during a run as placed, then replays the display change', () => {
      const window = surfaced();
      composed.popup.show(showOf('popup-2'));
      shell.screens.change('display-metrics-changed', [
        { ...shell.screens.displays[0]!, workArea: { x: 0, y: 0, width: 1920, height: 1000 } },
      ]);
      const placed = { x: 1279, y: 0, width: 640, height: 999 };
      expect(window.getContentBounds()).toEqual(placed);
      shell.clock.advance(REVIVE_SETTLE_MS);
      // The replay begins in the same step in which the first run ends, so the strip is already
      // nudged from 999 to 1000.
      expect(window.getContentBounds()).toEqual({ ...placed, height: 1000 });
      expect(lines()).toContainEqual(expect.stringMatching(/^revive \(display-metrics:replay\) start /));
      shell.clock.advance(REVIVE_SETTLE_MS);
      expect(window.getContentBounds()).toEqual(placed);
    });

    // The unlock comes 20 ms into the run started by the resume, so it is queued and then
    // replayed. Its re-runs follow at 1500 and 4000 ms, and none named after the resume appears.
    it('runs a burst at resume and unlock; a later burst cancels the earlier re-runs', () => {
      surfaced();
      shell.clock.advance(1000);
      shell.power.fire('resume');
      shell.clock.advance(20);
      shell.power.fire('unlock-screen');
      shell.clock.advance(5000);
      // The text `revive (` is 8 characters long, so the slice leaves just the name between the
      // brackets.
      const starts = lines()
        .filter((line) => /^revive \(.*\) start/.test(line))
        .map((line) => line.slice(8, line.indexOf(')')));
      expect(starts).toEqual(['resume', 'unlock-screen:replay', 'unlock-screen+1500ms', 'unlock-screen+4000ms']);
      expect(lines()).toContain('revive (unlock-screen) queued behind the in-flight run');
      expect(shell.clock.liveTimers()).toBe(0);
    });

    // The popup is composed but no card is shown, so stack and shape are null in the snapshot. The
    // 5000 ms cover the later re-runs of the resume too, and the window still has its first
    // bounds.
    it('logs a screen lock with the snapshot, and revives nothing without a shown window', () => {
      compose();
      shell.power.fire('lock-screen');
      shell.power.fire('resume');
      shell.clock.advance(5000);
      expect(lines()).toContain('lock-screen {"visible":false,"bounds":{"x":0,"y":0,"width":460,"height":200},"stack":null,"shape":null}');
      expect(composed.window().getContentBounds()).toEqual({ x: 0, y: 0, width: 460, height: 200 });
    });
  });

  describe('on Windows', () => {
    it('clears a stray layered style when cards surface and again while they are up, logging native state changes', () => {
      compose('win32');
      const window = composed.window();
      window.nativeHandle = new Uint8Array([0x2a, 0, 0, 0, 0, 0, 0, 0]);
      // Set before the first show, so that surfacing is the first occasion to find the stray
      // style.
      composed.geometry.strayLayered = true;
      composed.ready();
      composed.popup.show(showOf('popup-1'));
      // The style is cleared before the baseline is taken, so the baseline already lists the
      // window's styles without it.
      expect(lines().filter((line) => line.startsWith('stray') || line.startsWith('native'))).toEqual([
        'stray WS_EX_LAYERED cleared (unpark) → 0x08200088 [TOPMOST,TOOLWINDOW,NOREDIRECTIONBITMAP,NOACTIVATE]',
        'native state (baseline) {"exStyle":"0x08200088 [TOPMOST,TOOLWINDOW,NOREDIRECTIONBITMAP,NOACTIVATE]","visible":true,"displayAffinity":17,"hitTestOwner":"self"}',
      ]);
      shell.clock.advance(4000);
      // Set again while the strip is up, with no new show to trigger a repair. Only the recurring
      // check can find it, and one falls within the next 2000 ms.
      composed.geometry.strayLayered = true;
      shell.clock.advance(2000);
      expect(lines().filter((line) => line.startsWith('stray'))).toHaveLength(2);
      expect(lines()).toContain(
        'stray WS_EX_LAYERED cleared (poll) → 0x08200088 [TOPMOST,TOOLWINDOW,NOREDIRECTIONBITMAP,NOACTIVATE]',
      );
      // The centre of the whole strip while the shape has no area, in physical pixels.
      expect(composed.geometry.probedPoints[0]).toEqual({ x: 1599, y: 520 });

      window.page.send(IpcChannel.PopupAllDismissed);
      shell.clock.advance(PARK_DEFER_MS);
      // Read only after the park, because the repairs made while the strip was up do not matter
      // here. An equal count 10 seconds later means the check has stopped.
      const repairs = composed.geometry.repairs;
      shell.clock.advance(10_000);
      expect(composed.geometry.repairs).toBe(repairs);
    });
  });

  it('shows a mock card every 10 seconds only when the build asks for it', () => {
    compose('linux', true);
    composed.ready();
    expect(composed.window().devToolsOpen).toBe(true);
    // Four intervals of 10 seconds give four cards, the first after 10 seconds and not at the
    // start.
    shell.clock.advance(40_000);
    expect(composed.sent(IpcChannel.PopupShow).map((payload) => (payload as { type: string }).type)).toEqual([
      'meeting-notification',
      'analysis-finished',
      'adhoc-meeting-notification',
      'analysis-finished',
    ]);
  });

  // Disposes at the busiest moment: a park is waiting and a revive has just been triggered, and
  // the clock is not advanced in between. Whatever either of them left behind would be counted as
  // a live timer or listener.
  it('leaves nothing registered or running once disposed, and sends no later show', () => {
    const window = surfaced('win32');
    window.page.send(IpcChannel.PopupAllDismissed);
    shell.power.fire('resume');
    composed.popup.dispose();
    // Comes before the count on purpose, so a window or timer created by a show after disposal
    // would be seen as well.
    composed.popup.show(showOf('late'));
    const live = shell.live();
    expect(live.windows).toBe(0);
    expect(live.timers).toBe(0);
    expect(live.messageListeners).toEqual({});
    expect(live.screenListeners).toEqual({});
    expect(live.powerListeners).toEqual({});
  });
});
