/*
 * Drives the preview dialog through its public methods against a mocked HTTP backend and a router
 * that records its calls. Each test opens a preview, which makes the dialog send its read, then
 * answers or fails that request and checks signals, page text, toasts, lists or navigations. Order
 * matters: a request can be taken from the mock only after the action that sends it, and must be
 * taken before the test ends, since the shared teardown rejects leftovers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SavedPromptsLoader } from '../../chat';
import { makePromptRecord, makeSkillRecord, makeVoiceAgentRecord } from '../data/studio-resource.fixture';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { SkillsService } from '../data/skills.service';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { SharedAiResourcePreviewDialogComponent } from './shared-ai-resource-preview-dialog.component';
import type { SharedResourcePreview } from './shared-resource-preview';

function setUp() {
  const data = setUpStudioData();
  const navigations: unknown[] = [];
  // Replaced before the component exists. A call with extras is stored as two elements and one
  // without as a single element, so navigate(['/ai-studio']) is recorded as [['/ai-studio']]. It
  // returns a promise because the dialog calls catch on the result.
  TestBed.inject(Router).navigate = (commands: readonly unknown[], extras?: unknown) => {
    navigations.push(extras === undefined ? [commands] : [commands, extras]);
    return Promise.resolve(true);
  };
  const fixture = TestBed.createComponent(SharedAiResourcePreviewDialogComponent);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  const open = (preview: SharedResourcePreview | null) => {
    fixture.componentRef.setInput('preview', preview);
    // Change detection runs the effect that watches the preview, so the read has been sent when
    // this returns.
    fixture.detectChanges();
  };
  // Reads the whole document rather than the fixture, so the text is found wherever the dialog's
  // panel is attached.
  const body = () => document.body.textContent ?? '';
  return { ...data, fixture, dialog, open, navigations, body };
}

describe('qv-shared-ai-resource-preview-dialog', () => {
  afterEach(() => {
    // A leftover request makes verify throw; the cleanup still runs, so a failing test leaves no
    // markup or module behind for the next.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      document.body.innerHTML = '';
      TestBed.resetTestingModule();
    }
  });

  it.each([
    [403, 's', 'This skill is no longer shared'],
    [404, 'va', 'This voice agent is no longer shared'],
  ] as const)('says a %s answer is no longer shared, and goes back to the studio', (status, type, heading) => {
    const { expect1, dialog, open, fixture, body, navigations } = setUp();
    open({ type, code: 'gone' });
    expect(dialog.isLoading()).toBe(true);
    failWith(expect1('GET', `/api/shared/${type}/gone`), { detail: 'no' }, status);
    fixture.detectChanges();
    expect([dialog.isLoading(), dialog.isAccessDenied()]).toEqual([false, true]);
    expect(body()).toContain(heading);
    dialog.onGoToAiStudio();
    expect([dialog.preview(), navigations]).toEqual([null, [[['/ai-studio']]]]);
  });

  it('shows nothing but the frame after any other failure', () => {
    const { expect1, dialog, open } = setUp();
    open({ type: 'p', code: 'x' });
    failWith(expect1('GET', '/api/shared/p/x'));
    // Loading has ended, but no item came and the status is not one of the two that mean revoked,
    // so there is neither an item nor a notice to show.
    expect([dialog.isLoading(), dialog.isAccessDenied(), dialog.resourceDisplay()]).toEqual([false, false, null]);
  });

  it("drops an earlier preview's answer when another preview has started", () => {
    const { http, expect1, dialog, open } = setUp();
    open({ type: 'p', code: 'first' });
    // Taken while pending, so that its cancellation can be checked once the second preview has
    // replaced it.
    const first = expect1('GET', '/api/shared/p/first');
    open({ type: 'p', code: 'second' });
    expect(first.cancelled).toBe(true);
    expect1('GET', '/api/shared/p/second').flush(makePromptRecord({ name: 'Second', user_name: 'Ada' }));
    expect(dialog.resourceDisplay()?.title).toBe('Second');
    http.verify();
  });

  it('shows a prompt without a description or author without those lines', () => {
    const { expect1, open, fixture, body, dialog } = setUp();
    open({ type: 'p', code: 'c' });
    expect1('GET', '/api/shared/p/c').flush(makePromptRecord({ name: 'Plain', description: null }));
    fixture.detectChanges();
    expect(dialog.resourceDisplay()).toMatchObject({ title: 'Plain', description: '', authorName: null });
    expect(body()).not.toContain('Made by');
    expect(document.querySelector('.qv-shared-preview__description')).toBeNull();
  });

  it('adds a shared voice agent first in the list, opens its tab and closes, once however often pressed', () => {
    const { expect1, open, dialog, navigations, toasts } = setUp();
    const agents = TestBed.inject(VoiceAgentsService);
    open({ type: 'va', code: 'va-code' });
    expect1('GET', '/api/shared/va/va-code').flush(makeVoiceAgentRecord({ title: 'Coach', user_name: 'Ada' }));
    dialog.onAdd();
    // The first press has set isDuplicating and its request is still unanswered, so this one
    // returns before sending anything.
    dialog.onAdd();
    const add = expect1('POST', '/api/shared/va/va-code/duplicate');
    expect(add.request.body).toEqual({});
    add.flush(makeVoiceAgentRecord({ id: 11, uuid: 'va-11' }));
    // The list takes the copy the service returned, with its own id 11, not the shared item that
    // was previewed.
    expect(agents.agents().map((a) => a.id)).toEqual([11]);
    expect(navigations).toEqual([[['/ai-studio'], { queryParams: { tab: 'voice' } }]]);
    expect([dialog.preview(), dialog.isDuplicating(), toasts]).toEqual([null, false, []]);
  });

  it('keeps the dialog open with the item and says so when the add fails', () => {
    const { expect1, open, dialog, toasts, navigations } = setUp();
    open({ type: 's', code: 'sk' });
    expect1('GET', '/api/shared/s/sk').flush(makeSkillRecord({ title: 'Deal review' }));
    dialog.onAdd();
    failWith(expect1('POST', '/api/shared/s/sk/duplicate'));
    expect(toasts).toEqual([{ severity: 'error', summary: 'AI Studio', detail: 'Failed to add to your AI Studio.' }]);
    expect([dialog.preview(), dialog.resourceDisplay()?.title, navigations]).toEqual([
      { type: 's', code: 'sk' },
      'Deal review',
      [],
    ]);
  });

  it('lets an add that runs when the dialog is closed still reach the list and open the tab', async () => {
    const { expect1, open, dialog, navigations } = setUp();
    // Awaited first, so that the prompts service is there when the copy arrives and the list can
    // be checked right after the flush.
    const prompts = await TestBed.inject(SavedPromptsLoader).whenLoaded();
    const skills = TestBed.inject(SkillsService);
    open({ type: 'p', code: 'pc' });
    expect1('GET', '/api/shared/p/pc').flush(makePromptRecord());
    dialog.onAdd();
    // Closes between press and answer. The tab 'prompts' expected below shows that it was read at
    // the press, since a null preview gives a null tab.
    dialog.onDialogHide();
    expect(dialog.preview()).toBeNull();
    expect1('POST', '/api/shared/p/pc/duplicate').flush(makePromptRecord({ id: 5, uuid: 'p-5' }));
    expect(prompts.prompts().map((p) => p.uuid)).toEqual(['p-5']);
    expect(skills.skills()).toEqual([]);
    expect(navigations).toEqual([[['/ai-studio'], { queryParams: { tab: 'prompts' } }]]);
  });
});
