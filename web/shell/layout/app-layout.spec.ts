/*
 * Renders the application frame on a real router and checks what it shows for a given sign-in
 * state, address, width and drawer load. Tests that start signed in call signInLater before
 * render, because render configures the test module and then navigates at once, and the sign-in
 * has to fall between the two. The two widgets are recorders, and the chat drawer's loader is a
 * counting stub or a promise that the test settles itself, so call order and load timing can be
 * asserted.
 */
import { ChangeDetectionStrategy, Component, PendingTasks, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { UserStore } from '../../core/session/user.store';
import { type FakeBreakpoints, configureShellTest, signIn } from '../testing/shell-testing';
import { AppLayout } from './app-layout';
import { BreakpointsService } from './breakpoints.service';
import { providePrimeNG } from 'primeng/config';
import { WebThemePreset } from '../theme/app-theme.preset';
import { CHAT_DRAWER_KIT_PARTS, CHAT_DRAWER_LOADER, CUSTOMER_CHAT_WIDGET, REFERRAL_WIDGET } from './frame-seams';
import { LayoutService } from './layout.service';

/**
 * The class in its template lets a test see that the routed page was drawn inside the frame.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="page">page</p>' })
class Page {}

/**
 * Angular names the created element after this selector, which is how the tests tell a drawn
 * drawer from an empty column.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, selector: 'qv-chat-drawer', template: 'chat' })
class ChatDrawerStub {}

/**
 * The wildcard stands last because the router takes the first match; /past-meetings and
 * /meeting/42 land there without a content style of their own.
 */
const routes = [
  {
    path: '',
    component: AppLayout,
    data: { isAppLayout: true },
    children: [
      { path: 'chat', component: Page },
      { path: 'highlight/:id', component: Page },
      { path: 'groups', component: Page, data: { contentStyle: 'centered-small' } },
      { path: '**', component: Page },
    ],
  },
];

/**
 * Keeps boots and updates in one list in call order, so a test can check which came first.
 */
class WidgetRecorder {
  readonly calls: unknown[][] = [];
  /**
   * Resolves at once, so a caller that awaits the boot can go on within the test's next wait.
   */
  boot = (options: unknown) => {
    this.calls.push(['boot', options]);
    return Promise.resolve();
  };
  update = (data: unknown) => {
    this.calls.push(['update', data]);
  };
}

/**
 * Renders the frame at an address and width. For withDrawer, true gives a loader that counts its
 * calls and yields the stub, false provides null for no loader, and a function is used as the
 * loader itself.
 */
async function render(url: string, width = 1280, withDrawer: boolean | (() => Promise<Type<unknown>>) = true) {
  const referral = new WidgetRecorder();
  const customerChat = new WidgetRecorder();
  // Gains one entry per call of the counting loader, so its length is the number of loads; it
  // stays empty when a test brings its own loader.
  const loads: number[] = [];
  const { desktop } = configureShellTest({
    routes,
    width,
    providers: [
      { provide: REFERRAL_WIDGET, useValue: referral },
      { provide: CUSTOMER_CHAT_WIDGET, useValue: customerChat },
      {
        provide: CHAT_DRAWER_LOADER,
        useValue:
          typeof withDrawer === 'function'
            ? withDrawer
            : withDrawer
              ? () => (loads.push(1), Promise.resolve(ChatDrawerStub as Type<unknown>))
              : null,
      },
    ],
  });
  const router = TestBed.inject(Router);
  const { RouterTestingHarness } = await import('@angular/router/testing');
  // Creation performs the first navigation, so a user who must be present from the start has to be
  // signed in by now.
  const harness = await RouterTestingHarness.create(url);
  await harness.fixture.whenStable();
  // Searched from the document, because a query on the routed element looks only at its
  // descendants and would miss the frame's own host.
  const element = harness.routeNativeElement!.ownerDocument.querySelector('qv-layout') as HTMLElement;
  return { harness, element, router, referral, customerChat, desktop, loads };
}

describe('AppLayout', () => {
  // Browser storage outlives a test, and a value kept from one could change how the next frame
  // starts.
  beforeEach(() => localStorage.clear());
  // Several tests search the whole document, so elements left by one must not be found by the
  // next.
  afterEach(() => (document.body.innerHTML = ''));

  it('carries the mode, sidebar, card and menu-theme classes on its wrapper', async () => {
    signInLater();
    const { element, harness } = await render('/past-meetings');
    const wrapper = element.querySelector('.layout-wrapper')!;
    // Both sides are sorted, so class order does not matter, yet an extra or missing class still
    // fails.
    expect([...wrapper.classList].sort()).toEqual(
      [
        'layout-wrapper',
        'layout-drawer',
        'layout-sidebar-expanded',
        'layout-sidebar-anchored',
        'layout-card-transparent',
        'layout-sidebar-light',
      ].sort(),
    );
    TestBed.inject(LayoutService).changeMenuMode('horizontal');
    await harness.fixture.whenStable();
    expect(wrapper.classList).toContain('layout-horizontal');
    expect(wrapper.classList).not.toContain('layout-drawer');
  });

  it('shows a visitor the top bar and page without the sidebar, the widgets or an open chat drawer', async () => {
    const { element, referral, customerChat, harness } = await render('/meeting/42');
    // Asks for the drawer to open, so the missing active class below proves that the frame
    // withholds it from a visitor.
    TestBed.inject(LayoutService).toggleChatDrawer();
    await harness.fixture.whenStable();
    expect(element.querySelector('qv-sidebar')).toBeNull();
    expect(element.querySelector('.layout-content-wrapper')!.classList).toContain('layout-content-unauthenticated');
    expect(element.querySelector('qv-topbar')).not.toBeNull();
    expect(element.querySelector('.page')).not.toBeNull();
    expect(element.querySelector('.layout-wrapper')!.classList).not.toContain('layout-chat-drawer-active');
    expect(referral.calls).toEqual([]);
    expect(customerChat.calls).toEqual([]);
  });

  it('boots the referral widget once per user and the customer-chat widget on every user record', async () => {
    const { referral, customerChat, harness } = await render('/past-meetings');
    // Signs in after the render, so the calls are counted from a frame that started without a
    // user.
    signIn({ uuid: 'u-1', first_name: null, name: 'Ada Lindqvist' });
    await harness.fixture.whenStable();
    // Changes no field but still counts as a new user record.
    TestBed.inject(UserStore).updateUser(() => undefined);
    await harness.fixture.whenStable();
    signIn({ uuid: 'u-2' });
    await harness.fixture.whenStable();

    const referralBoots = referral.calls.map(([, options]) => options as Record<string, unknown>);
    // Three records pass: u-1, u-1 again after the update, then u-2. The referral widget boots on
    // a new uuid, hence 2; customer chat boots on each record, hence 3.
    expect(referralBoots).toHaveLength(2);
    // The user has no first name, so the full name is expected in its place.
    expect(referralBoots[0]).toMatchObject({
      customLauncherSelector: '.menu_referral',
      hideDefaultLauncher: true,
      productUserDetails: { email: 'ada@northwind.example', firstName: 'Ada Lindqvist' },
    });
    // The list also holds updates, so the boots are filtered out before counting.
    expect(customerChat.calls.filter(([kind]) => kind === 'boot')).toHaveLength(3);
    expect(customerChat.calls[0]).toEqual([
      'boot',
      { hide_default_launcher: true, widget: { activator: '#intercom' } },
    ]);
    // Index 1 pins the order: the user's data follows the boot and does not precede it.
    expect(customerChat.calls[1]).toEqual([
      'update',
      expect.objectContaining({ user_id: 'u-1', hasCalendarIntegrated: true, company: 'northwind.example' }),
    ]);
  });

  it('starts no widget while an administrator views the service as another user', async () => {
    const { referral, customerChat, harness } = await render('/past-meetings');
    signIn({ is_impersonated: true });
    await harness.fixture.whenStable();
    // A later record must not start the widgets either, so the check is made after a second one.
    TestBed.inject(UserStore).updateUser(() => undefined);
    await harness.fixture.whenStable();
    expect(referral.calls).toEqual([]);
    expect(customerChat.calls).toEqual([]);
  });

  // Columns are address, signed in and column mounted. The chat page has none even for a signed-in
  // user, the highlight page has one only with a user, and /past-meetings has one even without.
  it.each([
    ['/chat', true, false],
    ['/highlight/7', true, true],
    ['/highlight/7', false, false],
    ['/past-meetings', false, true],
  ])('on %s (signed in: %s) mounts the chat drawer: %s', async (url, signedIn, mounted) => {
    if (signedIn) signInLater();
    const { element, loads } = await render(url);
    expect(element.querySelector('.layout-chat-drawer') !== null).toBe(mounted);
    // The drawer's code is asked for in a quiet moment after the page's start.
    await vi.waitFor(() => expect(loads.length).toBe(mounted ? 1 : 0));
  });

  // Without a loader the column is still marked active when toggled, but it is not filled and so
  // takes no room.
  it.each([
    [true, true],
    [false, false],
  ])('with a drawer to load (%s) the open drawer column takes room: %s', async (withDrawer, filled) => {
    signInLater();
    const { element, harness } = await render('/past-meetings', 1280, withDrawer);
    TestBed.inject(LayoutService).toggleChatDrawer();
    await harness.fixture.whenStable();
    expect(element.querySelector('.layout-wrapper')!.classList).toContain('layout-chat-drawer-active');
    expect(element.querySelector('.layout-chat-drawer')!.classList.contains('layout-chat-drawer-filled')).toBe(filled);
  });

  it('draws the loaded chat drawer only on its first opening, and keeps it once closed', async () => {
    signInLater();
    const { element, harness } = await render('/past-meetings');
    const layout = TestBed.inject(LayoutService);
    // The column is already filled while closed, although no drawer element exists until the first
    // opening.
    expect(element.querySelector('.layout-chat-drawer-filled')).not.toBeNull();
    expect(element.querySelector('qv-chat-drawer')).toBeNull();
    layout.toggleChatDrawer();
    await vi.waitFor(() => expect(element.querySelector('qv-chat-drawer')).not.toBeNull());
    const drawer = element.querySelector('qv-chat-drawer');
    layout.toggleChatDrawer();
    await harness.fixture.whenStable();
    // Compares the node itself, so a drawer destroyed and created again would fail.
    expect(element.querySelector('qv-chat-drawer')).toBe(drawer);
  });

  it("keeps the open drawer's room while its code is on the way, and gives it back if the load fails", async () => {
    signInLater();
    // Assigned inside the promise's executor, which runs when the frame calls the loader; until
    // then it is undefined, so the test waits for it before rejecting.
    let fail!: (error: Error) => void;
    const { element } = await render(
      '/past-meetings',
      1280,
      () => new Promise<Type<unknown>>((_resolve, reject) => (fail = reject)),
    );
    TestBed.inject(LayoutService).toggleChatDrawer();
    // The page stays busy while the code is on the way: wait for the load itself.
    await vi.waitFor(() => expect(fail).toBeDefined());
    // The same column element is watched through the load and the failure, so only its filled
    // class may change.
    const column = element.querySelector('.layout-chat-drawer')!;
    await vi.waitFor(() => expect(column.classList).toContain('layout-chat-drawer-filled'));
    fail(new Error('offline'));
    await vi.waitFor(() => expect(column.classList).not.toContain('layout-chat-drawer-filled'));
  });

  it('takes the open column at once while the page starts, and slides it from the render after its code is in', async () => {
    signInLater();
    // Set once the frame calls the loader; calling it hands over the drawer's code at a moment the
    // test chooses.
    let arrive!: (drawer: Type<unknown>) => void;
    const { element } = await render(
      '/past-meetings',
      1280,
      () => new Promise<Type<unknown>>((resolve) => (arrive = resolve)),
    );
    TestBed.inject(LayoutService).toggleChatDrawer();
    await vi.waitFor(() => expect(arrive).toBeDefined());
    const column = element.querySelector<HTMLElement>('.layout-chat-drawer')!;
    // The inline value switches the slide off while the code is on the way; an empty string
    // afterwards means the override is gone and the stylesheet applies again.
    await vi.waitFor(() => expect(column.style.transition).toBe('none'));
    arrive(ChatDrawerStub as Type<unknown>);
    await vi.waitFor(() => expect(column.style.transition).toBe(''));
  });

  it("asks for the drawer's code only once the page has no work in flight", async () => {
    signInLater();
    // Starts at 500px, where no drawer column is drawn, so nothing has been loaded before the page
    // work below is registered.
    const { harness, loads } = await render('/past-meetings', 500);
    // Holds the application unstable until the returned function is called.
    const pageWork = TestBed.inject(PendingTasks).add();
    // Widened, the frame shows the drawer while the page is still busy.
    (TestBed.inject(BreakpointsService) as unknown as FakeBreakpoints).setWidth(1280);
    // Rendered by hand, because waiting for stability would not end while the task is held.
    harness.fixture.detectChanges();
    // Gives a load that comes too early 50 ms of real time to show itself before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.routeNativeElement!.ownerDocument.querySelector('.layout-chat-drawer-filled')).not.toBeNull();
    expect(loads).toEqual([]);
    // Ends the held work; exactly one load must follow.
    pageWork();
    await vi.waitFor(() => expect(loads).toEqual([1]));
  });

  it("writes the theme variables of the drawer's kit parts as the frame is first drawn, before its code is in", async () => {
    // Has to come before signInLater, whose patch is spent on the next configuration call; the
    // other way round, the sign-in would run here, before render adds the shell's providers.
    TestBed.configureTestingModule({
      providers: [
        providePrimeNG({ theme: { preset: WebThemePreset, options: { darkModeSelector: '.app-dark' } } }),
        { provide: CHAT_DRAWER_KIT_PARTS, useValue: ['textarea'] },
      ],
    });
    signInLater();
    // This loader never settles, so the variables found below cannot have come with the drawer's
    // code.
    const { element } = await render('/past-meetings', 1280, () => new Promise<Type<unknown>>(() => undefined));
    expect(element.querySelector('qv-chat-drawer')).toBeNull();
    const written = document.head.querySelector('style[data-primeng-style-id="textarea-variables"]');
    expect(written?.textContent).toContain('--p-textarea-background');
    // The cleanup after each test empties only the body, so styles written to the head are removed
    // here.
    document.head.querySelectorAll('style[data-primeng-style-id]').forEach((style) => style.remove());
  });

  it('never mounts the chat drawer below 576px', async () => {
    signInLater();
    // The user and address are ones that get a drawer at 1280px, which leaves the width as the
    // reason for its absence.
    const { element, loads } = await render('/past-meetings', 500);
    expect(element.querySelector('.layout-chat-drawer')).toBeNull();
    expect(loads).toEqual([]);
  });

  it('sizes the content box from the route and hides the footer by default', async () => {
    signInLater();
    // The route's centered-small style yields two classes, the general centred one and the small
    // variant.
    const { element } = await render('/groups');
    const content = element.querySelector('.layout-content')!;
    expect(content.classList).toContain('layout-content-centered');
    expect(content.classList).toContain('layout-content-centered-small');
    expect(element.querySelector('qv-footer')).toBeNull();
  });

  it('blocks the page from scrolling while the mobile menu is open', async () => {
    signInLater();
    const { harness } = await render('/past-meetings', 800);
    // The class checked next sits on the body, outside the frame, and emptying the body does not
    // clear it; the second toggle therefore also leaves nothing behind for later tests.
    TestBed.inject(LayoutService).toggleMenu();
    await harness.fixture.whenStable();
    expect(document.body.classList).toContain('blocked-scroll');
    TestBed.inject(LayoutService).toggleMenu();
    await harness.fixture.whenStable();
    expect(document.body.classList).not.toContain('blocked-scroll');
  });

  // Columns are notes, notice shown and notes shown. Empty or undefined notes suppress the notice;
  // markup without text, as in the third row, still announces the version but leaves out the notes
  // section.
  it.each([
    ['', false, false],
    [undefined, false, false],
    ['<p> </p>\n<br/>', true, false],
    ['<ul><li>Faster uploads</li></ul>', true, true],
  ])('for release notes %j shows the notice: %s, with notes: %s', async (releaseNotes, shown, withNotes) => {
    signInLater();
    const { desktop, harness } = await render('/past-meetings');
    // Set after the frame is up, so the notice has to react to the signal and not just to its
    // starting value.
    desktop.justUpdated.set({ version: '2.19.0', releaseNotes });
    await harness.fixture.whenStable();
    expect(document.querySelector('qv-update-success-dialog') !== null).toBe(shown);
    if (shown) expect(document.body.textContent).toContain("What's new in version 2.19.0");
    expect(document.body.textContent?.includes('Release notes')).toBe(withNotes);
    if (withNotes) expect(document.body.textContent).toContain('Faster uploads');
  });

  it('removes the notice for the rest of the run when it is dismissed', async () => {
    signInLater();
    const { desktop, harness } = await render('/past-meetings');
    desktop.justUpdated.set({ version: '2.19.0', releaseNotes: 'Faster uploads' });
    await harness.fixture.whenStable();
    (document.querySelector('.p-dialog-close-button') as HTMLElement).click();
    await harness.fixture.whenStable();
    // Dismissal clears the desktop service's own state, and the notice disappears with it.
    expect(desktop.justUpdated()).toBeNull();
    expect(document.querySelector('qv-update-success-dialog')).toBeNull();
  });
});

/** Signs in once the test module exists (the user store lives in it). */
function signInLater(overrides: Record<string, unknown> = {}) {
  // Taken before the spy is installed; calling the patched method from inside the mock would
  // recurse.
  const original = TestBed.configureTestingModule.bind(TestBed);
  const spy = vi.spyOn(TestBed, 'configureTestingModule').mockImplementation((metadata) => {
    const result = original(metadata);
    // Restored before signing in, so the patch serves a single configuration call and later ones
    // run untouched.
    spy.mockRestore();
    signIn(overrides);
    // Handed back so that callers can go on chaining as with the real method.
    return result;
  });
}
