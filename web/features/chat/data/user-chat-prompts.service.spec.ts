/*
 * Checks the saved prompts' service against a mocked HTTP backend, from the request it sends to
 * the list, toasts and tracking records that follow. A test calls setUp, which gets the service
 * through its lazy loader, and in most cases loaded() to fill the list. It then subscribes to an
 * operation and answers the request with expect1 or fail. Flushed answers are applied
 * synchronously, so the expectations follow directly without waiting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { type Observable, Subject } from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import type { UserChatPromptRecord } from '@shared/wire/studio';
import { ChatUserEpoch } from './chat-user-epoch';
import { SavedPromptsLoader } from './saved-prompts.loader';
import type { UserChatPromptsService } from './user-chat-prompts.service';

/**
 * The uuid follows from the id, so prompt(3) is p-3 in paths and tracking records; overrides are
 * spread last and win over the defaults.
 */
const prompt = (id: number, overrides: Partial<UserChatPromptRecord> = {}): UserChatPromptRecord => ({
  id,
  uuid: `p-${id}`,
  name: `Prompt ${id}`,
  description: null,
  prompt: 'Sum it up.',
  context: 'general',
  created_at: null,
  updated_at: null,
  access_type: 'private',
  share_id: null,
  ...overrides,
});

async function setUp() {
  const resume = new Subject<void>();
  const tracked: { action: string; details: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      { provide: DESKTOP_RESUME, useValue: resume },
      {
        provide: NetworkStatusService,
        useValue: {
          reconnected$: new Subject<void>(),
          reportReachable: () => undefined,
          suspectOffline: () => undefined,
        },
      },
      {
        provide: UserTrackingService,
        useValue: {
          // The service tracks its details as JSON text; parsing them here lets a test compare
          // plain objects.
          track: (action: string, details: string) => tracked.push({ action, details: JSON.parse(details) }),
        },
      },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  TestBed.inject(MessageService).add = (message) => void toasts.push(message);
  const http = TestBed.inject(HttpTestingController);
  const loader = TestBed.inject(SavedPromptsLoader);
  const epoch = TestBed.inject(ChatUserEpoch);
  // Waits for the service's dynamic import but does not start it: init runs only when a test calls
  // for it, so no list request is pending yet.
  const service: UserChatPromptsService = await loader.whenLoaded();
  // Compares the path without host or query, and expectOne throws unless exactly one request
  // matches, so a doubled request fails the test too.
  const expect1 = (method: string, path: string) =>
    http.expectOne((r) => r.method === method && new URL(r.url).pathname === path);
  const fail = (method: string, path: string) => expect1(method, path).flush({}, { status: 500, statusText: 'Error' });
  /** The user scope's change of user, for the chat's epoch and the saved prompts alike. */
  const switchUser = () => {
    epoch.reset();
    // Resets the service through the loader, which reaches it only once it has loaded; setUp has
    // already waited for that.
    loader.reset();
    epoch.load();
  };
  // Works on an empty list only: init sends no request while the store holds prompts, and expect1
  // would then throw.
  const loaded = (list = [prompt(1), prompt(2)]) => {
    service.init();
    expect1('GET', '/api/chat/prompts').flush(list);
  };
  const summaries = () => toasts.map((t) => `${t.severity}: ${t.summary}`);
  return { service, loader, http, expect1, fail, switchUser, loaded, summaries, tracked, resume };
}

// Fails a test that leaves a request unanswered, so an unexpected reload shows up even where
// nothing asserts it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('UserChatPromptsService', () => {
  it("starts the user's prompts with the chat's start, once", async () => {
    const { loader, service, expect1, http } = await setUp();
    loader.load();
    // The loader calls init in a callback on this same promise, added before this await, so the
    // request is out when the test goes on.
    await loader.whenLoaded();
    expect(service.isLoading()).toBe(true);
    expect1('GET', '/api/chat/prompts').flush([prompt(1)]);
    service.init();
    http.expectNone(() => true);
    expect(service.prompts().map((p) => p.uuid)).toEqual(['p-1']);
  });

  it('after a failed first load shows nothing, and tries again quietly on resume', async () => {
    const { service, fail, expect1, resume, summaries } = await setUp();
    service.init();
    fail('GET', '/api/chat/prompts');
    expect([service.prompts(), service.isLoading(), summaries()]).toEqual([[], false, []]);
    // The service notes a load when it starts, not when it succeeds, so the resume reloads even
    // after a failure; it calls load(false), which leaves isLoading false.
    resume.next();
    expect(service.isLoading()).toBe(false);
    expect1('GET', '/api/chat/prompts').flush([prompt(1)]);
    expect(service.prompts()).toHaveLength(1);
  });

  it('keeps the list it holds when a quiet reload brings it back unchanged, and takes a changed one', async () => {
    const { service, loaded, expect1, resume } = await setUp();
    loaded();
    const held = service.prompts();
    resume.next();
    expect1('GET', '/api/chat/prompts').flush([prompt(1), prompt(2)]);
    // Checked by identity: an equal reload puts the held array back, so readers of the signal see
    // no change.
    expect(service.prompts()).toBe(held);
    resume.next();
    expect1('GET', '/api/chat/prompts').flush([prompt(1), prompt(2, { name: 'Renamed' })]);
    expect(service.prompts().map((p) => p.name)).toEqual(['Prompt 1', 'Renamed']);
  });

  it('puts created and copied prompts first, with their toasts and records', async () => {
    const { service, loaded, expect1, summaries, tracked } = await setUp();
    loaded();
    service.create({ name: 'New', prompt: 'Go' }).subscribe();
    expect1('POST', '/api/chat/prompts').flush(prompt(3));
    service.duplicate('p-1').subscribe();
    expect1('POST', '/api/chat/prompts/p-1/duplicate').flush(prompt(4));
    service.duplicateFromTemplate('42').subscribe();
    expect1('POST', '/api/chat/prompts/templates/duplicate').flush(prompt(5));
    expect(service.prompts().map((p) => p.id)).toEqual([5, 4, 3, 1, 2]);
    // Three writes give two toasts and two records, because duplicate only adds its prompt to the
    // store.
    expect(summaries()).toEqual(['success: Prompt created successfully.', 'success: Prompt created successfully.']);
    expect(tracked).toEqual([
      { action: 'Create Prompt', details: { uuid: 'p-3' } },
      { action: 'Add Prompt From Recommendation', details: { uuid: 'p-5' } },
    ]);
  });

  it('replaces an updated prompt by its id, and says so even when the list does not hold it', async () => {
    const { service, loaded, expect1, summaries } = await setUp();
    loaded();
    service.update('p-2', { prompt: 'Shorter' }).subscribe();
    expect1('PATCH', '/api/chat/prompts/p-2').flush(prompt(2, { prompt: 'Shorter' }));
    // No held prompt has id 9, so the list keeps its two prompts while the toast still comes.
    service.update('p-9', { prompt: 'Elsewhere' }).subscribe();
    expect1('PATCH', '/api/chat/prompts/p-9').flush(prompt(9));
    expect(service.prompts().map((p) => [p.id, p.prompt])).toEqual([
      [1, 'Sum it up.'],
      [2, 'Shorter'],
    ]);
    expect(summaries()).toEqual(['success: Prompt updated successfully.', 'success: Prompt updated successfully.']);
  });

  it.each([
    [
      'create',
      (s: UserChatPromptsService) => s.create({ name: 'N', prompt: 'P' }),
      'POST',
      '/api/chat/prompts',
      'Failed to create prompt.',
    ],
    [
      'update',
      (s: UserChatPromptsService) => s.update('p-1', { prompt: 'P' }),
      'PATCH',
      '/api/chat/prompts/p-1',
      'Failed to update prompt.',
    ],
    [
      'delete',
      (s: UserChatPromptsService) => s.delete('p-1'),
      'DELETE',
      '/api/chat/prompts/p-1',
      'Failed to delete prompt.',
    ],
    [
      'duplicate',
      (s: UserChatPromptsService) => s.duplicate('p-1'),
      'POST',
      '/api/chat/prompts/p-1/duplicate',
      'Failed to duplicate prompt.',
    ],
    [
      'share',
      (s: UserChatPromptsService) => s.updateAiResourceAccessType('p-1', 'public'),
      'POST',
      '/api/chat/prompts/p-1/share',
      'Failed to update sharing.',
    ],
  ] as [string, (s: UserChatPromptsService) => Observable<unknown>, string, string, string][])(
    'a failed %s leaves the list as it was and says "%s"',
    async (_op, run, method, path, summary) => {
      const { service, loaded, fail, summaries } = await setUp();
      loaded();
      const before = service.prompts();
      let delivered = false;
      // Needs no error handler: the failed write completes without a value, so delivered stays
      // false.
      run(service).subscribe(() => (delivered = true));
      fail(method, path);
      // Compared by content, since the share case patches p-1 to public and back, which builds new
      // arrays.
      expect(service.prompts()).toEqual(before);
      expect(delivered).toBe(false);
      expect(summaries()).toEqual([`error: ${summary}`]);
    },
  );

  it('shows no prompt of the previous user and drops the answers asked for before the change', async () => {
    const { service, loaded, switchUser, http, summaries } = await setUp();
    loaded();
    // Both this request and the reload below are still open when the user changes; their answers,
    // flushed afterwards, add no prompt and no toast.
    service.create({ name: 'Late', prompt: 'P' }).subscribe();
    service.load().subscribe();
    switchUser();
    expect(service.prompts()).toEqual([]);
    http.expectOne((r) => r.method === 'POST').flush(prompt(3));
    http.expectOne((r) => r.method === 'GET').flush([prompt(1)]);
    expect([service.prompts(), summaries()]).toEqual([[], []]);
    // The reset left the list empty, so init loads again for the next user, and this answer is
    // taken.
    service.init();
    http.expectOne((r) => r.method === 'GET').flush([prompt(7)]);
    expect(service.prompts().map((p) => p.id)).toEqual([7]);
  });
});
