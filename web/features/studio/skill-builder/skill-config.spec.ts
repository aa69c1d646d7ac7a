/*
 * Drives the skill form through a routed host page, from typed text to the HTTP request, the chat
 * calls, the address and the toasts that follow. `open` wires the fake chat and the test HTTP
 * backend, navigates, answers the first list request and returns the handles a test works with. A
 * test then types, saves, answers the pending request by hand and settles before it looks at the
 * page. The chat fake writes into one shared log, so both the content and the order of its calls
 * can be compared.
 */
import { ChangeDetectionStrategy, Component, input, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { SkillRecord } from '@shared/wire/studio';
import { AiChatStarter } from '../../chat';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { makeSkillRecord } from '../data/studio-resource.fixture';
import { SKILL_TEXT_MAX_LENGTH, SUMMARY_GLOW_MS, SkillConfigComponent } from './skill-config.component';

/**
 * Overrides are spread last and win over the defaults. The edit tests open `edit=s-1` without
 * overriding the uuid, so they depend on the fixture's own default id being `s-1`.
 */
const skill = (overrides: Partial<SkillRecord> = {}) =>
  makeSkillRecord({
    title: 'Follow-up',
    description: 'Sends a follow-up after each call.',
    prompt: 'Send a follow-up.',
    channel_id: 'chat_with_agent_s-1',
    ...overrides,
  });

/** The chat beside the form, as far as the skill builder drives it. */
function fakeChat() {
  // One log for the three methods, each entry led by a tag, so that a comparison also proves which
  // call came first.
  const calls: string[][] = [];
  const active = signal<string | null>(null);
  const chat = {
    activeConversationId: active,
    openConversation: (id: string) => calls.push(['open', id]),
    sendMessageToConversation: (id: string, text: string) => calls.push(['send to', id, text]),
    sendMessage: (text: string) => {
      // Sending without a conversation id makes `draft-1` the active conversation, which is where
      // the `channel_id=draft-1` in a later test's address comes from.
      active.set('draft-1');
      calls.push(['send', text]);
    },
  };
  return { calls, chat };
}

/** The page's part: it hands the address's `edit` to the editor. */
@Component({
  imports: [SkillConfigComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<qv-skill-config [editId]="edit()" />',
})
class Host {
  /**
   * Filled from the `edit` query parameter by `withComponentInputBinding()`, and undefined when
   * the address has none, which puts the editor in create mode.
   */
  readonly edit = input<string>();
  /**
   * A required view query throws when read before the view exists, so `open` reads it only after
   * the navigation has finished.
   */
  readonly editor = viewChild.required(SkillConfigComponent);
}

async function open(url: string, list: SkillRecord[] = []) {
  const { calls, chat } = fakeChat();
  const data = setUpStudioData([
    provideRouter([{ path: 'new-agent', component: Host }], withComponentInputBinding()),
    { provide: AiChatStarter, useValue: { ready: Promise.resolve(chat) } },
  ]);
  const harness = await RouterTestingHarness.create();
  const component = (await harness.navigateByUrl(url, Host)).editor();
  // Changes that arrive while `whenStable` is waiting are not drawn by this round, because change
  // detection runs first. Tests with a longer chain of effects therefore settle twice.
  const settle = async () => {
    harness.fixture.detectChanges();
    await harness.fixture.whenStable();
  };
  // The list is answered here, so each test starts with it loaded and the next GET it sees is a
  // reload.
  data.expect1('GET', '/api/ai-agents').flush(list);
  await settle();
  const page = harness.routeNativeElement!;
  // Looked up anew on each call, so a test never holds a textarea that a re-render has replaced.
  const field = () => page.querySelector<HTMLTextAreaElement>('#qv-skill-text')!;
  const type = async (value: string) => {
    field().value = value;
    // Setting `value` from code fires no event, so without this dispatch the form would not notice
    // the text.
    field().dispatchEvent(new Event('input'));
    await settle();
  };
  const save = async () => {
    component.triggerSave();
    await settle();
  };
  return { ...data, component, page, field, type, save, settle, calls, router: TestBed.inject(Router) };
}

describe('SkillConfigComponent', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The upper limit is inclusive: 4000 passes and 4001 fails. Five spaces fail as well, so blanks
  // do not count towards the minimum.
  it.each([
    ['4000 characters', 'x'.repeat(SKILL_TEXT_MAX_LENGTH), true],
    ['4001 characters', 'x'.repeat(SKILL_TEXT_MAX_LENGTH + 1), false],
    ['four characters', 'abcd', false],
    ['five spaces', '     ', false],
  ])('judges a description of %s', async (_case, text, valid) => {
    const editor = await open('/new-agent');
    await editor.type(text);
    expect(editor.component.isFormValid()).toBe(valid);
  });

  it('creates the skill, sends the text into its conversation and moves to its edit page in one navigation', async () => {
    const editor = await open('/new-agent?type=skill');
    expect(editor.page.textContent).toContain('0 / 4000');
    await editor.type('  Email everyone a recap.  ');
    let navigations = 0;
    // Subscribed after `open`, so the navigation that loaded the page is not counted, only those
    // that saving causes.
    editor.router.events.subscribe((event) => event.constructor.name === 'NavigationStart' && navigations++);
    await editor.save();
    const request = editor.expect1('POST', '/api/ai-agents');
    expect(request.request.body).toEqual({ prompt: 'Email everyone a recap.' });
    // The returned prompt differs from the typed one on purpose: the chat must receive the typed
    // text, trimmed, while the field must end up showing the stored text.
    request.flush({ agent: skill({ uuid: 's-new', channel_id: 'chat_with_agent_new', prompt: 'Email a recap.' }) });
    await editor.settle();
    await editor.settle();
    // Order matters in this comparison: the text is sent into the conversation before that
    // conversation is opened.
    expect(editor.calls).toEqual([
      ['send to', 'chat_with_agent_new', 'Email everyone a recap.'],
      ['open', 'chat_with_agent_new'],
    ]);
    // The uuid and the channel id must reach the address together; setting them one after the
    // other would count 2.
    expect(navigations).toBe(1);
    expect(editor.router.url).toBe('/new-agent?type=skill&edit=s-new&channel_id=chat_with_agent_new');
    // The editor stays, now editing the new skill: its instructions show and "Save" may go at once.
    expect(editor.field().value).toBe('Email a recap.');
    expect(editor.component.isFormValid()).toBe(true);
    expect(editor.page.textContent).not.toContain('/ 4000');
  });

  it('sends the text as a new conversation when the created skill has none, and names it in the address', async () => {
    const editor = await open('/new-agent?type=skill');
    await editor.type('Email everyone a recap.');
    await editor.save();
    editor.expect1('POST', '/api/ai-agents').flush({ agent: skill({ uuid: 's-new', channel_id: null }) });
    await editor.settle();
    await editor.settle();
    // With a null channel id there is nothing to open, so the plain send is the only chat call.
    expect(editor.calls).toEqual([['send', 'Email everyone a recap.']]);
    expect(editor.router.url).toBe('/new-agent?type=skill&edit=s-new&channel_id=draft-1');
  });

  it('stays in create mode with the text kept when the create fails', async () => {
    const editor = await open('/new-agent?type=skill');
    await editor.type('Email everyone a recap.');
    await editor.save();
    failWith(editor.expect1('POST', '/api/ai-agents'), { detail: 'Too vague' }, 422);
    await editor.settle();
    // A failed create must leave no trace: no chat call, no new address, no lost text.
    expect([editor.calls, editor.router.url, editor.field().value]).toEqual([
      [],
      '/new-agent?type=skill',
      'Email everyone a recap.',
    ]);
    expect(editor.toasts.map((toast) => toast.summary)).toEqual(['Too vague']);
  });

  it('edits a skill: loads its instructions and conversation, saves only once typed in, and the new summary glows', async () => {
    // Only the timeout functions are faked, which puts the end of the glow under the test's
    // control while promises still resolve normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const editor = await open('/new-agent?type=skill&edit=s-1', [skill()]);
      expect(editor.field().value).toBe('Send a follow-up.');
      expect(editor.calls).toContainEqual(['open', 'chat_with_agent_s-1']);
      expect(editor.page.textContent).toContain('Sends a follow-up after each call.');
      // An untouched skill cannot be saved, and its summary does not glow on first load.
      expect([editor.component.isFormValid(), editor.page.querySelector('.qv-skill-config__summary--glow')]).toEqual([
        false,
        null,
      ]);
      await editor.type('send   a follow-up  to all');
      expect(editor.component.isFormValid()).toBe(true);
      await editor.save();
      const request = editor.expect1('POST', '/api/ai-agents/s-1/update_prompt');
      // Runs of spaces inside the text go out unchanged; the tidied wording comes back as
      // `rephrased_prompt` and replaces the field's text.
      expect(request.request.body).toEqual({ new_instructions: 'send   a follow-up  to all' });
      request.flush({
        status: 'success',
        message: 'Instructions updated',
        rephrased_prompt: 'Send a follow-up to all.',
        raw_prompt: 'send   a follow-up  to all',
        title: 'Follow-up',
        description: 'Emails every participant after each call.',
      });
      await editor.settle();
      expect(editor.field().value).toBe('Send a follow-up to all.');
      expect(editor.component.isFormValid()).toBe(true);
      expect(editor.page.querySelector('.qv-skill-config__summary--glow')).not.toBeNull();
      vi.advanceTimersByTime(SUMMARY_GLOW_MS);
      await editor.settle();
      expect(editor.page.querySelector('.qv-skill-config__summary--glow')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps what the user is typing through a quiet reload of the list', async () => {
    const editor = await open('/new-agent?type=skill&edit=s-1', [skill()]);
    await editor.type('Send a follow-up to the team.');
    // Stands for a regained connection, which makes the list load again while the user has unsaved
    // text.
    editor.reconnected.next();
    editor.expect1('GET', '/api/ai-agents').flush([skill({ prompt: 'Changed elsewhere.' })]);
    await editor.settle();
    expect(editor.field().value).toBe('Send a follow-up to the team.');
  });

  // The last two columns are `isLocked()` and the field's `disabled`. They are independent: a
  // locked skill leaves the field enabled, while an id that is not in the list disables it without
  // counting as locked.
  it.each([
    ['a locked skill', [skill({ is_locked: true })], true, false],
    ['a skill not in the list', [skill({ uuid: 's-2' })], false, true],
  ])('with %s', async (_case, list, locked, disabled) => {
    const editor = await open('/new-agent?type=skill&edit=s-1', list);
    expect([editor.component.isLocked(), editor.field().disabled]).toEqual([locked, disabled]);
    if (disabled) expect(editor.page.textContent).toContain('Once you save your skill, a summary will appear here.');
  });
});
