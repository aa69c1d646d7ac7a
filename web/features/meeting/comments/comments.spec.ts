/*
 * Checks comments on two levels: pure functions for mention tokens and ages are called with fixed
 * inputs, while the link service and the comments component run in TestBed over the fakes of
 * `meetingPageWorld`. For the component, `renderComments` navigates first, loads the meeting by
 * answering the recorded `getById` call, and only then creates the fixture. The tests then act
 * through DOM events or the service, await `whenStable()` so that signal changes reach the DOM,
 * and settle recorded calls with `answer` or `fail`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConfirmationService } from 'primeng/api';
import { DatePreferences } from '../../../core/dates';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { RegionService } from '../../../core/api/region.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { Sentence } from '../data/conversation.model';
import { makeSentenceRecord } from '../data/conversation.fixture';
import { makeCommentRecord, makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { CommentActions } from './comment-actions.service';
import { commentSegments, fromEditable, mentionToken, taggedEmailsOf, toEditable } from './comment-mentions';
import { CommentsComponent } from './comments.component';
import { elapsedTime } from './elapsed-time.pipe';

/**
 * The name differs from the value and holds a space, so an expectation can tell the shown label
 * from the address that gets tagged.
 */
const BEN = { value: 'ben@northwind.example', name: 'Ben Okafor', status: 'participant' as const };

describe('comment mentions', () => {
  // Each row fixes one parsing rule: repeated mentions collapse to one address, broken JSON is
  // skipped without losing the valid token after it, and a token has to sit on one line and carry
  // a non-empty value.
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
    // The broken token stands between plain wording and a valid token, so the expected result
    // shows that it joins the text before it in one segment, including the space after it, instead
    // of starting a segment of its own.
    const text = `<img src=x onerror=alert(1)> [[{broken}]] ${mentionToken(BEN)}`;
    expect(commentSegments(text)).toEqual([
      { kind: 'text', text: '<img src=x onerror=alert(1)> [[{broken}]] ' },
      { kind: 'mention', mention: BEN },
    ]);
  });

  it('edits a stored text as "@name" and gives back the same tokens', () => {
    // The second mention uses the same string as value and name, so the round trip covers both a
    // label that differs from its value and one that equals it.
    const stored = `Ask ${mentionToken(BEN)} about ${mentionToken({ value: 'qa', name: 'qa' })}.`;
    const editable = toEditable(stored);
    expect(editable.text).toBe('Ask @Ben Okafor about @qa.');
    expect(fromEditable(editable.text, editable.mentions)).toBe(stored);
    // A mention deleted from the text is not sent.
    expect(taggedEmailsOf(fromEditable('Ask about @qa.', editable.mentions))).toEqual(['qa']);
  });

  it('reads a label that begins another\'s as the longer where the longer is written', () => {
    const ann = { value: 'ann@northwind.example', name: 'Ann', status: 'participant' as const };
    const annLee = { value: 'lee@northwind.example', name: 'Ann Lee', status: 'participant' as const };
    for (const mentions of [[ann, annLee], [annLee, ann]]) {
      expect(fromEditable('@Ann Lee asks @Ann.', mentions)).toBe(`${mentionToken(annLee)} asks ${mentionToken(ann)}.`);
    }
  });
});

describe('elapsedTime', () => {
  // A fixed clock is passed to `elapsedTime`, so the boundary rows are exact and do not depend on
  // when the test runs.
  const now = Date.parse('2026-01-10T12:00:00Z');
  // A negative argument gives a date after `now`: `ago(-60_000)` lies one minute ahead and still
  // has to read "just now".
  const ago = (ms: number) => new Date(now - ms);
  // Most units are tested right where they begin. 59,999 ms floors to 0 minutes, while 360 days
  // are 12 months of 30 days and so already read "1 year ago"; 720 days make 24 such months, hence
  // 2 years.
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
    // Only the `DesktopPlatform` flag differs between the rows. The region's base URL ends in a
    // slash, and the expected desktop link has just one slash before `meeting`, so joining the two
    // must not double it.
    meetingPageWorld([
      CommentActions,
      ConfirmationService,
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(desktop) } },
      { provide: RegionService, useValue: { baseUrl: signal('https://eu.quorvane.example/') } },
    ]);
    const router = TestBed.inject((await import('@angular/router')).Router);
    // The starting URL has no `tab`, yet the expected link carries `tab=Conversation`, so the link
    // is more than a copy of the current address with the comment added.
    await router.navigateByUrl('/meeting/mtg-weekly-sync?sidetab=Comments');
    // The id contains a space to show that it is percent-encoded: "c 1" becomes `c%201`.
    expect(TestBed.inject(CommentActions).commentLink('c 1')).toBe(expected);
  });
});

/** The tab over the fixture meeting (with fields replaced), signed in as `user`, opened at `url`. */
async function renderComments(user: ReturnType<typeof makeUser>, overrides: Record<string, unknown>, url: string) {
  const world = meetingPageWorld([
    { provide: AuthService, useValue: { currentUser: signal(user).asReadonly() } },
    { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
  ]);
  // Navigation comes before the component is created, so a `comment` parameter in the URL is
  // already there at its first render, as it is when someone opens a link.
  await TestBed.inject(Router).navigateByUrl(url);
  // Subscribing is what puts `getById` on the list of recorded calls; the next line takes the
  // first entry and would find nothing without it.
  world.service.load('mtg-weekly-sync').subscribe();
  world.callsOf('getById')[0]!.answer(Meeting.from(makeMeetingRecord(overrides)));
  const fixture = TestBed.createComponent(CommentsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return { ...world, fixture, element: fixture.nativeElement as HTMLElement };
}

describe('qv-comments', () => {
  const user = makeUser();
  const rendered = (overrides: Record<string, unknown> = {}, url = '/meeting/mtg-weekly-sync') =>
    renderComments(user, overrides, url);
  // A zero-delay timeout resolves after the microtasks already queued, which gives deferred work
  // one full turn to run.
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

  afterEach(() => {
    vi.restoreAllMocks();
    // Menus and overlays are attached to the document body, outside the fixture's element. Left
    // behind, they would be found by the body-wide queries of the next test.
    document.body.querySelectorAll('.p-menu, .cdk-overlay-container').forEach((node) => node.remove());
  });

  it('builds a draft from the selected lines in transcript order, sends it with the typed text and clears it', async () => {
    const world = await rendered();
    const line = (id: number, start: string, end: string) =>
      Sentence.from(makeSentenceRecord({ id, id_es: `line-${id}`, timestamp_start: start, timestamp_end: end }));
    // The lines are passed in reverse, 3 before 2. The expected call lists `line-2` first and
    // spans from the earliest start, 5000 ms, to the latest end, 00:00:12.250 or 12,250 ms.
    world.service.startCommentDraft([line(3, '00:00:09.000', '00:00:12.250'), line(2, '00:00:05.000', '00:00:09.000')]);
    await world.fixture.whenStable();
    const box = world.element.querySelector<HTMLTextAreaElement>('textarea')!;
    // What the user types next lands in the draft.
    expect(document.activeElement).toBe(box);
    // A function rather than a stored element, so each use looks up the button in its current
    // state after a re-render.
    const save = () => [...world.element.querySelectorAll('button')].find((b) => b.textContent?.includes('Save'))!;
    // Text made only of spaces counts as empty and has to leave Save disabled.
    box.value = '   ';
    box.dispatchEvent(new Event('input'));
    await world.fixture.whenStable();
    expect(save().disabled).toBe(true);

    // The surrounding spaces are there to be trimmed: the call below expects "Ship it?" without
    // them.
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
    // The request is recorded but not answered yet, so both lines must still be in the draft; it
    // may be emptied only once the server has accepted the comment.
    expect(world.service.commentDraftSentences()).toHaveLength(2);
    // The answer holds nothing but the new id, so the wording found in the new card has to come
    // from what was sent.
    call!.answer({ id: 'c-new' });
    await world.fixture.whenStable();
    expect(world.service.commentDraftSentences()).toEqual([]);
    expect(world.element.querySelector('#comment-c-new')?.textContent).toContain('Ship it?');
    expect(world.element.querySelector('#comment-c-new .qv-comment-ago')?.textContent).toBe('just now');
  });

  it('keeps the draft and its text when the save fails', async () => {
    const world = await rendered();
    world.service.startCommentDraft([Sentence.from(makeSentenceRecord())]);
    await world.fixture.whenStable();
    const box = world.element.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = 'Keep me';
    box.dispatchEvent(new Event('input'));
    await world.fixture.whenStable();
    [...world.element.querySelectorAll('button')].find((b) => b.textContent?.includes('Save'))!.click();
    // Failing the call in place of answering it has to leave the draft as it was and raise exactly
    // one toast, so the user can try again without retyping.
    world.callsOf('createComment')[0]!.fail(500);
    await world.fixture.whenStable();
    expect(world.service.commentDraftSentences()).toHaveLength(1);
    // The text box is queried again because the earlier reference could point to an element that a
    // re-render has replaced.
    expect(world.element.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Keep me');
    expect(world.toasts).toHaveLength(1);
  });

  it('hides resolved threads with the switch off and then shows the empty state', async () => {
    const world = await rendered();
    // Spreading the raw record changes `resolved` alone. The switch has not been touched at this
    // point, so the resolved thread must still be drawn; only the click below may hide it.
    world.store.updateComment('c-1', { ...world.service.comments()[0]!.raw, resolved: true });
    await world.fixture.whenStable();
    expect(world.element.querySelector('#comment-c-1')).not.toBeNull();
    // Accepts either markup for the switch, an element with the switch role or a plain checkbox
    // input.
    world.element.querySelector<HTMLElement>('[role="switch"], input[type="checkbox"]')!.click();
    await world.fixture.whenStable();
    expect(world.element.querySelector('#comment-c-1')).toBeNull();
    expect(world.element.textContent).toContain('No Comments Yet');
    // The "Resolved Threads" wording has to remain next to the empty state, so hiding the last
    // thread does not take it away as well.
    expect(world.element.textContent).toContain('Resolved Threads');
  });

  it.each([
    ['a thread', 'Comment actions', ['Reply', 'Edit comment', 'Copy link', 'Delete']],
    ['a reply', 'Reply actions', ['Edit reply', 'Delete']],
  ])('draws only "Delete" of the menu of %s in the danger look', async (_case, button, labels) => {
    // The reply names its thread in `related_comment_id` and is also nested in that thread's
    // `replies`, from which the card draws it.
    const reply = makeCommentRecord({ id_es: 'r-1', related_comment_id: 'c-1', comment: 'Noted.' });
    const world = await rendered({ comments: [makeCommentRecord({ replies: [reply] })] });
    world.element.querySelector<HTMLButtonElement>(`button[aria-label="${button}"]`)!.click();
    await world.fixture.whenStable();
    // The open menu is searched for on the body because it is not rendered inside the component's
    // element.
    const rows = [...document.body.querySelectorAll<HTMLElement>('.p-menu qv-comment-menu-item')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(labels);
    const danger = rows.filter((row) => row.classList.contains('qv-comment-menu-item--danger'));
    expect(danger.map((row) => row.textContent?.trim())).toEqual(['Delete']);
  });

  it('scrolls to a linked thread, flashes its card for one second and drops the link', async () => {
    const reduced = window.matchMedia;
    // Queries that mention `reduced-motion` match and all others do not, so the flash is expected
    // even for a user who asked for less motion.
    window.matchMedia = (query: string) => ({ ...reduced(query), matches: query.includes('reduced-motion') });
    const flashes: { element: Element; duration: unknown }[] = [];
    // A regular function, not an arrow, because `this` has to be the element on which `animate`
    // was called; that is how the test knows which card flashed.
    const animate = vi.fn(function (this: Element, _frames: unknown, options: { duration?: unknown }) {
      flashes.push({ element: this, duration: options.duration });
      return { cancel: () => undefined } as unknown as Animation;
    });
    // `configurable` is needed for the `delete` in the `finally` block; a property defined this
    // way cannot be deleted by default.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      const world = await rendered({}, '/meeting/mtg-weekly-sync?sidetab=Comments&comment=c-1');
      // Waits one turn for work put off until after rendering, before the recorded flashes are
      // read.
      await nextTurn();
      await world.fixture.whenStable();
      expect(flashes.map((flash) => [flash.element.id, flash.duration])).toEqual([['comment-c-1', 1000]]);
      // Only `comment` may vanish from the URL. `sidetab` has to survive, or dropping the link
      // would also lose the open side tab.
      const query = TestBed.inject(Router).parseUrl(TestBed.inject(Router).url).queryParams;
      expect([query['comment'], query['sidetab']]).toEqual([undefined, 'Comments']);
    } finally {
      // Restored by hand, since `vi.restoreAllMocks()` does not undo a plain assignment.
      window.matchMedia = reduced;
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('lets a click on the open reply box reach the card, scrolling the transcript again', async () => {
    const world = await rendered();
    // The spy has no replacement implementation, so the real method still runs and the calls are
    // merely counted.
    const scrolls = vi.spyOn(world.service, 'scrollToSentence');
    const card = world.element.querySelector<HTMLElement>('#comment-c-1')!;
    // This first click does two things the test relies on: it scrolls the transcript once and
    // opens the reply box used below.
    card.querySelector<HTMLElement>('.qv-comment-author')!.click();
    await world.fixture.whenStable();
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The click bubbles from the reply box up to the card, which raises the count from 1 to 2;
    // stopping it inside the box would fail here.
    card.querySelector<HTMLElement>('.qv-comment-reply-box .qv-comment-edit')!.click();
    expect(scrolls).toHaveBeenCalledTimes(2);
    // The read-only text of the thread keeps its clicks.
    card.querySelector<HTMLElement>('.qv-comment-text')!.click();
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('lists the people to mention on the document body, steered by the keys of the text box', async () => {
    const person = (name: string, mail: string) => ({
      type: 'user',
      mail,
      name,
      editable: true,
      shared_by: 'ada@northwind.example',
    });
    // People the meeting is shared with become the candidates. Their order matters below: Ben is
    // option 0 and Mira option 1.
    const world = await rendered({
      shared: [person('Ben Okafor', 'ben@northwind.example'), person('Mira Chen', 'mira@northwind.example')],
    });
    world.service.startCommentDraft([Sentence.from(makeSentenceRecord())]);
    await world.fixture.whenStable();
    const box = world.element.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = 'Ask @';
    // Puts the caret at offset 5, right behind the "@" of "Ask @", where someone typing it would
    // have it when the `input` event fires.
    box.setSelectionRange(5, 5);
    box.dispatchEvent(new Event('input'));
    await world.fixture.whenStable();
    const list = document.body.querySelector<HTMLElement>('[role="listbox"][aria-label="People to mention"]')!;
    expect(list).not.toBeNull();
    // The list lies outside the component's element, so `aria-controls` on the text box is what
    // links the two for assistive technology.
    expect(world.element.contains(list)).toBe(false);
    expect(box.getAttribute('aria-controls')).toBe(list.id);
    const options = [...list.querySelectorAll<HTMLElement>('[role="option"]')];
    expect(box.getAttribute('aria-activedescendant')).toBe(options[0]!.id);
    // Keys are sent to the text box, not to the list: focus stays in the box, and the current
    // option is tracked through `aria-activedescendant`.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    await world.fixture.whenStable();
    expect(box.getAttribute('aria-activedescendant')).toBe(options[1]!.id);
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await world.fixture.whenStable();
    // Enter replaces the typed "@" with the chosen label plus a space, so typing can go on, and
    // closes the list.
    expect(box.value).toBe('Ask @Mira Chen ');
    expect(document.body.querySelector('[aria-label="People to mention"]')).toBeNull();
  });
});
