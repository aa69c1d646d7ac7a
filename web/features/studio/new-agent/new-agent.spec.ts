import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import type { SkillRecord } from '@shared/wire/studio';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AiChatStarter } from '../../chat';
import { ChatInputComponent, ChatMessageListComponent, ChatWelcomeComponent } from '../../chat/ui';
import { setUpStudioData } from '../data/studio.testing';
import { makeSkillRecord } from '../data/studio-resource.fixture';
import { NewAgentComponent, SKILL_LOCKED_TOOLTIP, newAgentTypeOf } from './new-agent.component';

const skill = makeSkillRecord;

async function open(url: string, skills: SkillRecord[] = []) {
  const active = signal<string | null>(null);
  const chat = {
    activeConversationId: active,
    isActiveConversationHistoryLoading: signal(false),
    isActiveConversationLoading: signal(false),
    openConversation: () => undefined,
  };
  // The chat's own views are tried in the chat area; here only where the page puts them counts.
  TestBed.overrideComponent(NewAgentComponent, {
    remove: { imports: [ChatInputComponent, ChatMessageListComponent, ChatWelcomeComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const data = setUpStudioData([
    provideRouter([{ path: 'ai-studio/new-agent', component: NewAgentComponent }], withComponentInputBinding()),
    { provide: AiChatStarter, useValue: { ready: Promise.resolve(chat), service: signal(chat) } },
  ]);
  const harness = await RouterTestingHarness.create();
  const component = await harness.navigateByUrl(url, NewAgentComponent);
  const settle = async () => {
    harness.fixture.detectChanges();
    await harness.fixture.whenStable();
  };
  await settle();
  data.http.match((request) => new URL(request.url).pathname === '/api/ai-agents').forEach((r) => r.flush(skills));
  data.http.match((request) => new URL(request.url).pathname === '/api/chat/prompts').forEach((r) => r.flush([]));
  await settle();
  const page = harness.routeNativeElement!;
  const buttons = () => [...page.querySelectorAll('.qv-new-agent__actions button')].map((b) => b.textContent?.trim());
  return { component, page, buttons, settle, active };
}

describe('NewAgentComponent', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [undefined, 'prompt'],
    ['voice', 'prompt'],
    ['skill', 'skill'],
    ['voice-agent', 'voice-agent'],
  ])('takes the kind %s as %s', (type, kind) => {
    expect(newAgentTypeOf(type)).toBe(kind);
  });

  it('opens the prompt editor in create mode without parameters', async () => {
    const view = await open('/ai-studio/new-agent');
    expect(view.page.querySelector('qv-prompt-config')).not.toBeNull();
    expect(view.component.welcomeTitle()).toBe("Let's create a new prompt");
    expect(view.buttons()).toEqual(['Save & test']);
    expect(view.page.querySelector('qv-chat-welcome')).not.toBeNull();
    view.active.set('c-1');
    await view.settle();
    expect(view.page.querySelector('qv-chat-welcome')).toBeNull();
    expect(view.page.querySelector('qv-chat-message-list')).not.toBeNull();
  });

  it.each([
    ['creating a skill', '/ai-studio/new-agent?type=skill', ['Save & test'], "Let's create a new skill"],
    ['editing a skill', '/ai-studio/new-agent?type=skill&edit=s-1', ['Save'], "Let's edit this skill"],
    ['a voice agent', '/ai-studio/new-agent?type=voice-agent', ['Test', 'Save'], "Let's create a new voice agent"],
  ])('shows the header buttons for %s', async (_case, url, buttons, title) => {
    const view = await open(url, [skill()]);
    expect([view.buttons(), view.component.welcomeTitle()]).toEqual([buttons, title]);
    expect(view.page.querySelector('qv-chat-input') === null).toBe(url.includes('voice-agent'));
  });

  it('keeps "Save" of a locked skill disabled with the reason on its wrapper', async () => {
    const view = await open('/ai-studio/new-agent?type=skill&edit=s-1', [skill({ is_locked: true })]);
    const textarea = view.page.querySelector<HTMLTextAreaElement>('#qv-skill-text')!;
    textarea.value = 'Send a follow-up to all.';
    textarea.dispatchEvent(new Event('input'));
    await view.settle();
    expect(view.component.isFormValid()).toBe(true);
    expect(view.page.querySelector<HTMLButtonElement>('.qv-new-agent__actions button')!.disabled).toBe(true);
    expect(view.page.querySelector('.qv-new-agent__lock')!.getAttribute('aria-label')).toBe(SKILL_LOCKED_TOOLTIP);
  });
});
