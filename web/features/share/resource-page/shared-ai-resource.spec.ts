/*
 * Exercises the shared resource page and the promos beneath it through the real component, with
 * HTTP answered by hand. setUp replaces the session and tracking services, collects toasts and
 * navigations in arrays and renders the page for one link. A test then flushes the item's request
 * and renders again; for a guest, only that second render creates the promo and its request for
 * the featured list. The check after each test fails it when a request was never matched, so such
 * tests have to answer the list as well.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { type WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { of } from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import type { User } from '../../../core/session/user.model';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { SharedAiResourceComponent } from './shared-ai-resource.component';

const STAMP = '2026-12-01T09:00:00Z';
/**
 * Answers as the server sends them, keyed by the type in the link, so RECORDS[type] fits the
 * request of the same kind. The fields differ: a prompt has a name where the other two have a
 * title.
 */
const RECORDS = {
  s: {
    uuid: 'sk-1',
    title: 'Deal review',
    description: 'Sums up the deal',
    prompt: 'Sum up the deal.',
    enabled: true,
    runs: 0,
    last_run_at: null,
    created_at: STAMP,
    access_type: 'public',
    share_id: 'abc',
    user_name: 'Ada Lindqvist',
  },
  p: {
    id: 1,
    uuid: 'pr-1',
    name: 'Follow-up',
    description: 'Writes the follow-up',
    prompt: 'Write the follow-up.',
    created_at: STAMP,
    updated_at: STAMP,
    user_name: 'Ada Lindqvist',
  },
  va: {
    id: 7,
    uuid: 'va-7',
    user_uuid: 'u-1',
    title: 'Sales coach',
    description: 'Coaches the call',
    disclaimer: null,
    enabled: true,
    prompt: 'Coach the call.',
    runs: 0,
    speak_controls: 'false',
    voice: 'alloy',
    model: null,
    created_at: STAMP,
    updated_at: STAMP,
    last_run_at: null,
    user_name: 'Ada Lindqvist',
  },
} as const;
/**
 * These lists are requested by the promos, not by the page, so they are expected only for a guest
 * whose item has loaded.
 */
const FEATURED = {
  s: '/api/agent-templates/featured',
  p: '/api/chat/prompts/templates/featured',
  va: '/api/v3/voice-agents/templates/featured',
} as const;
/**
 * Follows the keys of RECORDS; a kind added there needs an entry in FEATURED too.
 */
type Kind = keyof typeof RECORDS;

/**
 * Renders once before it returns, so the request for the first link is already waiting. The
 * visitor is a guest unless signedIn is true.
 */
function setUp(type: string, code = 'abc', signedIn = false) {
  // Handed back writable, so a test can begin a session while the page is open.
  const user: WritableSignal<User | null> = signal(signedIn ? makeUser() : null);
  const tracked: { action: string; details: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting({ environment: { voiceAgentRoomBaseUrl: 'https://rooms.example/a' } }).providers,
      { provide: AuthService, useValue: { currentUser: user, ensureAuthChecked: () => of(true) } },
      {
        provide: UserTrackingService,
        useValue: {
          // The page sends its details as JSON text; parsing them lets tests compare plain
          // objects, and text that is not JSON would throw here.
          track: (action: string, details: string) => tracked.push({ action, details: JSON.parse(details) }),
        },
      },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  // Replaced on the injected instance before the page is created, so the page's toasts land in the
  // array.
  TestBed.inject(MessageService).add = (message) => void toasts.push(message);
  const navigations: unknown[] = [];
  // Returns a resolved promise because the callers chain catch on it. Extras are kept as passed: a
  // call without any is recorded as [['/ai-studio'], undefined].
  TestBed.inject(Router).navigate = (commands: readonly unknown[], extras?: unknown) => {
    navigations.push([commands, extras]);
    return Promise.resolve(true);
  };
  const http = TestBed.inject(HttpTestingController);
  // Compares the pathname alone, leaving out host and query, and keeps its encoding: the code a/b
  // is expected as a%2Fb. expectOne also fails when two requests match, which the test for
  // repeated presses relies on.
  const expect1 = (method: string, path: string): TestRequest =>
    http.expectOne((request) => request.method === method && new URL(request.url).pathname === path);
  const fixture = TestBed.createComponent(SharedAiResourceComponent);
  // Both inputs are set before the one detectChanges, so the loading effect sees the new pair
  // together and asks once. Called again, it plays another link opening on the same component.
  const show = (nextType: string, nextCode: string) => {
    fixture.componentRef.setInput('shareableResourceType', nextType);
    fixture.componentRef.setInput('shareCode', nextCode);
    fixture.detectChanges();
  };
  show(type, code);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template shrink to one space, so a sentence broken over lines
  // still matches. The text is as last rendered; after a flush, render has to come first.
  const text = () => element.textContent?.replace(/\s+/g, ' ') ?? '';
  // Gives whole trimmed labels, so toContain on the result needs an exact label, not a part of
  // one.
  const buttons = () => [...element.querySelectorAll('button')].map((button) => button.textContent?.trim());
  const render = () => fixture.detectChanges();
  const fail = (request: TestRequest, status: number) => request.flush({ error: 'no' }, { status, statusText: 'No' });
  return { user, tracked, toasts, navigations, http, expect1, fixture, page, show, text, buttons, render, fail };
}

describe('qv-ai-studio-shared-resource', () => {
  afterEach(() => {
    try {
      // Throws when a request was never matched; the finally block still resets the module and the
      // spies, so a failing test does not spill into the next.
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
    }
  });

  it.each([
    ['s', 'Skill', 'Instructions:', 'Update CRMs, create tasks, draft emails — autonomously.'],
    ['p', 'Prompt', 'Prompt:', 'Ask, act, automate: All from one AI Chat'],
    ['va', 'Voice Agent', 'Instructions:', 'AI copilots in your call'],
  ] as const)('shows a shared %s to a guest with its promo', (type, label, section, promo) => {
    const { expect1, tracked, text, buttons, render } = setUp(type);
    // The view is tracked as the load starts, which is why this is checked before any answer is
    // flushed.
    expect(tracked).toEqual([
      { action: 'Shared Resource Page Viewed', details: { type: label, shareCode: 'abc', isGuest: true } },
    ]);
    expect1('GET', `/api/shared/${type}/abc`).flush(RECORDS[type]);
    render();
    // Exists only after the render above has drawn the item and, with it, the promo.
    expect1('GET', FEATURED[type]).flush({ data: [], totalItems: 0 });
    render();
    for (const line of ['Log in', 'Start free →', label, 'Made by Ada Lindqvist', section, promo]) {
      expect(text()).toContain(line);
    }
    expect(buttons()).toContain('Try in Quorvane');
    expect(buttons()).not.toContain('Add to my AI Studio');
    // No featured entries: the promo keeps only its invitation.
    expect(text()).not.toContain('Featured Quorvane');
    // Comparing with a boolean checks both sides: the line is there for a voice agent and missing
    // for the other kinds.
    expect(text().includes("Don't want to wait?")).toBe(type === 'va');
  });

  // The 403 headline is the same for each kind, while the 404 one carries the kind's noun.
  it.each([
    ['s', 403, 'This resource is no longer being shared.'],
    ['p', 403, 'This resource is no longer being shared.'],
    ['va', 403, 'This resource is no longer being shared.'],
    ['va', 404, 'This voice agent could not be found.'],
    ['s', 404, 'This skill could not be found.'],
  ] as const)('tells a %s link answered %s: %s', (type, status, headline) => {
    const { expect1, fail, text, render, page } = setUp(type);
    fail(expect1('GET', `/api/shared/${type}/abc`), status);
    render();
    expect(text()).toContain(headline);
    expect(page.deniedReason()).toBe(status === 403 ? 'revoked' : 'not_found');
    expect(text()).not.toContain('Start free Explore');
  });

  // Types are matched exactly, so the capitals make S and VA unknown. That nothing was requested
  // is proved by the verify call after the test.
  it.each(['x', 'S', 'VA'])('asks nothing for the unknown type %s and says no resource is there', (type) => {
    const { tracked, text } = setUp(type, 'abc', true);
    expect(tracked).toEqual([]);
    expect(text()).toContain('This resource could not be found.');
  });

  it('leaves the body empty after any other failure, with no promo', () => {
    const { expect1, fail, text, render, page } = setUp('p');
    fail(expect1('GET', '/api/shared/p/abc'), 500);
    render();
    // A 500 is neither 403 nor 404, so the error handler leaves isRevoked false, while finalize
    // still ends the loading. With no item and no denial there is nothing to draw.
    expect([page.isLoading(), page.isRevoked(), page.resourceDisplay()]).toEqual([false, false, null]);
    expect(text()).not.toContain('could not be found');
  });

  it('shows no content card for a skill without instructions, and no description for a prompt without one', () => {
    const skill = setUp('s');
    skill.expect1('GET', '/api/shared/s/abc').flush({ ...RECORDS.s, prompt: undefined });
    skill.render();
    skill.expect1('GET', FEATURED.s).flush({ data: [], totalItems: 0 });
    expect(skill.text()).not.toContain('Instructions:');
    // The same component moves on to a prompt: the skill is cleared, and the prompt's own promo
    // asks for its own list.
    skill.show('p', 'abc');
    skill.expect1('GET', '/api/shared/p/abc').flush({ ...RECORDS.p, description: null });
    skill.render();
    skill.expect1('GET', FEATURED.p).flush({ data: [], totalItems: 0 });
    expect(skill.fixture.nativeElement.querySelector('.qv-shared-resource__description')).toBeNull();
    expect(skill.text()).toContain('Prompt:');
  });

  it("drops an earlier link's answer once another link opens on the same page", () => {
    const { expect1, show, page } = setUp('p', 'first', true);
    const first = expect1('GET', '/api/shared/p/first');
    show('s', 'second');
    // Opening the second link unsubscribes from the first load, which cancels its request, so a
    // late answer cannot replace the newer item.
    expect(first.cancelled).toBe(true);
    expect1('GET', '/api/shared/s/second').flush(RECORDS.s);
    expect(page.resourceDisplay()?.title).toBe('Deal review');
  });

  it('sends a guest to sign in and come back to the link', () => {
    const { expect1, page, navigations, tracked } = setUp('p', 'a/b');
    // The slash in the code is encoded so that it stays within one path segment, here and in
    // intendedUrl below; the tracked share code stays a/b.
    expect1('GET', '/api/shared/p/a%2Fb').flush(RECORDS.p);
    page.onTryInQuorvane();
    expect(tracked.at(-1)).toEqual({
      action: 'Shared Resource Try In Quorvane',
      details: { type: 'Prompt', shareCode: 'a/b' },
    });
    expect(navigations).toEqual([[['/login'], { queryParams: { intendedUrl: '/share/p/a%2Fb' } }]]);
  });

  it('adds the item for a signed-in user once however often pressed, and opens the studio', () => {
    const { expect1, page, navigations, toasts, buttons, render, tracked } = setUp('va', 'abc', true);
    expect1('GET', '/api/shared/va/abc').flush(RECORDS.va);
    render();
    expect(buttons()).toContain('Add to my AI Studio');
    page.onAdd();
    // Comes while isAdding is still true, so it returns before it tracks or sends; the single POST
    // and the single tracked entry below depend on that.
    page.onAdd();
    const add = expect1('POST', '/api/shared/va/abc/duplicate');
    expect(add.request.body).toEqual({});
    // The copy's new id and uuid go unused: the toast is chosen by the type of the item already
    // loaded.
    add.flush({ ...RECORDS.va, id: 8, uuid: 'va-8' });
    expect(toasts).toEqual([{ severity: 'success', summary: 'voice agent added to your workspace.' }]);
    expect(navigations).toEqual([[['/ai-studio'], undefined]]);
    expect(tracked.filter((entry) => entry.action === 'Shared Resource Add To Resource')).toHaveLength(1);
    expect(page.isAdding()).toBe(false);
  });

  it('says so when the add fails, and is ready again', () => {
    const { expect1, fail, page, toasts, navigations } = setUp('s', 'abc', true);
    expect1('GET', '/api/shared/s/abc').flush(RECORDS.s);
    page.onAdd();
    fail(expect1('POST', '/api/shared/s/abc/duplicate'), 500);
    expect(toasts).toEqual([{ severity: 'error', summary: 'Failed to add to your workspace.' }]);
    // finalize clears isAdding after a failure as well, so the button can be pressed again, and
    // the page stays where it is.
    expect([page.isAdding(), navigations]).toEqual([false, []]);
  });

  it('switches to the signed-in form when a session begins while the page is open', () => {
    const { expect1, user, text, buttons, render } = setUp('va');
    expect1('GET', '/api/shared/va/abc').flush(RECORDS.va);
    render();
    expect1('GET', FEATURED.va).flush({ data: [], totalItems: 0 });
    // The loading effect reads the session untracked, so this redraws the page without fetching
    // the item again; a second GET would go unmatched and fail the test.
    user.set(makeUser());
    render();
    expect(buttons()).toContain('Add to my AI Studio');
    for (const gone of ['Log in', "Don't want to wait?", 'AI copilots in your call'])
      expect(text()).not.toContain(gone);
  });

  it('opens the voice agent live in its room', () => {
    // Keeps a real window from opening; null is also what window.open returns when noopener is
    // set.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { expect1, page } = setUp('va');
    expect1('GET', '/api/shared/va/abc').flush(RECORDS.va);
    page.onTryItLive('va-7');
    expect(opened).toHaveBeenCalledWith('https://rooms.example/a/va-7', '_blank', 'noopener');
  });

  it('keeps search engines away while it shows, and not after', () => {
    const nofollow = () => document.head.querySelectorAll('meta[name="robots"][content="noindex, nofollow"]').length;
    // An unknown type sends no request, so the tag can be watched without answers to flush.
    const { fixture } = setUp('x');
    expect(nofollow()).toBe(1);
    // Runs the function that holdNoIndex returned, which takes the added tag away.
    fixture.destroy();
    expect(nofollow()).toBe(0);
  });
});

describe('the promos', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
      vi.restoreAllMocks();
    }
  });

  it.each([
    [
      'va',
      {
        id: 3,
        title: 'AI',
        prompt: 'Greets callers',
        nr_of_uses: 12,
        role: 'sales',
        voice: 'alloy',
        speak_controls: 'false',
        disclaimer: null,
      },
      'Featured Quorvane Voice Agents',
    ],
    ['s', { uuid: 'tpl-1', title: 'CRM notes', description: 'Writes CRM notes' }, 'Featured Quorvane Skills'],
    ['p', { id: 5, name: 'Recap', description: 'Recaps the call', nr_of_runs: 2 }, 'Featured Quorvane Prompts'],
  ] as const)('lists the featured %s entries and opens each one', (type: Kind, entry, heading) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { expect1, render, text, navigations, fixture } = setUp(type);
    expect1('GET', `/api/shared/${type}/abc`).flush(RECORDS[type]);
    render();
    expect1('GET', FEATURED[type]).flush({ data: [entry], totalItems: 1 });
    render();
    expect(text()).toContain(heading);
    // One entry was answered, so the first match is that entry; if the section were missing, the
    // click would throw and fail the test.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.qv-share-promo__entry')!.click();
    // Voice agent 3 opens its room and navigates nowhere; the other two navigate and open no
    // window. The prompt's extras are empty because its handler gives go no query parameters.
    const expected = {
      va: { opened: [['https://rooms.quorvane.com/try/template-3', '_blank', 'noopener']], navigations: [] },
      s: { opened: [], navigations: [[['/ai-studio'], { queryParams: { tab: 'skills' } }]] },
      p: { opened: [], navigations: [[['/ai-studio'], {}]] },
    }[type];
    // Both records are compared for each kind, so an entry that opened a room and navigated as
    // well would fail.
    expect([opened.mock.calls, navigations]).toEqual([expected.opened, expected.navigations]);
  });

  it('shows no featured section when the list fails', () => {
    const { expect1, render, text } = setUp('s');
    expect1('GET', '/api/shared/s/abc').flush(RECORDS.s);
    render();
    expect1('GET', FEATURED.s).flush('down', { status: 500, statusText: 'Down' });
    render();
    expect(text()).not.toContain('Featured Quorvane Skills');
    // The invitation is still drawn, so the failed list has not reached the template as an error.
    expect(text()).toContain('Explore meeting skills');
  });
});
