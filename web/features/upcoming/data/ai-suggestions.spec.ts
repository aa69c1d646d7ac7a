/*
 * Checks the wording functions on their own, then the service together with the real store. The
 * API, user, toasts and resume event are fakes made by setUp, which also records each page
 * request. A test controls timing through the observable it supplies: one made with of answers
 * inside the call, while a Subject stays open until the test answers it, which is how late and
 * out-of-order replies are produced.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { NEVER, type Observable, Subject, of, throwError } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { elapsedTime, kindLook, nextFilters, typeTooltip } from '../dashboard/suggestion-look';
import { type AISuggestion, AISuggestionsResponse } from './ai-suggestion';
import { makeAISuggestionRecord } from './ai-suggestion.fixture';
import { AiSuggestionsApi } from './ai-suggestions.api';
import { AiSuggestionsService } from './ai-suggestions.service';
import type { SuggestionFilter } from './ai-suggestions.store';
import { ApiError } from '../../../core/api/api-error';

/**
 * Goes through from, so the records are parsed as unknown input would be. The default null cursor
 * marks the last page.
 */
const page = (uuids: string[], afterKey: number | null = null) =>
  AISuggestionsResponse.from({ data: uuids.map((u) => makeAISuggestionRecord({ uuid: u })), after_key: afterKey });

describe('the attention feed wording', () => {
  // Passed as now, so the expected words do not depend on when the tests run.
  const NOW = Date.parse('2026-03-10T12:00:00Z');
  // A negative argument gives a time in the future: -300 lies five minutes after NOW.
  const ago = (seconds: number) => new Date(NOW - seconds * 1000);
  it.each([
    [30, 'just now'],
    [-300, 'just now'],
    [90, '1 min ago'],
    [300, '5 mins ago'],
    [3 * 3600, '3h ago'],
    [30 * 3600, '1 day ago'],
    [45 * 86400, '1 month ago'],
    [362 * 86400, '1 year ago'],
    [800 * 86400, '2 years ago'],
  ])('%s s ago reads %s', (seconds, text) => {
    // The rows exercise the rounding down: 30 hours read as 1 day and 45 days as 1 month.
    expect(elapsedTime(ago(seconds), NOW)).toBe(text);
  });

  it('names kinds and falls back to notes in green', () => {
    expect(typeTooltip('ACTION_ITEM')).toBe('Action item');
    expect(typeTooltip(null)).toBe('Suggestion');
    expect(typeTooltip('__')).toBe('Suggestion');
    expect(typeTooltip('WEEKLY_DIGEST')).toBe('Weekly digest');
    expect(kindLook('WEEKLY_DIGEST')).toEqual({ icon: 'pi pi-file', colour: 'green' });
    // Each plain object inherits toString, so a lookup without the own-key test would not reach
    // the green fallback.
    expect(kindLook('toString').colour).toBe('green');
  });

  it.each<[string, SuggestionFilter[], SuggestionFilter[], SuggestionFilter[]]>([
    ['ticking All', ['Active'], ['Active', 'All'], ['All', 'Active', 'Handled']],
    ['unticking All', ['All', 'Active', 'Handled'], ['Active', 'Handled'], []],
    ['unticking Handled under All', ['All', 'Active', 'Handled'], ['All', 'Active'], ['Active']],
    ['ticking the second of the two', ['Active'], ['Active', 'Handled'], ['All', 'Active', 'Handled']],
    ['unticking the only one', ['Active'], [], []],
  ])('%s', (_name, before, selection, after) => {
    // The comparison covers order too: a full set has to come back as All, Active, Handled.
    expect(nextFilters(before, selection)).toEqual(after);
  });
});

/** Each state change waits for the test to answer it. */
const heldReply = (replies: Subject<unknown>[]) => () => {
  // Each call gets its own Subject, stored in call order, so replies[0] answers the first change
  // and replies[1] the second, in whatever order the test likes.
  const reply = new Subject<unknown>();
  replies.push(reply);
  return reply;
};

describe('AiSuggestionsService', () => {
  type Api = {
    get: (batch?: number, key?: number) => Observable<AISuggestionsResponse>;
    patch: () => Observable<unknown>;
  };
  // Starts with u-1 signed in. The store is not among the fakes, so the assertions see its real
  // merging and filtering.
  function setUp(api: Partial<Api> = {}) {
    const user = signal<User | null>(makeUser({ uuid: 'u-1' }));
    const toasts: { severity?: string; summary?: string; detail?: string }[] = [];
    const gets: [number | undefined, number | undefined][] = [];
    const resume = new Subject<void>();
    // Unless overridden, a page request answers with an empty last page and a state change
    // succeeds.
    const impl: Api = { get: () => of(page([])), patch: () => of({}), ...api };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { currentUser: user } },
        { provide: MessageService, useValue: { add: (m: (typeof toasts)[number]) => toasts.push(m) } },
        { provide: DESKTOP_RESUME, useValue: resume },
        { provide: NetworkStatusService, useValue: { reconnected$: NEVER } },
        {
          provide: AiSuggestionsApi,
          useValue: {
            // The comma expression records the arguments first and then returns the observable, so
            // refused loads show up as missing entries in gets.
            getAISuggestions: (batch?: number, key?: number) => (gets.push([batch, key]), impl.get(batch, key)),
            updateAISuggestionState: impl.patch,
          },
        },
      ],
    });
    const service = TestBed.inject(AiSuggestionsService);
    // Runs the service's effect once, so that it knows u-1. Without this a later change of user
    // would be the first run and would reset nothing.
    TestBed.tick();
    return { service, user, toasts, gets, resume };
  }
  // An absent list stays undefined instead of becoming an empty array.
  const uuids = (list: readonly AISuggestion[] | undefined) => list?.map((s) => s.uuid);

  it('pages by 10 with a numeric cursor, and a cursor of 0 or null ends the list', () => {
    // Two answers serve four calls. The second load() stops because a list exists, and the last
    // load(true) stops because the cursor is 0.
    const answers = [page(['a', 'b'], 10), page(['c'], 0)];
    const { service, gets } = setUp({ get: () => of(answers.shift()!) });
    service.load();
    service.load();
    service.load(true);
    service.load(true);
    expect(gets).toEqual([
      [10, undefined],
      [10, 10],
    ]);
    expect(uuids(service.aiSuggestions())).toEqual(['a', 'b', 'c']);
  });

  it('merges a refreshed first page in place and appends new suggestions at the end', () => {
    // The fake reads this variable at each request, so assigning a new page changes what the next
    // request receives.
    let next = page(['a', 'b'], null);
    const { service, resume } = setUp({ get: () => of(next) });
    service.load();
    next = AISuggestionsResponse.from({
      data: [makeAISuggestionRecord({ uuid: 'new' }), makeAISuggestionRecord({ uuid: 'a', title: 'changed' })],
      after_key: 10,
    });
    // Stands for the desktop waking up, which makes the service reload its first page.
    resume.next();
    // The page held new before a, yet a keeps its place and new goes last. b is missing from the
    // page and stays listed.
    expect(uuids(service.aiSuggestions())).toEqual(['a', 'b', 'new']);
    expect(service.aiSuggestions()![0]!.title).toBe('changed');
    expect(service.afterKey()).toBe(10);
  });

  it('shows handled ones only under Handled or All, dismissed ones only under All', () => {
    const { service } = setUp({
      get: () =>
        of(
          AISuggestionsResponse.from({
            data: [
              makeAISuggestionRecord({ uuid: 'a' }),
              makeAISuggestionRecord({ uuid: 'h', state: 'handled' }),
              makeAISuggestionRecord({ uuid: 'd', state: 'dismissed' }),
            ],
            after_key: null,
          }),
        ),
    });
    service.load();
    // No filter has been set yet, so this shows the store's starting filter, Active.
    expect(uuids(service.filteredSuggestions())).toEqual(['a']);
    service.setFilters(['Handled']);
    expect(uuids(service.filteredSuggestions())).toEqual(['h']);
    service.setFilters(['All', 'Active', 'Handled']);
    // No single filter matches the dismissed state; d appears because All returns the list
    // unfiltered.
    expect(uuids(service.filteredSuggestions())).toEqual(['a', 'h', 'd']);
    service.setFilters([]);
    // With nothing ticked there is no state to match, so the result is empty rather than
    // undefined.
    expect(uuids(service.filteredSuggestions())).toEqual([]);
  });

  it('leaves the list absent after a failed first page, so the next visit asks again', () => {
    let fail = true;
    const { service, toasts, gets } = setUp({
      get: () => (fail ? throwError(() => new Error('down')) : of(page(['a']))),
    });
    service.load();
    expect(toasts).toEqual([{ severity: 'error', summary: 'AI suggestions loading failed.' }]);
    // Undefined, not empty: load() refuses to run once a list exists, so an empty array here would
    // block the retry below.
    expect(service.aiSuggestions()).toBeUndefined();
    expect(service.hasError()).toBe(true);
    // Nothing switches the flag off directly; setting the error does it.
    expect(service.isLoading()).toBe(false);
    fail = false;
    service.load();
    expect(gets).toHaveLength(2);
    expect(uuids(service.aiSuggestions())).toEqual(['a']);
  });

  it('changes state only on the reply, with its own words for a missing suggestion', () => {
    const replies: Subject<unknown>[] = [];
    const { service, toasts } = setUp({ get: () => of(page(['a', 'b', 'c'])), patch: heldReply(replies) });
    service.load();
    service.completeSuggestion('a');
    // The request is out but unanswered, so the state must not have changed yet.
    expect(service.aiSuggestions()![0]!.state).toBe('active');
    replies[0]!.next({});
    expect(service.aiSuggestions()![0]!.state).toBe('handled');
    expect(service.animatingOutUuid()).toBe('a');

    service.dismissSuggestion('b');
    // The 404 brings the wording for a missing suggestion, while the 500 below brings that of the
    // failed update.
    replies[1]!.error(new ApiError({ status: 404, url: null }));
    service.completeSuggestion('c');
    replies[2]!.error(new ApiError({ status: 500, url: null }));
    expect(toasts).toEqual([
      { severity: 'error', detail: "The suggestion doesn't exist" },
      { severity: 'error', detail: "Suggestion couldn't be updated" },
    ]);
    // A failed change leaves the list alone: b is still there although the service said it no
    // longer exists.
    expect(uuids(service.aiSuggestions())).toEqual(['a', 'b', 'c']);
  });

  it('removes both suggestions when a second dismiss starts before the first is answered', () => {
    const replies: Subject<unknown>[] = [];
    const { service } = setUp({ get: () => of(page(['a', 'b', 'c'])), patch: heldReply(replies) });
    service.load();
    service.dismissSuggestion('a');
    service.dismissSuggestion('b');
    // The second dismiss is answered first. Both cards go only if starting it did not cancel the
    // first one.
    replies[1]!.next({});
    replies[0]!.next({});
    expect(uuids(service.aiSuggestions())).toEqual(['c']);
  });

  it("starts again for another user and drops the previous user's late page", () => {
    const answer = new Subject<AISuggestionsResponse>();
    let next: Observable<AISuggestionsResponse> = of(page(['ada-1'], 10));
    const { service, user } = setUp({ get: () => next });
    // The cursor of 10 in this page is what allows the load(true) below to send a request.
    service.load();
    next = answer;
    service.load(true);
    user.set(makeUser({ uuid: 'u-2' }));
    // The effect runs at this tick and raises the generation. Answering before it would still
    // count as the old user's reply and be accepted.
    TestBed.tick();
    answer.next(page(['ada-2']));
    expect(service.aiSuggestions()).toBeUndefined();
    // The reset has to clear this flag, because the dropped reply no longer reaches the store.
    expect(service.isLoadingMore()).toBe(false);
    next = of(page(['ben-1']));
    service.load();
    expect(uuids(service.aiSuggestions())).toEqual(['ben-1']);
  });
});
