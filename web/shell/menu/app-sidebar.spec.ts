/*
 * Mounts the sidebar in a small page with a menu button and some content, so that clicks can land
 * inside it, on the button or elsewhere. Tests put `LayoutService` into a state, click, and read
 * the state or the DOM back. The width given to `render` decides whether the mobile or the
 * wide-screen rules apply.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LayoutService } from '../layout/layout.service';
import { configureShellTest, signIn } from '../testing/shell-testing';
import { AppSidebar } from './app-sidebar';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * The link directly under `.topbar-left` has to fit the sidebar's menu button selector. Its inner
 * span lets a test click a child of the button rather than the button itself.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppSidebar],
  template: `
    <div class="topbar-left">
      <a class="menu-button"><span class="inside-button">menu</span></a>
    </div>
    <p class="page">page</p>
    <qv-sidebar />
  `,
})
class Host {}

async function render(width: number, desktop = false) {
  configureShellTest({ routes: [{ path: '**', component: Blank }], width, desktop });
  signIn();
  const fixture = TestBed.createComponent(Host);
  // The outside click listener sits on the document, so the element must be in the body for its
  // clicks to bubble there.
  document.body.appendChild(fixture.nativeElement);
  await TestBed.inject(Router).navigateByUrl('/past-meetings');
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    (element.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, element, click, layout: TestBed.inject(LayoutService) };
}

describe('AppSidebar', () => {
  beforeEach(() => localStorage.clear());
  // Leftover markup would otherwise stay in the document for the next test's lookups.
  afterEach(() => (document.body.innerHTML = ''));

  it('closes the mobile menu on a click outside, but not on the menu button or inside the sidebar', async () => {
    const { click, layout } = await render(800);
    layout.toggleMenu();
    // Runs the effect that attaches the click listener; without it the first click could come too
    // early to be heard.
    TestBed.tick();
    await click('.inside-button');
    expect(layout.layoutState().mobileMenuActive).toBe(true);
    await click('qv-sidebar .app-name');
    expect(layout.layoutState().mobileMenuActive).toBe(true);
    await click('.page');
    expect(layout.layoutState().mobileMenuActive).toBe(false);
  });

  it('closes an open floating panel on an outside click on a wide screen', async () => {
    const { click, layout } = await render(1280);
    // Slim mode floats its submenus, so on a wide screen the open path counts as an overlay that
    // an outside click closes.
    layout.changeMenuMode('slim');
    layout.setMenuPath('/meetings', true);
    TestBed.tick();
    await click('.page');
    expect(layout.layoutState()).toMatchObject({ activePath: null, menuHoverActive: false });
  });

  it('anchors from its header and collapses when un-anchored', async () => {
    const { element, click, layout } = await render(1280);
    expect(layout.layoutState()).toMatchObject({ anchored: true, sidebarExpanded: true });
    await click('.layout-sidebar-anchor');
    // Both values drop together: the column does not wait for the pointer to leave.
    expect(layout.layoutState()).toMatchObject({ anchored: false, sidebarExpanded: false });
    expect(element.querySelector('.layout-sidebar-anchor')!.getAttribute('aria-pressed')).toBe('false');
  });

  it('has no header inside the desktop program, where the title bar holds the anchor', async () => {
    const { element } = await render(1280, true);
    expect(element.querySelector('.sidebar-header')).toBeNull();
  });

  it('shows the light logo for the light menu theme and the white one otherwise', async () => {
    const { element, fixture, layout } = await render(1280);
    const logo = () => element.querySelector('.logo-image')!.getAttribute('src');
    // The light theme, in force before the test changes it, goes with the dark logo file.
    expect(logo()).toBe('/web/layout/images/logo-dark.svg');
    layout.setMenuTheme('primary');
    await fixture.whenStable();
    expect(logo()).toBe('/web/layout/images/logo-white.svg');
  });
});
