/*
 * Checks that templates are parsed strictly and that the service asks for them at the right
 * moments, using a router, a mocked HTTP backend, a signal for the user and a subject for resume.
 * Building the service already sends a request, so each service test takes that one first.
 * Matching a request removes it from the open ones, and the closing `verify` fails on any left
 * over, so an unexpected extra request breaks the test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { AuthService } from '../../../core/session/auth.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makePromptTemplateRecord } from './prompt-template.fixture';
import { PromptTemplate } from './prompt-template.model';
import { PromptTemplatesService } from './prompt-templates.service';

const RECOMMENDATIONS = 'https://app.quorvane.com/api/chat/prompts/templates/recommendations';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('PromptTemplate', () => {
  it.each([
    ['a record without a key', { data: [{ ...makePromptTemplateRecord(), created_by: undefined }], total: 1 }],
    ['a record of the wrong type', { data: [makePromptTemplateRecord({ id: '7' as never })], total: 1 }],
    ['a reply without its total', { data: [makePromptTemplateRecord()] }],
  ])('refuses the whole reply for %s', (_case, reply) => {
    // The whole reply is parsed before the first template is built, so one bad record leaves no
    // partial list.
    expect(() => PromptTemplate.listFrom(reply)).toThrow();
  });

  it('reads a record and marks it a template', () => {
    const [template] = PromptTemplate.listFrom({ data: [makePromptTemplateRecord({ created_by: 'Team' })], total: 1 });
    expect([template!.isTemplate, template!.createdBy, template!.prompt]).toEqual([true, 'Team', 'Recap the meeting.']);
  });
});

describe('PromptTemplatesService', () => {
  const user = signal<{ uuid: string } | null>({ uuid: 'ada' });
  let http: HttpTestingController;
  let router: Router;
  let resume: Subject<void>;

  // Cancelled requests are matched too, and whatever is returned is taken off the open list, so a
  // call shows only what was sent since the last one.
  const requested = () =>
    http.match((request) => request.url === RECOMMENDATIONS).map((request) => request.request.params.toString());
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    TestBed.tick();
  };
  // Ids count from 1, and `total` must be there or the parse would fail.
  const reply = (...names: string[]) => ({
    data: names.map((name, index) => makePromptTemplateRecord({ id: index + 1, name })),
    total: names.length,
  });

  beforeEach(() => {
    // The signal outlives a single test and one of them sets it to null, so the user is signed in
    // again here.
    user.set({ uuid: 'ada' });
    resume = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ routes: [{ path: '**', component: Blank }], realNavigation: true }).providers,
        { provide: AuthService, useValue: { currentUser: user } },
        { provide: DESKTOP_RESUME, useValue: resume },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });
  afterEach(() => http.verify());

  it('asks once per first segment of the address, with three for its page context, and only when signed in', async () => {
    TestBed.inject(PromptTemplatesService);
    // The root address has no first segment, which reads as ''. That differs from the initial
    // null, so a request goes out on construction.
    expect(requested()).toEqual(['batch=3&context=general']);
    await go('/meeting/m1');
    await go('/meeting/m2?tab=Summary');
    // Both addresses start with `meeting`, so the second move, with its other id and query, is
    // filtered out.
    expect(requested()).toEqual(['batch=3&context=meeting']);
    await go('/chat');
    await go('/past-meetings');
    // Both give the same context, and still each move is a request of its own.
    expect(requested()).toEqual(['batch=3&context=past-meetings', 'batch=3&context=past-meetings']);
    user.set(null);
    await go('/groups');
    expect(requested()).toEqual([]);
  });

  it('replaces the templates on an answer, keeps them on a failure or a bad reply, and retries what it asked', async () => {
    const service = TestBed.inject(PromptTemplatesService);
    http.expectOne(() => true).flush(reply('Recap', 'Agenda'));
    expect(service.templates().map((t) => t.name)).toEqual(['Recap', 'Agenda']);

    await go('/meeting-analytics');
    expect(service.isLoading()).toBe(true);
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Error' });
    expect([service.templates().length, service.isLoading(), service.loadFailed()]).toEqual([2, false, true]);

    service.retry();
    // `load` clears the failure before it sends, so this holds while the retry is still
    // unanswered.
    expect(service.loadFailed()).toBe(false);
    const again = http.expectOne(() => true);
    expect(again.request.params.toString()).toBe('batch=3&context=meeting-analytics');
    // The record has only an id, so `listFrom` throws inside the pipe and ends in the same error
    // handler as the 500 did.
    again.flush({ data: [{ id: 1 }], total: 1 });
    expect([service.templates().length, service.loadFailed()]).toEqual([2, true]);
  });

  it('drops the answer of an area the user has left, and reloads the last request quietly on resume', async () => {
    const service = TestBed.inject(PromptTemplatesService);
    const first = http.expectOne(() => true);
    await go('/upcoming-meetings');
    expect(first.cancelled).toBe(true);
    http.expectOne(() => true).flush(reply('Prepare'));

    resume.next();
    // A reload on resume passes `showLoading` as false, so the flag stays down although a request
    // is open.
    expect(service.isLoading()).toBe(false);
    const quiet = http.expectOne(() => true);
    expect(quiet.request.params.toString()).toBe('batch=3&context=upcoming-meetings');
    quiet.flush(reply('Prepare', 'Agenda'));
    expect(service.templates()).toHaveLength(2);
  });
});
