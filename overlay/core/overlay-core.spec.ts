/*
 * Checks four small parts of the overlay: the zoom factor for a screen width, the log text for a
 * pointer event, the start and stop of the click diagnostics, and the dark class that follows the
 * theme. Hand-made events, a fake set of listeners and a fake bridge take the place of the real
 * surroundings.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlayBridge } from '../testing/fake-bridge';
import { OverlayThemeService } from './overlay-theme.service';
import { describePointerEvent, PopupClickDiagnostics } from './popup-click-diagnostics';
import { popupStackScale } from './popup-stack-scale';

describe('popupStackScale', () => {
  // The widths sit on both sides of two steps: 1920 still gives 1 and 1921 gives 1.1; 2559 gives
  // 1.1 and 2560 gives 1.2.
  it.each([
    [1280, 1],
    [1920, 1],
    [1921, 1.1],
    [2559, 1.1],
    [2560, 1.2],
    [2880, 1.2],
    [3840, 1.3],
  ])('zooms a screen %i physical pixels wide by %d', (width, factor) => {
    expect(popupStackScale(width)).toBe(factor);
  });
});

describe('describePointerEvent', () => {
  // The card's type and the control's name sit on ancestors of the button, so the description has
  // to look upwards from the element clicked.
  const cardButton = () => {
    const card = document.createElement('div');
    card.innerHTML = `<div data-popup-type="meeting-notification"><p>Secret board meeting with Acme</p>
      <span data-popup-control="record"><button>Record this</button></span></div>`;
    return card.querySelector('button')!;
  };

  it('names the card kind and the control, never the text on the card', () => {
    const button = cardButton();
    const event = new MouseEvent('click', { clientX: 512.4, clientY: 640.6 });
    // An event that was never dispatched has a `null` target and the property is read-only, so it
    // is defined on the object itself.
    Object.defineProperty(event, 'target', { value: button });
    // Positions are rounded to whole pixels: 512.4 becomes 512 and 640.6 becomes 641.
    expect(describePointerEvent('click', event)).toBe('click on <button> [meeting-notification record] @512,641');
  });

  it('logs the tag "unknown" and no position for a target that is not an element', () => {
    const event = new Event('pointerup');
    // `document` is a node but not an element, so it has no tag name, and a plain `Event` carries
    // no coordinates.
    Object.defineProperty(event, 'target', { value: document });
    expect(describePointerEvent('pointerup', event)).toBe('pointerup on <unknown>');
  });
});

describe('PopupClickDiagnostics', () => {
  it('subscribes once however often it is started, and unsubscribes on stop', () => {
    const listening = new Map<string, (event: Event) => void>();
    const lines: string[] = [];
    const diagnostics = new PopupClickDiagnostics({
      listen: (name, handler) => {
        listening.set(name, handler);
        return () => listening.delete(name);
      },
      visibilityState: () => 'visible',
      log: (line) => lines.push(line),
    });
    diagnostics.start();
    diagnostics.start();
    expect([...listening.keys()]).toEqual(['pointerdown', 'pointerup', 'click', 'visibilitychange']);
    listening.get('visibilitychange')!(new Event('visibilitychange'));
    // The single "armed" line shows that the second start did nothing; the map would hold one
    // entry for each name either way.
    expect(lines).toEqual(['diagnostics armed, visibility visible', 'visibility visible']);
    diagnostics.stop();
    expect(listening.size).toBe(0);
  });
});

describe('OverlayThemeService', () => {
  let bridge: FakeOverlayBridge;
  const isDark = () => document.documentElement.classList.contains('app-dark');

  beforeEach(() => {
    // The bridge must be in place before the service is injected, as creating the service is what
    // sends the theme request.
    bridge = new FakeOverlayBridge().install();
    TestBed.inject(OverlayThemeService);
  });
  afterEach(() => {
    FakeOverlayBridge.uninstall();
    // The class sits on the document that all tests share, so it would carry over into the next
    // one.
    document.documentElement.classList.remove('app-dark');
  });

  it('takes the answer to its request when no push came first', async () => {
    bridge.answerThemeRequest(true);
    // Gives the promise callbacks waiting on the answer a turn before the class is read.
    await Promise.resolve();
    expect(isDark()).toBe(true);
  });

  it('lets a push that arrives before the answer decide, and follows later pushes', async () => {
    bridge.pushTheme(true);
    // The answer says light but comes after a push that said dark, so it is ignored; only a
    // further push changes the theme.
    bridge.answerThemeRequest(false);
    await Promise.resolve();
    expect(isDark()).toBe(true);
    bridge.pushTheme(false);
    expect(isDark()).toBe(false);
  });
});
