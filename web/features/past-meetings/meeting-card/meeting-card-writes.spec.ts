/*
 * Checks that a change started on a card still reaches the list and the toasts once the card is
 * destroyed. Each case puts one owned meeting in the store, renders its card, starts a change
 * through the menu, a drop or the tags dialog, and destroys the card before answering the pending
 * request. A spy on the message service collects the toasts, and the store is read back by meeting
 * id.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { DatePreferences } from '../../../core/dates';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { TAG_DROP_MEETING_TYPE } from '../data/drag-and-drop.service';
import { makePastMeeting } from '../data/past-meeting.fixture';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { PastMeetingsStore } from '../data/past-meetings.store';
import { ActionMenuDialogComponent } from '../ui/action-menu-dialog.component';
import type { ActionMenuItem } from '../ui/actions-menu.component';
import { EditMeetingTagsDialogComponent } from './edit-meeting-tags-dialog.component';
import { MeetingCardComponent } from './meeting-card.component';
import { MeetingThumbnailComponent } from './meeting-thumbnail.component';

/**
 * Target of the catch-all route, so the navigation in the setup succeeds without loading a real
 * page.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

type Fixture = ReturnType<typeof TestBed.createComponent<MeetingCardComponent>>;

/** Starts one of the card's changes through its menu, its dialogs or a drop, as a person would. */
async function fromMenu(fixture: Fixture, label: string, save: string): Promise<void> {
  const cover = fixture.nativeElement.querySelector('.qv-cover') as HTMLElement;
  cover.dispatchEvent(new Event('pointerenter'));
  // Whatever the pointer's arrival renders has to be in place before the thumbnail and the dialog
  // are looked up.
  await fixture.whenStable();
  const thumbnail = fixture.debugElement.query(By.directive(MeetingThumbnailComponent))
    .componentInstance as MeetingThumbnailComponent;
  // The cast reaches a member the component's type does not expose to the test.
  const items = (thumbnail as unknown as { menuItems: () => ActionMenuItem[] }).menuItems();
  // The label must match the menu's text exactly; an item that is not offered fails the case here.
  items.find((item) => item.label === label)!.command!();
  const dialog = fixture.debugElement.query(By.directive(ActionMenuDialogComponent))
    .componentInstance as ActionMenuDialogComponent;
  // Emitted straight from the dialog instance, so no field is filled in. Only the rename passes a
  // text; archive and delete pass an empty one.
  dialog.save.emit(save);
}

function dropTag(fixture: Fixture, name: string): void {
  // A plain Event carries no dataTransfer, so one is defined on it below. It answers with the name
  // for the tag type and with an empty string for other types.
  const drop = new Event('drop', { cancelable: true });
  Object.defineProperty(drop, 'dataTransfer', {
    value: { types: [TAG_DROP_MEETING_TYPE], getData: (type: string) => (type === TAG_DROP_MEETING_TYPE ? name : '') },
  });
  (fixture.nativeElement as HTMLElement).dispatchEvent(drop);
}

async function editTags(fixture: Fixture, tags: string[]): Promise<void> {
  const card = fixture.componentInstance as unknown as { editTags: () => void };
  // This only asks for the dialog, which is created and opened by a later render; hence the wait
  // before the query.
  card.editTags();
  await fixture.whenStable();
  const dialog = fixture.debugElement.query(By.directive(EditMeetingTagsDialogComponent))
    .componentInstance as EditMeetingTagsDialogComponent;
  dialog.save.emit({ tags, teams: [] });
}

describe('a meeting card that goes away while its change is on the way', () => {
  // The meeting in each case carries this user's uuid as owner; otherwise the card would ignore
  // the dropped tag.
  const user = makeUser();
  let toasts: { summary?: string }[];

  beforeEach(async () => {
    toasts = [];
    const providers: Provider[] = [
      ...(provideCoreTesting({ routes: [{ path: '**', component: BlankPage }] }).providers as Provider[]),
      { provide: AuthService, useValue: { currentUser: signal<User | null>(user).asReadonly() } },
      // The tags dialog's date picker reads them.
      { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
    ];
    TestBed.configureTestingModule({ providers });
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
    await TestBed.inject(Router).navigateByUrl('/past-meetings');
  });
  afterEach(() => {
    // Fails the case if a request was sent that the test did not expect and answer.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  const listed = () => TestBed.inject(PastMeetingsStore).pastMeetingsMetaData() ?? [];
  const entryOf = (id: string) => listed().find((entry) => entry.meetingId === id);

  it.each<[string, (fixture: Fixture) => Promise<void> | void, string, (entry?: PastMeetingMetaData) => void]>([
    [
      'a rename',
      (f) => fromMenu(f, 'Rename Meeting', 'Board review'),
      'Meeting renamed',
      (entry) => expect(entry?.displayedTitle).toBe('Board review'),
    ],
    [
      'an archive',
      (f) => fromMenu(f, 'Archive Meeting', ''),
      'Meeting archived',
      (entry) => expect(entry).toBeUndefined(),
    ],
    ['a delete', (f) => fromMenu(f, 'Delete Meeting', ''), 'Meeting deleted', (entry) => expect(entry).toBeUndefined()],
    [
      'a dropped tag',
      (f) => dropTag(f, 'Roadmap'),
      'Tags added',
      (entry) => expect(entry?.tags.map((tag) => tag.name)).toEqual(['Roadmap']),
    ],
    [
      'a tag edit',
      (f) => editTags(f, ['Hiring']),
      'Tags updated',
      (entry) => expect(entry?.tags.map((tag) => tag.name)).toEqual(['Hiring']),
    ],
  ])('%s still updates the list and says so', async (_, start, toast, expectEntry) => {
    const meeting = makePastMeeting({ meeting_id: 'm-7', owner_uuid: user.uuid });
    // The list must hold the meeting beforehand, as the cases check how its entry changes or
    // disappears.
    TestBed.inject(PastMeetingsStore).appendMeetings([meeting], null, { speakers: [], users: [] });
    const fixture = TestBed.createComponent(MeetingCardComponent);
    fixture.componentRef.setInput('meeting', meeting);
    await fixture.whenStable();

    await start(fixture);
    // Fails unless exactly one request names the meeting, so a change that is sent twice is caught
    // as well.
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url.includes('m-7'));
    // The card scrolls out of the feed's window before the service answers.
    fixture.destroy();
    // The answer is empty, so the new title or tags found in the list cannot have come from it.
    request.flush({});

    // Comparing the whole array also rules out a second toast or an error beside the expected one.
    expect(toasts.map((t) => t.summary)).toEqual([toast]);
    expectEntry(entryOf('m-7'));
  });
});
