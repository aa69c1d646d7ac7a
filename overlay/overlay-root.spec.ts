/*
 * Checks that the page path alone decides between the widget and the popup strip, and that the
 * page stays inert when no bridge was there at its start. The path is written into the browser
 * history before the component is created, because the root reads it once, in a field initializer.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOverlayBridge } from './testing/fake-bridge';
import { OverlayWindowKind, overlayWindowKindFromPath } from './core/overlay-window-kind';
import { OverlayRoot } from './overlay-root';

describe('OverlayRoot', () => {
  afterEach(() => {
    FakeOverlayBridge.uninstall();
    window.history.replaceState({}, '', '/');
  });

  it.each([
    ['/widget', OverlayWindowKind.Widget],
    ['/popup', OverlayWindowKind.Popup],
    ['/', OverlayWindowKind.Popup],
    ['/widget/', OverlayWindowKind.Popup],
  ])('reads %s as the %s window', (path, kind) => {
    expect(overlayWindowKindFromPath(path)).toBe(kind);
  });

  it.each([
    ['/widget', 'qv-widget'],
    ['/popup', 'qv-popup'],
  ])('at %s draws %s alone', async (path, selector) => {
    window.history.replaceState({}, '', path);
    const fixture = TestBed.createComponent(OverlayRoot);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect([...host.children].map((child) => child.tagName.toLowerCase())).toEqual([selector]);
  });

  it('sends nothing and stays light in a plain browser', async () => {
    const bridge = new FakeOverlayBridge();
    window.history.replaceState({}, '', '/popup');
    const fixture = TestBed.createComponent(OverlayRoot);
    await fixture.whenStable();
    // The install comes after the render on purpose: the desktop service reads the global once,
    // when it is constructed, so a bridge placed later gets no calls and its theme push finds no
    // listener.
    bridge.install();
    bridge.pushTheme(true);
    expect(bridge.sent).toEqual([]);
    expect(document.documentElement.classList.contains('app-dark')).toBe(false);
  });
});
