/*
 * Tests the row of suggestions and the single pill with its card and dialog, using real components
 * and services against a mocked HTTP backend. Both suites share setUp, which replaces sendMessage
 * with a recorder, so what a click would send is read from the sent array. The row's tests answer
 * the recommendations request themselves and verify that none is left open; the pill's tests
 * discard leftover requests. Tests about delays switch to fake timers first, and settle then takes
 * a different path.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { UserChatPromptRecord } from '@shared/wire/studio';
import { AuthService } from '../../../core/session/auth.service';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { UserChatPrompt } from '../../studio';
import { AiChatService } from '../data/ai-chat.service';
import { SavedPromptsLoader } from '../data/saved-prompts.loader';
import { UserChatPromptsStore } from '../data/user-chat-prompts.store';
import { ChatSuggestionsComponent } from './chat-suggestions.component';
import { makePromptTemplateRecord } from './prompt-template.fixture';
import { PromptTemplate } from './prompt-template.model';
import { CARD_HIDE_DELAY_MS, PromptPillComponent } from './prompt-pill.component';
import { COPIED_MARK_MS } from './prompt-pill-dialog.component';
import type { SuggestedPrompt } from './suggested-prompt';

const RECOMMENDATIONS = 'https://app.quorvane.com/api/chat/prompts/templates/recommendations';
/**
 * Matches the address of one saved prompt by the uuid form that savedPrompt makes, such as p-1.
 * The recommendations address does not match, as it ends differently.
 */
const PROMPT_UPDATES = (request: { url: string }) => /\/api\/chat\/prompts\/p-\d+$/.test(request.url);

/**
 * An empty page for the wildcard route, so that a navigation can complete and the router's url
 * changes.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/**
 * The overrides are spread last and so win over the defaults: savedPrompt(1, { prompt: 'Shorter
 * text' }) keeps id 1 and uuid p-1 but carries the new text.
 */
const savedPrompt = (id: number, overrides: Partial<UserChatPromptRecord> = {}) =>
  UserChatPrompt.of({
    id,
    uuid: `p-${id}`,
    name: `Saved ${id}`,
    description: 'Mine',
    prompt: `Saved text ${id}`,
    context: 'meeting',
    created_at: null,
    updated_at: null,
    access_type: 'private',
    share_id: null,
    ...overrides,
  });
/**
 * Builds the body of a recommendations answer. Ids count from 1, so these records share ids with
 * the saved prompts, which is why the row tracks its items by kind and id together.
 */
const templates = (count: number) => ({
  data: Array.from({ length: count }, (_, index) =>
    makePromptTemplateRecord({ id: index + 1, name: `Template ${index + 1}`, prompt: `Template text ${index + 1}` }),
  ),
  total: count,
});

/**
 * Has to run before a component is created, because the providers and the spy must be in place by
 * then. Each call returns a new sent array, so no test sees another's messages.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting({ routes: [{ path: '**', component: Blank }], realNavigation: true }).providers,
      { provide: AuthService, useValue: { currentUser: signal({ uuid: 'ada' }) } },
    ],
  });
  const chat = TestBed.inject(AiChatService);
  const sent: string[] = [];
  // The void turns push's numeric result into undefined, and nothing goes on to the real method.
  vi.spyOn(chat, 'sendMessage').mockImplementation((text) => void sent.push(text));
  return { http: TestBed.inject(HttpTestingController), sent };
}

/**
 * Lists button texts in document order and drops buttons without text, so a test can compare the
 * whole row at once.
 */
const names = (root: HTMLElement) =>
  [...root.querySelectorAll('button')].map((button) => button.textContent?.trim()).filter(Boolean);

describe('ChatSuggestionsComponent', () => {
  let fixture: ComponentFixture<ChatSuggestionsComponent>;
  let http: HttpTestingController;
  let sent: string[];

  // Waits for pending work first and renders afterwards, so that signals set by an answered
  // request or a resolved promise show in the DOM.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(async () => {
    ({ http, sent } = setUp());
    fixture = TestBed.createComponent(ChatSuggestionsComponent);
    await settle();
  });
  // Fails a test that leaves a request unanswered or causes one it did not expect.
  afterEach(() => http.verify());

  it('offers three templates, then three saved prompts, then "All Prompts", and a pill sends its text', async () => {
    // The request's url excludes query parameters, so this matches whatever context is asked for.
    // Four templates are sent although three are shown, to prove the limit.
    http.expectOne((request) => request.url === RECOMMENDATIONS).flush(templates(4));
    TestBed.inject(UserChatPromptsStore).setPrompts([1, 2, 3, 4].map((id) => savedPrompt(id)));
    // The row reads saved prompts through the loader's service, so they count as present once
    // loading is done.
    await TestBed.inject(SavedPromptsLoader).whenLoaded();
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    expect(names(root)).toEqual([
      'Template 1',
      'Template 2',
      'Template 3',
      'Saved 1',
      'Saved 2',
      'Saved 3',
      'All Prompts',
    ]);
    // Index 4 is the fifth button, "Saved 2": three templates take 0 to 2 and "Saved 1" takes 3.
    root.querySelectorAll('button')[4]!.click();
    expect(sent).toEqual(['Saved text 2']);

    // Index 6 is "All Prompts", after the six pills.
    root.querySelectorAll('button')[6]!.click();
    await settle();
    expect(TestBed.inject(Router).url).toBe('/ai-studio?tab=prompts');
    // The studio is another area, with suggestions of its own.
    expect(http.expectOne((request) => request.url === RECOMMENDATIONS).request.params.get('context')).toBe(
      'ai-studio',
    );
  });

  it('after a failed load with nothing to show offers to ask again, and shows what the retry brings', async () => {
    // A 502 with no templates held meets both conditions for the retry.
    http.expectOne((request) => request.url === RECOMMENDATIONS).flush({}, { status: 502, statusText: 'Bad Gateway' });
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    expect(names(root)).toEqual(['All Prompts', 'Retry']);
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('Suggestions could not be loaded.');

    root.querySelectorAll('button')[1]!.click();
    // The first request has been answered already, so the single match here can only be the one
    // the retry sent.
    http.expectOne((request) => request.url === RECOMMENDATIONS).flush(templates(1));
    await settle();
    expect(names(root)).toEqual(['Template 1', 'All Prompts']);
  });
});

/**
 * Hosts one pill with its card switched on, since the pill hides it by default. The prompt is a
 * signal so that a test can swap the saved prompt for a template.
 */
@Component({
  imports: [PromptPillComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qv-prompt-pill icon="slash" [prompt]="prompt()" [hidePromptTooltip]="false" />`,
})
class PillHost {
  readonly prompt = signal<SuggestedPrompt>(savedPrompt(1));
}

describe('PromptPillComponent and its dialog', () => {
  let fixture: ComponentFixture<PillHost>;
  let http: HttpTestingController;
  let sent: string[];

  const pill = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.qv-prompt-pill')!;
  const card = () => document.querySelector<HTMLElement>('qv-chat-suggestion-prompt-card');
  // Searched in the whole document, so the dialog is found wherever it is attached.
  const dialog = () => document.querySelector<HTMLElement>('.qv-prompt-dialog');
  // Accepts either the visible text or the aria-label, as some buttons may show just an icon. It
  // gives undefined when the dialog is closed or has no such button, which the copy test uses as
  // its check.
  const dialogButton = (label: string) =>
    [...(dialog()?.querySelectorAll('button') ?? [])].find(
      (button) => button.textContent?.trim() === label || button.getAttribute('aria-label') === label,
    );
  /** Under fake timers a stable fixture waits for them, so the turn is run by hand. */
  let faked = false;
  const settle = async () => {
    // Advancing by 0 runs promises and timers that are already due without moving the clock, so
    // the delays a test measures stay exact.
    if (faked) await vi.advanceTimersByTimeAsync(0);
    else await fixture.whenStable();
    fixture.detectChanges();
  };
  // Called at the start of a test, because a timer started earlier would still be a real one. The
  // flag has to change along with the timers, or settle would wait on a clock that nobody
  // advances.
  const fakeTimers = () => {
    vi.useFakeTimers();
    faked = true;
  };
  // Takes the user's path: hovering draws the card, and clicking the card opens the dialog. It
  // works for a saved prompt only.
  const openDialog = async () => {
    pill().dispatchEvent(new MouseEvent('mouseenter'));
    await settle();
    card()!.click();
    await settle();
  };
  const edit = async (text: string) => {
    dialogButton('Edit prompt')!.click();
    await settle();
    const box = dialog()!.querySelector('textarea')!;
    box.value = text;
    // Setting value from a script fires no event, so ngModel learns of the text through this one.
    box.dispatchEvent(new Event('input'));
    await settle();
    return box;
  };

  beforeEach(async () => {
    ({ http, sent } = setUp());
    fixture = TestBed.createComponent(PillHost);
    await settle();
  });
  afterEach(() => {
    // The templates, the saved prompt's change and its user-action record: not what these tests are about.
    http.match(() => true);
    // Reset so that the next beforeEach waits for stability on real timers again.
    faked = false;
    vi.useRealTimers();
    // Removes what was attached to the body, so the document-wide lookups of the next test cannot
    // find an old dialog.
    document.body.innerHTML = '';
  });

  it('shows its card while hovered and a moment after, and a template opens no dialog', async () => {
    fakeTimers();
    fixture.componentInstance.prompt.set(PromptTemplate.listFrom(templates(1))[0]!);
    await settle();
    pill().dispatchEvent(new MouseEvent('mouseenter'));
    await settle();
    expect(card()?.textContent).toContain('Template 1');
    pill().dispatchEvent(new MouseEvent('mouseleave'));
    // Stops 10 ms short of the hiding, so entering the card now has to cancel a timer that is
    // still pending. The full delay that follows shows that it did.
    await vi.advanceTimersByTimeAsync(CARD_HIDE_DELAY_MS - 10);
    card()!.dispatchEvent(new MouseEvent('mouseenter'));
    await vi.advanceTimersByTimeAsync(CARD_HIDE_DELAY_MS);
    await settle();
    expect(card()).not.toBeNull();
    card()!.click();
    await settle();
    // Neither the dialog nor its component is drawn. The card stays, because a template's click
    // returns before anything is hidden.
    expect([dialog(), document.querySelector('qv-prompt-pill-dialog')]).toEqual([null, null]);
    card()!.dispatchEvent(new MouseEvent('mouseleave'));
    await vi.advanceTimersByTimeAsync(CARD_HIDE_DELAY_MS);
    await settle();
    expect(card()).toBeNull();
  });

  it('tries the edited text; a blank edit saves nothing, a real one saves and shows at once', async () => {
    await openDialog();
    expect(dialog()?.textContent).toContain('Saved text 1');
    // Three spaces trim to an empty text, so the edit ends with no request and the old text
    // remains.
    await edit('   ');
    dialogButton('Save prompt')!.click();
    await settle();
    http.expectNone(PROMPT_UPDATES);
    expect(dialog()?.textContent).toContain('Saved text 1');

    const box = await edit('  Shorter text ');
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await settle();
    // The update is sent after a promise resolves, so the request may not exist at once; waitFor
    // repeats until expectOne finds it.
    await vi.waitFor(() => http.expectOne(PROMPT_UPDATES).flush(savedPrompt(1, { prompt: 'Shorter text' }).toRecord()));
    expect(dialog()?.textContent).toContain('Shorter text');
    dialogButton('Try Prompt')!.click();
    await settle();
    expect(sent).toEqual(['Shorter text']);
  });

  it('ends an edit on Escape without saving, and forgets the edit when it closes', async () => {
    await openDialog();
    const box = await edit('Changed');
    // It bubbles so that the dialog would receive it too if the edit did not stop it.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await settle();
    // The null also proves that the dialog is still open: with no dialog the optional chain would
    // give undefined.
    expect([dialog()?.querySelector('textarea'), dialog()?.textContent?.includes('Saved text 1')]).toEqual([
      null,
      true,
    ]);
    http.expectNone(PROMPT_UPDATES);

    // A save whose answer has not come shows at once, and is forgotten with the dialog.
    await edit('Not answered yet');
    dialogButton('Save prompt')!.click();
    await settle();
    expect(dialog()?.textContent).toContain('Not answered yet');
    dialogButton('Close')!.click();
    await settle();
    await openDialog();
    expect(dialog()?.textContent).toContain('Saved text 1');
  });

  it('keeps "Copied!" until five seconds after the last copy', async () => {
    fakeTimers();
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn().mockResolvedValue(undefined) },
      configurable: true,
    });
    await openDialog();
    dialogButton('Copy prompt')!.click();
    // The first copy is at 0 s and the second at 4 s. At 8 s the mark still stands, though the
    // first timer alone would have ended it at 5 s, and at 9 s it goes.
    await vi.advanceTimersByTimeAsync(COPIED_MARK_MS - 1000);
    dialogButton('Copied!')!.click();
    await vi.advanceTimersByTimeAsync(COPIED_MARK_MS - 1000);
    await settle();
    expect(dialogButton('Copied!')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(dialogButton('Copy prompt')).toBeDefined();
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('Saved text 1');
  });
});
