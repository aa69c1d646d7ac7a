/*
 * Runs the component against faked HTTP and a fake chat that records what it is sent. open builds
 * the fixture, answers the first list request and returns helpers that type through real input
 * events and settle after each step. The cases then compare request bodies, field values, toasts
 * and the recorded chat texts. A request has to be answered and settled before its effects on the
 * form can be read.
 */
import { TestBed } from '@angular/core/testing';
import type { UserChatPromptRecord } from '@shared/wire/studio';
import { AiChatStarter, SavedPromptsLoader } from '../../chat';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { makePromptRecord } from '../data/studio-resource.fixture';
import { contextOptions } from './context-options';
import { PromptConfigComponent } from './prompt-config.component';

/**
 * The context is null, so an edit that leaves it alone is also the case of an empty context going
 * out.
 */
const stored = (overrides: Partial<UserChatPromptRecord> = {}) =>
  makePromptRecord({
    id: 7,
    uuid: 'p-7',
    name: 'Weekly recap',
    description: 'Sums up the week',
    prompt: 'Sum up my week.',
    context: null,
    ...overrides,
  });

/**
 * The inputs are set before the first change detection, so the component's effects see them on
 * their first run. The list answers the request made on opening.
 */
async function open(inputs: Record<string, string> = {}, list: UserChatPromptRecord[] = []) {
  const sent: string[] = [];
  const data = setUpStudioData([
    {
      provide: AiChatStarter,
      useValue: { ready: Promise.resolve({ sendMessage: (text: string) => sent.push(text) }) },
    },
  ]);
  await TestBed.inject(SavedPromptsLoader).whenLoaded();
  const fixture = TestBed.createComponent(PromptConfigComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // detectChanges runs the effects and draws the template, then whenStable lets pending promises
  // finish, such as the wait for the service in triggerSave.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  data.expect1('GET', '/api/chat/prompts').flush(list);
  // A second round is needed for the flushed list to reach the form through the edit effect.
  await settle();
  const page = fixture.nativeElement as HTMLElement;
  const field = (id: string) => page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#qv-prompt-${id}`)!;
  const type = async (id: string, value: string) => {
    const control = field(id);
    control.value = value;
    // Setting the value from script fires no event. Angular updates the control and marks it dirty
    // on the input event.
    control.dispatchEvent(new Event('input'));
    await settle();
  };
  const save = async () => {
    // Calls the method directly, so isFormValid does not stand in the way of a save here.
    fixture.componentInstance.triggerSave();
    await settle();
  };
  return { ...data, fixture, component: fixture.componentInstance, page, field, type, save, settle, sent };
}

const fill = async (editor: Awaited<ReturnType<typeof open>>, name: string, description: string, prompt: string) => {
  await editor.type('name', name);
  await editor.type('description', description);
  // The prompt field's element id ends in 'text', while its control is named prompt.
  await editor.type('text', prompt);
};

describe('PromptConfigComponent', () => {
  // The select attaches its overlay to the body, outside the fixture's own element.
  afterEach(() => (document.body.innerHTML = ''));

  it('offers each page context once, labelled word by word', () => {
    // Compares order as well as content, so a context that is added, dropped or moved fails here.
    expect(contextOptions.map((option) => option.label)).toEqual([
      'General',
      'Upcoming Meetings',
      'Past Meetings',
      'Uploads',
      'Meeting',
      'Meeting Analytics',
      'Templates',
      'Teams',
      'Integrations',
      'Settings',
      'Ai Studio',
    ]);
  });

  // The length rules count raw characters: '     a' has 6 and passes, 'abcd' has 4 and fails. Five
  // spaces reach the minimum of 5 but fail as blank. The 256-character name gets as far as the
  // validator because the maxlength attribute does not limit values set from script.
  it.each([
    ['a 255-character name', 'n'.repeat(255), 'Sums it up', 'Sum it up', true],
    ['a 256-character name', 'n'.repeat(256), 'Sums it up', 'Sum it up', false],
    ['a blank name', '   ', 'Sums it up', 'Sum it up', false],
    ['five spaces and a letter', 'Recap', '     a', '     b', true],
    ['a description of five spaces', 'Recap', '     ', 'Sum it up', false],
    ['a four-letter prompt', 'Recap', 'Sums it up', 'abcd', false],
  ])('judges %s', async (_case, name, description, prompt, valid) => {
    const editor = await open();
    await fill(editor, name, description, prompt);
    expect(editor.component.isFormValid()).toBe(valid);
  });

  it('creates the trimmed prompt with its context, then sends its text to the chat and keeps the form', async () => {
    const editor = await open();
    await fill(editor, '  Recap ', '     a', '  Sum up the call.  ');
    await editor.save();
    // Still true because the POST has not been answered yet.
    expect(editor.component.isSaving()).toBe(true);
    const request = editor.expect1('POST', '/api/chat/prompts');
    expect(request.request.body).toEqual({
      name: 'Recap',
      description: 'a',
      context: 'general',
      prompt: 'Sum up the call.',
    });
    // The reply ends in spaces to show that the chat gets the reply's text, trimmed.
    request.flush(stored({ uuid: 'p-new', prompt: 'Sum up the call.  ' }));
    await editor.settle();
    expect(editor.sent).toEqual(['Sum up the call.']);
    expect(editor.component.isSaving()).toBe(false);
    // The form keeps even the spaces that were trimmed from the request.
    expect(editor.field('name').value).toBe('  Recap ');
    expect(editor.toasts.map((toast) => toast.summary)).toEqual(['Prompt created successfully.']);
  });

  it('sends nothing to the chat when the save fails, and keeps the form', async () => {
    const editor = await open();
    await fill(editor, 'Recap', 'Sums it up', 'Sum it up');
    await editor.save();
    failWith(editor.expect1('POST', '/api/chat/prompts'));
    await editor.settle();
    expect(editor.sent).toEqual([]);
    expect([editor.component.isSaving(), editor.field('text').value]).toEqual([false, 'Sum it up']);
    expect(editor.toasts.map((toast) => toast.summary)).toEqual(['Failed to create prompt.']);
  });

  it('edits a stored prompt: valid only once changed, and a missing context is sent empty to clear it', async () => {
    const editor = await open({ editId: 'p-7' }, [stored()]);
    expect([editor.field('name').value, editor.field('text').value]).toEqual(['Weekly recap', 'Sum up my week.']);
    expect(editor.component.isFormValid()).toBe(false);
    await editor.type('name', 'Weekly recap!');
    expect(editor.component.isFormValid()).toBe(true);
    await editor.save();
    const request = editor.expect1('PATCH', '/api/chat/prompts/p-7');
    // The form holds null for the context, and the request carries it as an empty string.
    expect(request.request.body).toEqual({
      name: 'Weekly recap!',
      description: 'Sums up the week',
      context: '',
      prompt: 'Sum up my week.',
    });
    // The reply's name differs from the typed 'Weekly recap!', which proves that the form takes
    // the values of the reply.
    request.flush(stored({ name: 'Weekly recap (saved)' }));
    await editor.settle();
    expect(editor.field('name').value).toBe('Weekly recap (saved)');
    expect(editor.sent).toEqual(['Sum up my week.']);
  });

  it('keeps what the user is typing through a quiet reload of the list', async () => {
    const editor = await open({ editId: 'p-7' }, [stored()]);
    await editor.type('text', 'Sum up my month.');
    // Sets off another list request. The form is dirty and already shows p-7, so the effect takes
    // nothing from the reply, not even the name the user left alone.
    editor.reconnected.next();
    editor.expect1('GET', '/api/chat/prompts').flush([stored({ name: 'Renamed elsewhere' })]);
    await editor.settle();
    expect([editor.field('name').value, editor.field('text').value]).toEqual(['Weekly recap', 'Sum up my month.']);
  });

  // In the last case p-9 is not in the empty list, and the edit mode shuts out the prefill, so the
  // form stays blank.
  it.each([
    ['all three', { prefillName: 'N', prefillDesc: 'Desc.', prefillPrompt: 'Do it' }, ['N', 'Desc.', 'Do it']],
    ['only a description', { prefillDesc: 'Desc.' }, ['', 'Desc.', '']],
    ['an empty name before a description', { prefillName: '', prefillDesc: 'Desc.' }, ['', '', '']],
    ['values while editing', { editId: 'p-9', prefillName: 'N' }, ['', '', '']],
  ])('prefills from %s', async (_case, inputs, [name, description, prompt]) => {
    const editor = await open(inputs);
    expect([editor.field('name').value, editor.field('description').value, editor.field('text').value]).toEqual([
      name,
      description,
      prompt,
    ]);
  });
});
