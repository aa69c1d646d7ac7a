/*
 * Checks the general access panel against the real share drawer service with a fake HTTP backend.
 * A table covers the hint and the selector's state for different rights, and a second test follows
 * the offer to open a restricted meeting up to the copied link. Both go through render, which
 * opens the drawer before the panel is created.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { PreferencesService, UserPreferences } from '../../settings';
import { MeetingShareDrawerService } from '../data/meeting-share-drawer.service';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { MeetingGeneralAccessComponent } from './meeting-general-access.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeetingGeneralAccessComponent],
  template: `<qv-meeting-general-access [canShare]="canShare()" />`,
})
class Host {
  readonly canShare = signal(true);
}

/**
 * Matched as the end of the address, so the test does not depend on the API's base.
 */
const ACCESS = '/api/v3/meeting/mtg-weekly-sync/access';

describe('MeetingGeneralAccessComponent', () => {
  let http: HttpTestingController;
  let toasts: ToastMessageOptions[];

  async function render(options: {
    meeting?: Record<string, unknown>;
    preferences?: Record<string, unknown>;
    canShare?: boolean;
  }) {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting().providers,
        {
          provide: PreferencesService,
          useValue: { preferences: signal(UserPreferences.from({ ...options.preferences })) },
        },
      ],
    });
    TestBed.inject(UserStore).setUser(makeUser());
    http = TestBed.inject(HttpTestingController);
    toasts = [];
    // Replaces the toast service's method, so messages are collected in order instead of shown.
    TestBed.inject(MessageService).add = (message) => void toasts.push(message);
    const drawer = TestBed.inject(MeetingShareDrawerService);
    drawer.open(Meeting.from(makeMeetingRecord(options.meeting)).getMeetingShareData());
    // Answers the requests that opening the drawer sent; left open, they would make http.verify()
    // fail after the test.
    http.match(() => true).forEach((request) => request.flush([]));
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.canShare.set(options.canShare ?? true);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Matches the exact trimmed text and gives null when no such button is drawn.
    const button = (label: string) =>
      [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) ?? null;
    return { fixture, root, button, hint: () => root.querySelector('.qv-general-access-hint')?.textContent?.trim() };
  }
  afterEach(() => http.verify());

  // Columns are the case name, meeting overrides, preferences, canShare, the expected hint and
  // whether the selector is disabled. A locked access type disables the selector but keeps the
  // usual hint, while disabled public access changes the hint and leaves the selector usable.
  it.each([
    ['the owner', {}, {}, true, 'Only people given access to this meeting can view', false],
    [
      'a viewer',
      { owner_uuid: 'someone-else' },
      {},
      false,
      'You do not have permission to edit the meeting access',
      true,
    ],
    [
      'the owner when the organisation fixed the access type',
      {},
      { meetings_access_type: { value: 'restricted', company_locked: true } },
      true,
      'Only people given access to this meeting can view',
      true,
    ],
    [
      'the owner of a public meeting while public access is disabled',
      { access_type: 'public' },
      { disable_public_access: { value: 'true' } },
      true,
      'Public access has been disabled by your organization. You can still change this meeting to another access type.',
      false,
    ],
  ])(
    'for %s shows its hint and enables the selector accordingly',
    async (_who, meeting, preferences, canShare, hint, disabled) => {
      const view = await render({ meeting, preferences, canShare });
      expect(view.hint()).toBe(hint);
      // The attribute is text, so the boolean is turned into 'true' or 'false'; a missing
      // attribute gives null and fails.
      expect(view.root.querySelector('[role="combobox"]')?.getAttribute('aria-disabled')).toBe(String(disabled));
    },
  );

  it('offers open access for a restricted meeting and copies only after the change succeeded', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Defined as configurable so that the stub can be replaced again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const view = await render({});
    view.button('Copy Link')!.click();
    await view.fixture.whenStable();
    expect(view.root.textContent).toContain('Open this to anyone with the link?');
    view.button('Open access & copy')!.click();
    await view.fixture.whenStable();
    expect(view.root.textContent).not.toContain('Open this to anyone with the link?');
    // The offer closes at once, but the link must not be copied while the access change is still
    // unanswered.
    expect(writeText).not.toHaveBeenCalled();
    // expectOne also proves that exactly one change was sent; its answer makes the meeting public.
    http
      .expectOne((req) => req.method === 'PUT' && req.url.endsWith(ACCESS))
      .flush({ access_type: 'public', user_list: [] });
    // Copying follows the answer asynchronously, so it is polled for.
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(`https://app.quorvane.com/meeting/mtg-weekly-sync`));
    // Answers tracking calls, if there were any, so that the final verify finds nothing open.
    http.match((req) => req.url.endsWith('/api/track')).forEach((request) => request.flush({}));
    expect(toasts.map((toast) => toast.summary)).toEqual(['Success', 'Copied']);
  });
});
