import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FRAME_SLOTS, HIGH_PERMISSION, UPLOADS_IN_PROGRESS } from '../layout/frame-seams';
import { LayoutService } from '../layout/layout.service';
import { configureShellTest, signIn } from '../testing/shell-testing';
import { AppTopbar } from './app-topbar';
import { ROUTE_TOPBARS } from './route-topbars';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * Each page bar below draws just its own name, so the text of the middle slot tells which one was
 * chosen.
 */
@Component({
  selector: 'qv-test-meeting-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'meeting-details',
})
class MeetingTopbar {}
@Component({ selector: 'qv-test-chat', changeDetection: ChangeDetectionStrategy.OnPush, template: 'chat' })
class ChatTopbar {}
@Component({ selector: 'qv-test-ai-studio', changeDetection: ChangeDetectionStrategy.OnPush, template: 'ai-studio' })
class AiStudioTopbar {}
@Component({ selector: 'qv-test-agent-logs', changeDetection: ChangeDetectionStrategy.OnPush, template: 'agent-logs' })
class AgentLogsTopbar {}
@Component({ selector: 'qv-test-new-agent', changeDetection: ChangeDetectionStrategy.OnPush, template: 'new-agent' })
class NewAgentTopbar {}
@Component({
  selector: 'qv-test-meeting-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'meeting-logs',
})
class MeetingLogsTopbar {}
@Component({
  selector: 'qv-test-group-sharing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'group-sharing',
})
class GroupSharingTopbar {}
@Component({ selector: 'qv-test-settings', changeDetection: ChangeDetectionStrategy.OnPush, template: 'settings' })
class SettingsTopbar {}

/**
 * Keyed by element selector, the key under which the top bar looks up the component for a place.
 */
const topbars: Record<string, Type<unknown>> = {
  'qv-meeting-details-toolbar': MeetingTopbar,
  'qv-chat-topbar': ChatTopbar,
  'qv-ai-studio-topbar': AiStudioTopbar,
  'qv-agent-logs-topbar': AgentLogsTopbar,
  'qv-ai-studio-new-agent-topbar': NewAgentTopbar,
  'qv-meeting-logs-topbar': MeetingLogsTopbar,
  'qv-group-sharing-topbar': GroupSharingTopbar,
  'qv-settings-topbar': SettingsTopbar,
};

/**
 * The slot components draw a marker class each, so a test can tell by a selector whether a slot is
 * present and in which group.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<span class="slot-user-menu"></span>' })
class UserMenuSlot {}
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<span class="slot-help-menu"></span>' })
class HelpMenuSlot {}
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<span class="slot-gift"></span>' })
class GiftSlot {}
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<span class="slot-uploads"></span>' })
class UploadsSlot {}
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<span class="slot-configurator"></span>' })
class ConfiguratorSlot {}

/**
 * Without options this is a signed-in user in a browser 1280 wide, with no high permission and no
 * running uploads. A test names only what differs.
 */
async function render(
  url: string,
  { width = 1280, desktop = false, highPermission = false, uploads = false, signedIn = true } = {},
) {
  // The wildcard route accepts any address, so what appears depends on the top bar's own matching
  // and not on the route table.
  configureShellTest({
    routes: [{ path: '**', component: Blank }],
    width,
    desktop,
    providers: [
      { provide: ROUTE_TOPBARS, useValue: topbars },
      { provide: HIGH_PERMISSION, useFactory: () => () => highPermission },
      { provide: UPLOADS_IN_PROGRESS, useFactory: () => () => uploads },
      {
        provide: FRAME_SLOTS,
        useValue: {
          userMenu: UserMenuSlot,
          helpMenu: HelpMenuSlot,
          referralGift: GiftSlot,
          uploadProgress: UploadsSlot,
          configuratorButton: ConfiguratorSlot,
        },
      },
    ],
  });
  if (signedIn) signIn();
  // Created before the navigation, so the route flags have to follow the address as it changes.
  const fixture = TestBed.createComponent(AppTopbar);
  await TestBed.inject(Router).navigateByUrl(url);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const has = (selector: string) => element.querySelector(selector) !== null;
  // The text covers the whole middle slot. Two page bars active at once would run together and
  // match neither expected name, and no active bar gives the empty string.
  return { fixture, element, has, middle: element.querySelector('.topbar-middle')!.textContent!.trim() };
}

describe('AppTopbar', () => {
  // Local storage outlives a test, so anything kept there would otherwise carry over into the next
  // one.
  beforeEach(() => localStorage.clear());

  // Queries and fragments do not affect the match. A deeper address replaces its parent's bar, as
  // "/ai-studio/logs" shows "agent-logs" and not "ai-studio" as well, and "/meeting-logs" is not
  // taken for a "/meeting" page.
  it.each([
    ['/ai-studio?tab=prompts', 'ai-studio'],
    ['/ai-studio/logs', 'agent-logs'],
    ['/ai-studio/new-agent', 'new-agent'],
    ['/meeting/8c1d', 'meeting-details'],
    ['/meeting-logs', 'meeting-logs'],
    ['/chat/41', 'chat'],
    ['/groups/3/edit', 'group-sharing'],
    ['/settings#notetaker', 'settings'],
    ['/record', ''],
    ['/workflow-logs', ''],
    ['/', ''],
  ])('on %s shows the page top bar "%s" alone', async (url, expected) => {
    expect((await render(url)).middle).toBe(expected);
  });

  // An address below a listed page counts too: "/ai-studio/new-agent/draft" hides the toggle.
  it.each([
    ['/past-meetings', true],
    ['/chat', false],
    ['/highlight/5', false],
    ['/ai-studio/new-agent/draft', false],
  ])('on %s offers the chat drawer toggle: %s', async (url, offered) => {
    const { has } = await render(url);
    expect(has('.topbar-chat-toggle')).toBe(offered);
    // The placeholder is there exactly when the toggle is not.
    expect(has('.topbar-chat-toggle-placeholder')).toBe(!offered);
  });

  it('toggles the chat drawer from its button', async () => {
    const { element, fixture } = await render('/past-meetings');
    (element.querySelector('.topbar-chat-toggle button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(TestBed.inject(LayoutService).layoutState().chatDrawerVisible).toBe(true);
  });

  it('leaves the gift, help and user menus to the title bar inside the desktop program', async () => {
    // 1280 is also the default width, so the desktop flag alone accounts for the missing menus.
    const { has } = await render('/past-meetings', { desktop: true, width: 1280 });
    expect([has('.slot-gift'), has('.slot-help-menu'), has('.slot-user-menu')]).toEqual([false, false, false]);
  });

  it('shows a visitor on the chat page neither gift nor help menu, but the user menu', async () => {
    // Both conditions matter: the top bar's guest flag needs a signed-out user and the chat route
    // together.
    const { has } = await render('/chat', { signedIn: false });
    expect([has('.slot-gift'), has('.slot-help-menu'), has('.slot-user-menu')]).toEqual([false, false, true]);
  });

  it('moves the user menu into the left group on phones', async () => {
    // At 500 the layout counts as a phone. The user menu is then expected in the left group, with
    // the usual profile item gone and the small logo shown.
    const { element } = await render('/past-meetings', { width: 500 });
    expect(element.querySelector('.topbar-left .slot-user-menu')).not.toBeNull();
    expect(element.querySelector('.profile-item')).toBeNull();
    expect(element.querySelector('.mobile-logo')).not.toBeNull();
  });

  // Uploads are running in both rows, so only the route decides. The uploads page itself leaves
  // the indicator out.
  it.each([
    ['/past-meetings', true],
    ['/uploads', false],
  ])('shows running uploads on %s: %s', async (url, shown) => {
    expect((await render(url, { uploads: true })).has('.slot-uploads')).toBe(shown);
  });

  it('offers the configurator only with the high permission', async () => {
    expect((await render('/past-meetings')).has('.slot-configurator')).toBe(false);
    // The first render has already created instances, and a test module cannot be configured again
    // after that without a reset.
    TestBed.resetTestingModule();
    expect((await render('/past-meetings', { highPermission: true })).has('.slot-configurator')).toBe(true);
  });

  it('toggles the menu from the menu button by click and by Enter', async () => {
    // At this width the menu button works on the mobile menu flag, which both checks below read.
    const { element, fixture } = await render('/past-meetings', { width: 800 });
    const button = element.querySelector('.topbar-left > a.menu-button') as HTMLElement;
    button.click();
    await fixture.whenStable();
    expect(TestBed.inject(LayoutService).layoutState().mobileMenuActive).toBe(true);
    // A synthetic keydown sets off no native click and does not bubble by default, so a key
    // handler on the button itself must do the toggling. The first click opened the menu, so this
    // second toggle closes it.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The handler runs synchronously and writes a signal, so the state can be read without
    // waiting.
    expect(TestBed.inject(LayoutService).layoutState().mobileMenuActive).toBe(false);
  });
});
