/*
 * Checks small shared components through the DOM they render, along with the pure helpers for
 * initials and gradients. Each test sets inputs or host signals before the first `whenStable`, so
 * the first render already has the state under test. Outputs are collected by subscribing before
 * the event that should emit them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ConfirmationService } from 'primeng/api';
import { ConfirmPopupComponent } from './confirm-popup.component';
import { DrawerBackButtonComponent } from './drawer-back-button.component';
import { GradientIconComponent } from './gradient-icon.component';
import { gradientBackground, gradientColours } from './gradient-icon.gradients';
import { GroupDividerComponent } from './group-divider.component';
import { JobRole } from './job-role';
import { LOG_SEARCH_MAX_LENGTH, LogSearchComponent } from './log-search.component';
import { MeetingVendorIconComponent } from './meeting-vendor-icon.component';
import { UserAvatarComponent, avatarInitials } from './user-avatar.component';

// Needed for the fixed `Math.random` below, which would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('qv-user-avatar', () => {
  // Spaces and underscores both separate words, and surrounding or doubled ones count for nothing.
  // The first two words give a capital each, so a third is ignored, but a number is kept whole:
  // `user_42` becomes `U42`. A name with no words left gives `?`.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['___', '?'],
    ['ada', 'A'],
    ['ada lovelace byron', 'AL'],
    ['user_42', 'U42'],
    ['  grace  hopper ', 'GH'],
    ['ada_b', 'AB'],
  ])('initials of %j are %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  // Sets only the inputs a test names; the others keep the component's defaults.
  async function render(inputs: { photo?: string | null; name?: string; large?: boolean }) {
    const fixture = TestBed.createComponent(UserAvatarComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The last two rows differ only in the query, which shows that `https` anywhere in the address
  // is enough for lazy loading; without it the attribute is absent. Width and height follow
  // `large`: 13 against 10.
  it.each([
    ['https://cdn.example.test/a.png', false, 'lazy', '10'],
    ['http://cdn.example.test/a.png?via=https', true, 'lazy', '13'],
    ['http://cdn.example.test/a.png', true, null, '13'],
  ])('shows %s through the right image loading', async (photo, large, loading, size) => {
    const element = await render({ photo, large, name: 'Ada' });
    const image = element.querySelector('img')!;
    expect(image.getAttribute('loading')).toBe(loading);
    expect(image.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(image.getAttribute('alt')).toBe('profile');
    expect(image.getAttribute('width')).toBe(size);
    expect(image.getAttribute('height')).toBe(size);
  });

  it('shows initials without a photo, larger in the large avatar', async () => {
    const element = await render({ name: 'grace hopper', large: true });
    const initials = element.querySelector('.qv-user-avatar__initials')!;
    expect(initials.textContent?.trim()).toBe('GH');
    expect(initials.classList).toContain('body-medium');
    expect(element.querySelector('img')).toBeNull();
  });
});

describe('qv-gradient-icon', () => {
  it('sizes the tile and icon from the size and colours an unknown role like "other"', async () => {
    // The component's variant is random, so a fixed 0 makes the colour predictable.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const fixture = TestBed.createComponent(GradientIconComponent);
    fixture.componentRef.setInput('icon', 'bolt');
    fixture.componentRef.setInput('role', 'astronaut');
    fixture.componentRef.setInput('size', 40);
    await fixture.whenStable();
    const tile = fixture.nativeElement.querySelector('.qv-gradient-icon__tile') as HTMLElement;
    expect(tile.style.width).toBe('40px');
    expect(tile.style.borderRadius).toBe('9px');
    expect((tile.querySelector('i') as HTMLElement).style.fontSize).toBe('22px');
    // The DOM reports colours as `rgb()`: this is `#6a1b9a` (6a = 106, 1b = 27, 9a = 154), the
    // first colour of variant 1 for `Other` in the next test.
    expect(tile.style.background).toContain('rgb(106, 27, 154)');
  });

  it('keeps its variant and draws one hue per role', () => {
    expect(gradientBackground(JobRole.Other, 1)).toBe(
      'radial-gradient(ellipse at 20% 80%, #6a1b9a 0%, #ce93d8 45%, #f8eeff 100%)',
    );
    expect(gradientColours(JobRole.Consulting, 2)).toEqual(['#4a148c', '#ba68c8', '#f3e8ff']);
    expect(gradientColours(JobRole.Engineering, 10)).toEqual(['#0d47a1', '#64b5f6', '#e3f0ff']);
    // Variants count from 1 to 10 inclusive. Each must give full six-digit lower-case hex colours,
    // so a missing or malformed entry for this role fails here.
    for (let variant = 1; variant <= 10; variant++) {
      for (const colour of gradientColours(JobRole.Finance, variant)) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});

describe('qv-meeting-vendor-icon', () => {
  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [MeetingVendorIconComponent],
    template: `<qv-meeting-vendor-icon [source]="source()" [conferenceVendor]="vendor()" [dark]="dark()" />`,
  })
  class Host {
    readonly source = signal<'upload' | 'invitation' | 'google' | 'microsoft'>('upload');
    readonly vendor = signal<'zoom' | 'teams' | 'meet' | null>('teams');
    readonly dark = signal(false);
  }

  // The callback runs before the first change detection, so the result shows the requested state
  // directly. Images come as pairs of source and alternative text in document order, which lets
  // one comparison check the logos and their sequence.
  async function render(setUp: (host: Host) => void) {
    const fixture = TestBed.createComponent(Host);
    setUp(fixture.componentInstance);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      images: [...element.querySelectorAll('img')].map((image) => [
        image.getAttribute('src'),
        image.getAttribute('alt'),
      ]),
      containers: [...element.querySelectorAll<HTMLElement>('.qv-vendor-icon__container')],
      disc: element.querySelector<HTMLElement>('.qv-vendor-icon__disc'),
    };
  }

  it('draws an upload as a disc, in a container only when dark or outlined', async () => {
    // The vendor is `teams` here too, yet no logo may appear: for an upload the disc takes its
    // place.
    const plain = await render(() => undefined);
    expect(plain.images).toEqual([]);
    expect(plain.containers).toEqual([]);
    expect(plain.disc?.style.fontSize).toBe('52px');
    const dark = await render((host) => host.dark.set(true));
    expect(dark.containers.map((container) => container.style.width)).toEqual(['60px']);
    expect(dark.disc?.classList).toContain('qv-vendor-icon__disc--white');
  });

  // The vendor stays `teams` throughout, so only the source logo varies. `as const` keeps the
  // sources as literal types, which the host's `source` signal requires.
  it.each([
    ['invitation', [['/web/media/logos/external/microsoft-teams.svg', 'vendor icon']]],
    [
      'google',
      [
        ['/web/media/logos/external/gcalendar.svg', 'source icon'],
        ['/web/media/logos/external/microsoft-teams.svg', 'vendor icon'],
      ],
    ],
    [
      'microsoft',
      [
        ['/web/media/logos/external/outlook.svg', 'source icon'],
        ['/web/media/logos/external/microsoft-teams.svg', 'vendor icon'],
      ],
    ],
  ] as const)('draws a meeting from %s with its logos', async (source, images) => {
    const result = await render((host) => host.source.set(source));
    expect(result.images).toEqual(images);
    // An invitation draws the vendor logo alone, so it has no second container; for the calendars
    // the second one is pulled 1rem over the first.
    if (source !== 'invitation') expect(result.containers[1]!.style.marginLeft).toBe('-1rem');
  });
});

describe('small pieces', () => {
  it('divides groups with the group name between two lines', async () => {
    const fixture = TestBed.createComponent(GroupDividerComponent);
    fixture.componentRef.setInput('groupName', 'Sales team');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('Sales team');
    expect(fixture.nativeElement.querySelectorAll('.qv-group-divider__line')).toHaveLength(2);
  });

  it('offers a labelled back button', async () => {
    const fixture = TestBed.createComponent(DrawerBackButtonComponent);
    let backs = 0;
    fixture.componentInstance.back.subscribe(() => backs++);
    await fixture.whenStable();
    const button = fixture.debugElement.query(By.css('button[aria-label="Back"]'));
    button.nativeElement.click();
    expect(backs).toBe(1);
  });

  it('shows a requested confirmation with its header and message', async () => {
    // The popup and the test must share one `ConfirmationService`, or the request would never
    // reach the popup.
    TestBed.configureTestingModule({ providers: [ConfirmationService] });
    const fixture = TestBed.createComponent(ConfirmPopupComponent);
    // The popup has to be rendered before `confirm` is called, because a request reaches only
    // those already subscribed.
    await fixture.whenStable();
    const target = document.createElement('button');
    document.body.appendChild(target);
    TestBed.inject(ConfirmationService).confirm({
      target,
      header: 'Delete meeting?',
      message: 'It cannot be restored.',
    });
    await fixture.whenStable();
    // Searches the whole body, as an overlay need not sit inside the fixture's element.
    expect(document.body.querySelector('.qv-confirm-popup__header')?.textContent).toBe('Delete meeting?');
    expect(document.body.querySelector('.qv-confirm-popup__message')?.textContent).toBe('It cannot be restored.');
    // The button was added by hand, outside the fixture, so the test bed would not remove it.
    target.remove();
  });
});

describe('qv-log-search', () => {
  it('reports typed text cut to the longest search, and clears it from its button', async () => {
    const fixture = TestBed.createComponent(LogSearchComponent);
    fixture.componentRef.setInput('label', 'Search runs');
    const changes: string[] = [];
    fixture.componentInstance.textChange.subscribe((text) => changes.push(text));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const box = host.querySelector('input')!;
    expect(box.getAttribute('aria-label')).toBe('Search runs');
    expect(host.querySelector('button')).toBeNull();
    // A value set by script is not held back by a `maxlength` attribute, so the cut has to come
    // from the component's handling of the event.
    box.value = 'x'.repeat(LOG_SEARCH_MAX_LENGTH + 5);
    box.dispatchEvent(new Event('input'));
    // The test plays the parent and passes the reported text back in. The clear button, absent
    // while the text was empty, appears only then; clicking it reports an empty string as the
    // second change.
    fixture.componentRef.setInput('text', changes[0]);
    await fixture.whenStable();
    host.querySelector<HTMLButtonElement>('button[aria-label="Clear search"]')!.click();
    expect(changes).toEqual(['x'.repeat(LOG_SEARCH_MAX_LENGTH), '']);
  });
});
