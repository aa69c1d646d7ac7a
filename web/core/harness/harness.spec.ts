/*
 * Renders the harness page in TestBed and checks that each listed component reaches the DOM. The
 * page is created directly rather than by navigation, so the route's own providers are spread into
 * the test module by hand.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { ComponentHarnessPage } from './component-harness.page';
import { componentHarnessRoutes } from './harness.routes';

describe('component harness', () => {
  it('renders every shared component without a server', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...(componentHarnessRoutes[0]!.providers ?? []),
        { provide: DesktopPlatform, useValue: { isDesktopApp: signal(false) } },
      ],
    });
    // The empty router configuration still supplies the ActivatedRoute that the video section
    // injects for its query parameters.
    const fixture = TestBed.createComponent(ComponentHarnessPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    for (const selector of [
      'qv-select-preference-dropdown',
      'qv-group-divider',
      'qv-drawer-back-button',
      'qv-gradient-icon',
      'qv-user-avatar',
      'qv-confirm-popup',
      'qv-meeting-vendor-icon',
      'qv-offline-banner',
      'qv-video-harness',
      '.qv-harness__banner',
    ]) {
      // The selector doubles as the failure message, so a failed run names the absent component.
      expect(element.querySelector(selector), selector).not.toBeNull();
    }
    expect(element.textContent).toContain('100:00:00');
    expect(element.innerHTML).not.toContain('onerror');
  });
});
