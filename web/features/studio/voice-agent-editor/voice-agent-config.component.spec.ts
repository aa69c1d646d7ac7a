/*
 * Drives the voice agent editor through its real inputs, mode cards and dialog, with HTTP answered
 * by the test. The shared setup creates the editor, answers its first list request and returns
 * helpers for typing and choosing a mode. The cases then follow validation, creating, a failed
 * create, editing, list reloads and an uuid that is not in the list. Each checks what reaches the
 * service, what the form holds afterwards, or both.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { VoiceAgentRecord } from '@shared/wire/studio';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { makeVoiceAgentRecord } from '../data/studio-resource.fixture';
import { failWith, setUpStudioData } from '../data/studio.testing';
import { TITLE_CHARACTERS_MESSAGE, VoiceAgentConfigComponent } from './voice-agent-config.component';

const AGENTS_PATH = '/api/v3/voice-agents';

/**
 * Leaves the editor settled with its list loaded. The edit id is set before the first wait, so the
 * editor starts out in edit mode, and the stored agents arrive only after it, as they do on a page
 * opened directly.
 */
async function setUp(editId?: string, stored: VoiceAgentRecord[] = []) {
  const data = setUpStudioData();
  const fixture = TestBed.createComponent(VoiceAgentConfigComponent);
  if (editId) fixture.componentRef.setInput('editId', editId);
  await fixture.whenStable();
  data.expect1('GET', AGENTS_PATH).flush({ data: stored, default_agent_id: null });
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const field = (id: string) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
  // Sets the element's value and fires an input event, because assigning the value alone does not
  // reach the form's model.
  const type = async (id: string, text: string) => {
    const element = field(id);
    element.value = text;
    element.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const modeCard = (name: string) =>
    [...root.querySelectorAll<HTMLElement>('[role="radio"]')].find((card) => card.textContent!.includes(name))!;
  return { ...data, fixture, editor: fixture.componentInstance, root, field, type, modeCard };
}

describe('the voice agent editor', () => {
  // Fails a case that leaves a request unanswered, so an unexpected extra save or reload shows up.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Letters of any script pass, as the Cyrillic and Japanese titles show; "#" and "!" are what
  // refuse the first two.
  it.each([
    ['Sales #1', false],
    ['Hey!', false],
    ['José Müller-Öz', true],
    ['Ассистент', true],
    ['営業アシスタント', true],
    ["Ada's bot_2 @home.", true],
  ])('title %j is accepted: %s', async (title, accepted) => {
    const { editor, root, type } = await setUp();
    // Both fields are filled, so the title alone decides whether the form is valid.
    await type('qv-va-title', title);
    await type('qv-va-prompt', 'Answer questions.');
    expect(editor.isFormValid()).toBe(accepted);
    const error = root.querySelector('.qv-va-config__error')?.textContent?.trim() ?? null;
    expect(error).toBe(accepted ? null : TITLE_CHARACTERS_MESSAGE);
    expect(TITLE_CHARACTERS_MESSAGE).toBe("Only letters, numbers, spaces and - ' . _ @ are allowed.");
  });

  // "Hi." has three characters and fails the minimum of five. The blank instructions are long
  // enough, so only the check for visible text can refuse them.
  it.each([
    ['a blank title', '   ', 'Answer questions.'],
    ['instructions under five characters', 'Coach', 'Hi.'],
    ['blank instructions', 'Coach', '        '],
  ])('stays invalid with %s', async (_case, title, prompt) => {
    const { editor, type } = await setUp();
    await type('qv-va-title', title);
    await type('qv-va-prompt', prompt);
    expect(editor.isFormValid()).toBe(false);
  });

  it('creates the agent trimmed, shows its room link, and on closing turns the page into its edit page', async () => {
    const { editor, expect1, type, modeCard, toasts, tracked, fixture } = await setUp();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await type('qv-va-title', '  Coach ');
    await type('qv-va-prompt', ' Coach the call. ');
    // Chooses the mode by keyboard; a card is a div with a radio role, so Enter works only through
    // the editor's own key handler.
    modeCard('Autonomous').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The live text keeps its outer spaces; trimming happens on the way to the request.
    expect(editor.liveInstructions()).toBe(' Coach the call. ');
    editor.triggerSave();
    expect(editor.isSaving()).toBe(true);
    const post = expect1('POST', AGENTS_PATH);
    // The disclaimer was left empty and is absent from the create body, unlike the update body,
    // where an empty one is sent. Autonomous goes out here as a boolean.
    expect(post.request.body).toEqual({
      title: 'Coach',
      prompt: 'Coach the call.',
      voice: 'alloy',
      enableWakeUp: true,
    });
    post.flush({ data: makeVoiceAgentRecord({ uuid: 'va-new', title: 'Coach', speak_controls: 'true' }) });
    await fixture.whenStable();
    expect([editor.isSaving(), toasts.map((t) => t.summary), tracked]).toEqual([
      false,
      ['Voice agent created successfully.'],
      [{ action: 'Create Voice Agent', details: { uuid: 'va-new' } }],
    ]);
    const dialog = document.querySelector('.p-dialog')!;
    expect(dialog.textContent).toContain('Your voice agent is ready');
    expect(dialog.textContent).toContain('/va-new');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent!.includes('Done'))!.click();
    // The navigation follows the dialog's hide event, not the click itself, so the test polls for
    // it.
    await expect.poll(() => navigate.mock.calls.length).toBe(1);
    expect(navigate).toHaveBeenCalledWith(['/ai-studio/new-agent'], {
      queryParams: { type: 'voice-agent', edit: 'va-new' },
    });
  });

  it('keeps the form as typed and opens no dialog when the create fails', async () => {
    const { editor, expect1, type, toasts, fixture } = await setUp();
    await type('qv-va-title', 'Coach');
    await type('qv-va-prompt', 'Coach the call.');
    editor.triggerSave();
    failWith(expect1('POST', AGENTS_PATH));
    await fixture.whenStable();
    // The saving flag must drop after a failure too, or the user could not try again.
    expect([editor.isSaving(), editor.liveInstructions(), toasts.map((t) => t.summary)]).toEqual([
      false,
      'Coach the call.',
      ['Failed to create voice agent.'],
    ]);
    expect(document.querySelector('.p-dialog')).toBeNull();
  });

  // "nova" is not among the offered voices, so the form falls back to the default, and saving then
  // sends that default.
  it('opens a stored agent with an unknown voice as alloy, and a mode change alone enables saving', async () => {
    const stored = makeVoiceAgentRecord({ voice: 'nova', speak_controls: 'true', disclaimer: 'Recorded.' });
    const { editor, expect1, field, modeCard, type, tracked, fixture } = await setUp('va-7', [stored]);
    expect([field('qv-va-title').value, editor.liveVoice(), field('qv-va-disclaimer').value]).toEqual([
      'Sales coach',
      'alloy',
      'Recorded.',
    ]);
    expect(modeCard('Autonomous').getAttribute('aria-checked')).toBe('true');
    // The loaded fields are all valid; saving is held back only because the user has changed
    // nothing yet.
    expect(editor.isFormValid()).toBe(false);
    modeCard('Copilot').click();
    expect(editor.isFormValid()).toBe(true);
    await type('qv-va-disclaimer', '');
    editor.triggerSave();
    const put = expect1('PUT', `${AGENTS_PATH}/va-7`);
    // An empty disclaimer is sent, not left out: left out, the service would keep the old one.
    expect(put.request.body).toEqual({
      title: 'Sales coach',
      prompt: 'Coach the call.',
      voice: 'alloy',
      disclaimer: '',
      speak_controls: 'false',
    });
    put.flush(makeVoiceAgentRecord());
    await fixture.whenStable();
    expect(tracked).toEqual([{ action: 'Edit Voice Agent', details: { uuid: 'va-7' } }]);
    // A finished save does not clear the record of a change, so the form can be saved again.
    expect(editor.isFormValid()).toBe(true);
  });

  it('takes a reloaded list until the user types, then keeps what was typed', async () => {
    const { editor, http, field, type, fixture } = await setUp('va-7', [makeVoiceAgentRecord()]);
    const reload = async (title: string) => {
      TestBed.inject(VoiceAgentsService).load(false).subscribe();
      http
        .expectOne((r) => r.url.endsWith(AGENTS_PATH))
        .flush({
          data: [makeVoiceAgentRecord({ title })],
          default_agent_id: null,
        });
      await fixture.whenStable();
    };
    // Nothing has been typed yet, so the reloaded title replaces the shown one.
    await reload('Renamed elsewhere');
    expect(field('qv-va-title').value).toBe('Renamed elsewhere');
    await type('qv-va-prompt', 'Typed by the user.');
    // Typing in the instructions protects the whole form: the title, which the user never touched,
    // also stays as it was.
    await reload('Renamed again');
    expect([field('qv-va-title').value, editor.liveInstructions()]).toEqual([
      'Renamed elsewhere',
      'Typed by the user.',
    ]);
  });

  // The edit id alone decides between update and create, whether or not the list knows the agent.
  it('leaves the form empty for an uuid the list does not hold, and saving then updates that uuid', async () => {
    const { editor, expect1, type } = await setUp('va-missing', [makeVoiceAgentRecord()]);
    expect(editor.liveInstructions()).toBe('');
    await type('qv-va-title', 'Coach');
    await type('qv-va-prompt', 'Coach the call.');
    editor.triggerSave();
    expect1('PUT', `${AGENTS_PATH}/va-missing`).flush(makeVoiceAgentRecord({ uuid: 'va-missing' }));
  });
});
