/*
 * Drives the new-agent page through a real router harness, with a fake chat and hand-answered
 * HTTP, and checks which editor, title, header buttons and voice call each address gives. The page
 * tests go through open(), which navigates, lets the page send its requests, answers them and
 * returns helpers over the rendered page. Those helpers query the DOM anew at each call, so a test
 * makes a change, awaits settle() and then reads. The last suite looks only at the studio's route
 * table and renders nothing.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import type { SkillRecord, VoiceAgentRecord } from '@shared/wire/studio';
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AiChatStarter } from '../../chat';
import {
  ChatInputComponent,
  ChatMessageListComponent,
  ChatSuggestionsComponent,
  ChatWelcomeComponent,
} from '../../chat/ui';
import { setUpStudioData } from '../data/studio.testing';
import { makeSkillRecord, makeVoiceAgentRecord } from '../data/studio-resource.fixture';
import { VoiceAgentTestComponent } from '../voice-test/voice-agent-test.component';
import { NewAgentComponent, SKILL_LOCKED_TOOLTIP, newAgentTypeOf } from './new-agent.component';

const skill = makeSkillRecord;

/**
 * The order of steps matters: the component override comes before the harness creates the page,
 * and the lists are answered only after a first settle. Tests that care about saved records pass
 * them in; the others get empty lists.
 */
async function open(url: string, skills: SkillRecord[] = [], voiceAgents: VoiceAgentRecord[] = []) {
  // Handed back to the tests, so that one can start a conversation in mid-test by setting an id;
  // null means none is active.
  const active = signal<string | null>(null);
  const chat = {
    activeConversationId: active,
    isActiveConversationHistoryLoading: signal(false),
    isActiveConversationLoading: signal(false),
    openConversation: () => undefined,
  };
  // The chat's own views are tried in the chat area; here only where the page puts them counts.
  TestBed.overrideComponent(NewAgentComponent, {
    remove: { imports: [ChatInputComponent, ChatMessageListComponent, ChatSuggestionsComponent, ChatWelcomeComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const data = setUpStudioData([
    provideRouter([{ path: 'ai-studio/new-agent', component: NewAgentComponent }], withComponentInputBinding()),
    { provide: AiChatStarter, useValue: { ready: Promise.resolve(chat), service: signal(chat) } },
  ]);
  const harness = await RouterTestingHarness.create();
  const component = await harness.navigateByUrl(url, NewAgentComponent);
  // Change detection comes first, since it runs the bindings and effects that start work;
  // whenStable then waits for that work to finish.
  const settle = async () => {
    harness.fixture.detectChanges();
    await harness.fixture.whenStable();
  };
  await settle();
  // match() takes only requests already sent, hence the settle before it. It returns an array, so
  // a list the page did not ask for is passed over without failing. Comparing the pathname leaves
  // host and query out of it.
  data.http.match((request) => new URL(request.url).pathname === '/api/ai-agents').forEach((r) => r.flush(skills));
  data.http.match((request) => new URL(request.url).pathname === '/api/chat/prompts').forEach((r) => r.flush([]));
  // This answer wraps its records in an object under "data", while the two above are bare arrays.
  data.http
    .match((request) => new URL(request.url).pathname === '/api/v3/voice-agents')
    .forEach((r) => r.flush({ data: voiceAgents, default_agent_id: null }));
  await settle();
  const page = harness.routeNativeElement!;
  // Labels in document order, so an expectation on them also pins the order of the buttons.
  const buttons = () => [...page.querySelectorAll('.qv-new-agent__actions button')].map((b) => b.textContent?.trim());
  // Setting value from script fires no event, so the input event is sent by hand; without it the
  // page would not learn of the text.
  const type = async (id: string, text: string) => {
    const field = page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  // Matches the whole trimmed label. A label not on the page gives undefined despite the "!", and
  // the test fails where it uses the result.
  const button = (label: string) =>
    [...page.querySelectorAll<HTMLButtonElement>('.qv-new-agent__actions button')].find(
      (b) => b.textContent?.trim() === label,
    )!;
  // Goes through the debug tree to reach the component instance, whose signals and methods the
  // tests read and spy on; undefined when the page has no voice test.
  const voiceTest = () =>
    harness.fixture.debugElement.query(By.directive(VoiceAgentTestComponent))?.componentInstance as
      VoiceAgentTestComponent | undefined;
  return { component, page, buttons, button, settle, active, type, voiceTest };
}

describe('NewAgentComponent', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [undefined, 'prompt'],
    ['voice', 'prompt'],
    ['skill', 'skill'],
    ['voice-agent', 'voice-agent'],
  ])('takes the kind %s as %s', (type, kind) => {
    // A missing kind and an unknown one such as "voice" both fall back to the prompt editor.
    expect(newAgentTypeOf(type)).toBe(kind);
  });

  it('opens the prompt editor in create mode without parameters', async () => {
    const view = await open('/ai-studio/new-agent');
    expect(view.page.querySelector('qv-prompt-config')).not.toBeNull();
    expect(view.component.welcomeTitle()).toBe("Let's create a new prompt");
    expect(view.buttons()).toEqual(['Save & test']);
    // The "+" demands that the suggestions follow the welcome directly, inside the same wrapper,
    // so this pins their place and not just their presence.
    expect(view.page.querySelector('.qv-new-agent__welcome qv-chat-welcome + qv-chat-suggestions')).not.toBeNull();
    // An active conversation must swap the welcome and the suggestions for the message list.
    view.active.set('c-1');
    await view.settle();
    expect(view.page.querySelector('qv-chat-welcome')).toBeNull();
    expect(view.page.querySelector('qv-chat-suggestions')).toBeNull();
    expect(view.page.querySelector('qv-chat-message-list')).not.toBeNull();
  });

  it.each([
    ['creating a skill', '/ai-studio/new-agent?type=skill', ['Save & test'], "Let's create a new skill"],
    ['editing a skill', '/ai-studio/new-agent?type=skill&edit=s-1', ['Save'], "Let's edit this skill"],
    ['a voice agent', '/ai-studio/new-agent?type=voice-agent', ['Test', 'Save'], "Let's create a new voice agent"],
  ])('shows the header buttons for %s', async (_case, url, buttons, title) => {
    const view = await open(url, [skill()]);
    expect([view.buttons(), view.component.welcomeTitle()]).toEqual([buttons, title]);
    // Both sides are booleans: the chat input must be missing exactly when the address is the
    // voice agent's. For "type=skill" the input is found, so false meets false.
    expect(view.page.querySelector('qv-chat-input') === null).toBe(url.includes('voice-agent'));
  });

  it('keeps "Save" of a locked skill disabled with the reason on its wrapper', async () => {
    const view = await open('/ai-studio/new-agent?type=skill&edit=s-1', [skill({ is_locked: true })]);
    const textarea = view.page.querySelector<HTMLTextAreaElement>('#qv-skill-text')!;
    textarea.value = 'Send a follow-up to all.';
    textarea.dispatchEvent(new Event('input'));
    await view.settle();
    // Shows that the text itself passes, so the disabled button below can only come from the lock
    // and not from an invalid form.
    expect(view.component.isFormValid()).toBe(true);
    expect(view.page.querySelector<HTMLButtonElement>('.qv-new-agent__actions button')!.disabled).toBe(true);
    expect(view.page.querySelector('.qv-new-agent__lock')!.getAttribute('aria-label')).toBe(SKILL_LOCKED_TOOLTIP);
  });

  it('lets "Test" start a call on the unsaved instructions and voice, named after the new agent', async () => {
    const view = await open('/ai-studio/new-agent?type=voice-agent');
    expect(view.page.querySelector('qv-voice-agent-config')).not.toBeNull();
    expect(view.page.querySelector('qv-chat-input')).toBeNull();
    expect([view.button('Test').disabled, view.button('Save').disabled]).toEqual([true, true]);
    await view.type('qv-va-prompt', 'Hi');
    const test = view.voiceTest()!;
    expect([test.agentName(), test.voiceName(), test.instructions()]).toEqual(['Voice Agent', 'alloy', 'Hi']);
    // With "Hi" as instructions and no title typed, a call can be tried but not yet saved.
    expect([view.button('Test').disabled, view.button('Save').disabled]).toEqual([false, true]);
    // Replaced on the very instance the page holds, and before the click, so that no real call
    // starts.
    const startCall = vi.spyOn(test, 'startCall').mockImplementation(() => undefined);
    view.button('Test').click();
    expect(startCall).toHaveBeenCalledOnce();

    await view.type('qv-va-title', 'Front desk');
    await view.type('qv-va-prompt', 'Greet the caller.');
    expect(view.button('Save').disabled).toBe(false);
    const save = vi.spyOn(view.component.activeConfig()!, 'triggerSave').mockImplementation(() => undefined);
    view.button('Save').click();
    expect(save).toHaveBeenCalledOnce();
  });

  // The second row names an id the answered list does not contain: the call then bears the same
  // default name as a new agent's.
  it.each([
    ['the agent edited', 'va-7', 'Sales coach'],
    ['an agent not in the list', 'va-gone', 'Voice Agent'],
  ])('names the call after %s', async (_case, edit, name) => {
    const view = await open(`/ai-studio/new-agent?type=voice-agent&edit=${edit}`, [], [makeVoiceAgentRecord()]);
    expect(view.voiceTest()!.agentName()).toBe(name);
  });
});

describe('the studio routes', () => {
  it('hold the studio, its run log and the new-agent page under one parent, and no other address', async () => {
    const { default: routes } = await import('../studio.routes');
    const [parent, ...others] = routes;
    // Fails as soon as a second top-level route appears, the parent gains a path of its own, or
    // its providers stop being two entries.
    expect([others, parent!.path, (parent!.providers ?? []).length]).toEqual([[], '', 2]);
    expect(parent!.children!.map(({ path, title, data }) => [path, title, data])).toEqual([
      ['', undefined, { breadcrumb: 'AI Studio', contentStyle: 'full' }],
      ['logs', 'Agent Logs', undefined],
      ['new-agent', 'New Agent', { contentStyle: 'full' }],
    ]);
  });
});
