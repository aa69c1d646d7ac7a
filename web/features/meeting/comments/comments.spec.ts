import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfirmationService } from 'primeng/api';
import { DatePreferences } from '../../../core/dates';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { RegionService } from '../../../core/api/region.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { Sentence } from '../data/conversation.model';
import { makeSentenceRecord } from '../data/conversation.fixture';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { CommentActions } from './comment-actions.service';
import { commentSegments, fromEditable, mentionToken, taggedEmailsOf, toEditable } from './comment-mentions';
import { CommentsComponent } from './comments.component';
import { elapsedTime } from './elapsed-time.pipe';

const BEN = { value: 'ben@northwind.example', name: 'Ben Okafor', status: 'participant' as const };

describe('comment mentions', () => {
  it.each([
    ['one person twice', `Hi ${mentionToken(BEN)} and ${mentionToken(BEN)}`, ['ben@northwind.example']],
    ['a mention typed by hand keeps its typed text', `${mentionToken({ value: 'qa team', name: '' })}`, ['qa team']],
    ['an unreadable token is skipped', 'See [[{not json}]] and [[{"value":"mira@x.example"}]]', ['mira@x.example']],
    ['an empty value is not tagged', '[[{"value":"","name":"Nobody"}]]', []],
    ['a token across a line break is not one', '[[{"value":\n"a@x.example"}]]', []],
  ])('%s', (_case, text, expected) => {
    expect(taggedEmailsOf(text)).toEqual(expected);
  });

  it('keeps markup in the wording as text and an unreadable token as wording', () => {
    const text = `<img src=x onerror=alert(1)> [[{broken}]] ${mentionToken(BEN)}`;
    expect(commentSegments(text)).toEqual([
      { kind: 'text', text: '<img src=x onerror=alert(1)> [[{broken}]] ' },
      { kind: 'mention', mention: BEN },
    ]);
  });

  it('edits a stored text as "@name" and gives back the same tokens', () => {
    const stored = `Ask ${mentionToken(BEN)} about ${mentionToken({ value: 'qa', name: 'qa' })}.`;
    const editable = toEditable(stored);
    expect(editable.text).toBe('Ask @Ben Okafor about @qa.');
    expect(fromEditable(editable.text, editable.mentions)).toBe(stored);
    // A mention deleted from the text is not sent.
    expect(taggedEmailsOf(fromEditable('Ask about @qa.', editable.mentions))).toEqual(['qa']);
  });
});

describe('elapsedTime', () => {
  const now = Date.parse('2026-01-10T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms);
  it.each([
    [null, ''],
    [ago(-60_000), 'just now'],
    [ago(59_999), 'just now'],
    [ago(5 * 60_000), '5m ago'],
    [ago(60 * 60_000), '1 hour ago'],
    [ago(5 * 3_600_000), '5 hours ago'],
    [ago(24 * 3_600_000), '1 day ago'],
    [ago(12 * 86_400_000), '12 days ago'],
    [ago(30 * 86_400_000), '1 month ago'],
    [ago(4 * 30 * 86_400_000), '4 months ago'],
    [ago(360 * 86_400_000), '1 year ago'],
    [ago(720 * 86_400_000), '2 years ago'],
  ])('%s reads %s', (date, text) => {
    expect(elapsedTime(date, now)).toBe(text);
  });
});

describe('comment link', () => {
  it.each([
    [
      false,
      `${location.protocol}//${location.host}/meeting/mtg-weekly-sync?tab=Conversation&sidetab=Comments&comment=c%201`,
    ],
    [true, 'https://eu.quorvane.example/meeting/mtg-weekly-sync?tab=Conversation&sidetab=Comments&comment=c%201'],
  ])('in the desktop program %s uses the web address', async (desktop, expected) => {
    meetingPageWorld([
      CommentActions,
      ConfirmationService,
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(desktop) } },
      { provide: RegionService, useValue: { baseUrl: signal('https://eu.quorvane.example/') } },
    ]);
    const router = TestBed.inject((await import('@angular/router')).Router);
    await router.navigateByUrl('/meeting/mtg-weekly-sync?sidetab=Comments');
    expect(TestBed.inject(CommentActions).commentLink('c 1')).toBe(expected);
  });
});

describe('qv-comments', () => {
  const user = makeUser();
  function rendered() {
    const world = meetingPageWorld([
      { provide: AuthService, useValue: { currentUser: signal(user).asReadonly() } },
      { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
    ]);
    world.service.load('mtg-weekly-sync').subscribe();
    world.callsOf('getById')[0]!.answer(Meeting.from(makeMeetingRecord()));
    const fixture = TestBed.createComponent(CommentsComponent);
    fixture.detectChanges();
    return { ...world, fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('builds a draft from the selected lines in transcript order, sends it with the typed text and clears it', async () => {
    const world = rendered();
    const line = (id: number, start: string, end: string) =>
      Sentence.from(makeSentenceRecord({ id, id_es: `line-${id}`, timestamp_start: start, timestamp_end: end }));
    world.service.startCommentDraft([line(3, '00:00:09.000', '00:00:12.250'), line(2, '00:00:05.000', '00:00:09.000')]);
    await world.fixture.whenStable();
    const box = world.element.querySelector<HTMLTextAreaElement>('textarea')!;
    const save = () => [...world.element.querySelectorAll('button')].find((b) => b.textContent?.includes('Save'))!;
    box.value = '   ';
    box.dispatchEvent(new Event('input'));
    await world.fixture.whenStable();
    expect(save().disabled).toBe(true);

    box.value = '  Ship it?  ';
    box.dispatchEvent(new Event('input'));
    await world.fixture.whenStable();
    save().click();
    const [call] = world.callsOf('createComment');
    expect(call!.args).toEqual([
      'mtg-weekly-sync',
      {
        user_name: user.name,
        user_uuid: user.uuid,
        meeting_id: 'mtg-weekly-sync',
        comment: 'Ship it?',
        resolved: false,
        related_comment_id: null,
        start_millis: 5000,
        end_millis: 12_250,
        sentence_ids: ['line-2', 'line-3'],
        tagged_emails: [],
      },
    ]);
    expect(world.service.commentDraftSentences()).toHaveLength(2);
    call!.answer({ id: 'c-new' });
    await world.fixture.whenStable();
    expect(world.service.commentDraftSentences()).toEqual([]);
    expect(world.element.querySelector('#comment-c-new')?.textContent).toContain('Ship it?');
  });

  it('keeps the draft and its text when the save fails', async () => {
    const world = rendered();
    world.service.startCommentDraft([Sentence.from(makeSentenceRecord())]);
    await world.fixture.whenStable();
    const box = world.element.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = 'Keep me';
    box.dispatchEvent(new Event('input'));
    await world.fixture.whenStable();
    [...world.element.querySelectorAll('button')].find((b) => b.textContent?.includes('Save'))!.click();
    world.callsOf('createComment')[0]!.fail(500);
    await world.fixture.whenStable();
    expect(world.service.commentDraftSentences()).toHaveLength(1);
    expect(world.element.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Keep me');
    expect(world.toasts).toHaveLength(1);
  });

  it('hides resolved threads with the switch off and then shows the empty state', async () => {
    const world = rendered();
    world.store.updateComment('c-1', { ...world.service.comments()[0]!.raw, resolved: true });
    await world.fixture.whenStable();
    expect(world.element.querySelector('#comment-c-1')).not.toBeNull();
    world.element.querySelector<HTMLElement>('[role="switch"], input[type="checkbox"]')!.click();
    await world.fixture.whenStable();
    expect(world.element.querySelector('#comment-c-1')).toBeNull();
    expect(world.element.textContent).toContain('No Comments Yet');
    expect(world.element.textContent).toContain('Resolved Threads');
  });
});
