/*
 * Renders the side menu with a working router and checks what a user would see: marked entries,
 * open branches and the order of the root list. `render` sets up the session and its early access
 * features, creates the menu, navigates and waits for stability, so tests can read the DOM
 * straight away. Open branches are also read from `LayoutService`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { configureShellTest, signIn } from '../testing/shell-testing';
import { LayoutService } from '../layout/layout.service';
import { AppMenu } from './app-menu';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * The wildcard accepts every address, so navigation succeeds without the real pages.
 */
const routes = [{ path: '**', component: Blank }];

async function render(url: string, features: string[], width = 1280) {
  configureShellTest({ routes, width });
  signIn({ early_access_features: features });
  const fixture = TestBed.createComponent(AppMenu);
  // The menu exists before this navigation, so its marks have to follow the router and not just
  // the address at creation.
  await TestBed.inject(Router).navigateByUrl(url);
  await fixture.whenStable();
  const marked = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>).map((element) =>
      element.querySelector('.layout-menuitem-text')!.textContent!.trim(),
    );
  return { fixture, marked };
}

describe('AppMenu', () => {
  beforeEach(() => localStorage.clear());

  // One address may mark two entries: "/settings#notetaker" marks Notetaker and Preferences, plain
  // "/settings" only Preferences. A query does not matter, as "/ai-studio?tab=skills" shows, but a
  // deeper path such as "/ai-studio/new-agent" marks nothing.
  it.each([
    ['/upcoming-meetings', [], ['Upcoming']],
    ['/upcoming-meetings?view=list#today', [], ['Upcoming']],
    ['/settings#notetaker', ['user_preferences_v3'], ['Notetaker', 'Preferences']],
    ['/settings#branded-emails', ['user_preferences_v3'], ['Emails & Branding', 'Preferences']],
    ['/settings', ['user_preferences_v3'], ['Preferences']],
    ['/chat/3f2a9c', [], ['AI Chat']],
    ['/ai-studio/new-agent', [], []],
    ['/ai-studio?tab=skills', [], ['AI Studio']],
    ['/groups', ['groups_v3'], ['Group Sharing']],
    ['/meeting-logs', [], []],
  ])('on %s (flags %j) marks %j as the current page', async (url, features, expected) => {
    const { marked } = await render(url, features);
    // Both sides are sorted because menu order is not under test; the copy keeps the table's own
    // array unchanged.
    expect(marked('a.active-route').sort()).toEqual([...expected].sort());
  });

  it('opens by itself the submenu that holds the current page', async () => {
    const { marked } = await render('/user-management', []);
    // The active path is that of the submenu holding the page, since a leaf entry reports its
    // parent's path.
    expect(TestBed.inject(LayoutService).layoutState().activePath).toBe('/account/settings-section');
    expect(marked('.active-menuitem > a')).toContain('Settings');
  });

  it('draws separators and sections but no bare links at the root, and marks the referral launcher', async () => {
    const { fixture } = await render('/upcoming-meetings', []);
    const root = fixture.nativeElement.querySelector('ul.layout-menu') as HTMLElement;
    // Any child without the separator class counts as a section here.
    const kinds = Array.from(root.children).map((child) =>
      child.classList.contains('menu-separator') ? '—' : 'section',
    );
    expect(kinds).toEqual(['section', '—', 'section', '—', 'section', '—', 'section']);
    const referral = root.querySelector('a.menu_referral') as HTMLAnchorElement;
    expect(referral.getAttribute('data-cello-badge')).toBe('false');
    expect(referral.hasAttribute('href')).toBe(false);
    expect(root.querySelectorAll('[data-cello-badge]')).toHaveLength(1);
  });

  it('opens and closes a submenu by click', async () => {
    const { fixture } = await render('/upcoming-meetings', []);
    const layout = TestBed.inject(LayoutService);
    const toggle = Array.from(fixture.nativeElement.querySelectorAll('a') as NodeListOf<HTMLElement>).find(
      (anchor) => anchor.textContent?.trim() === 'Personalization',
    )!;
    toggle.click();
    await fixture.whenStable();
    expect(layout.layoutState()).toMatchObject({ activePath: '/productivity/personalization', menuHoverActive: true });
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    toggle.click();
    await fixture.whenStable();
    // Closing falls back to the parent's path, so the Productivity section itself stays open.
    expect(layout.layoutState().activePath).toBe('/productivity');
  });
});
