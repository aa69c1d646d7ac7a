/*
 * Checks the rules for a notetaker name directly, then the rendered notetaker section: field
 * names, the audience summary, saving and hidden rows. The section tests share a render helper
 * that loads the given preferences before creating the component. Saving is observed through
 * captured PUT requests while fake timers stand in for the typing delay.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { accessibleName } from '../../../../core/testing/accessible-name';
import { BOT_NAME_CHARACTERS_MESSAGE, botNameMessage } from '../../data/bot-name';
import { settingsRequests } from '../../data/preferences.testing';
import { loadedPreferences } from '../../ui/controls.testing';
import { PreferencesNotetakerComponent } from './preferences-notetaker.component';

describe('notetaker name', () => {
  // A null message means the name is accepted. Letters and digits are not limited to Latin ones,
  // and a name of spaces alone counts as missing rather than as one with forbidden characters.
  it.each([
    { name: 'Ada Notetaker', message: null },
    { name: "O'Neil-Bot_2 @ work.", message: null },
    { name: 'Ассистент ١٢٣', message: null },
    { name: '   ', message: 'Bot name is required.' },
    { name: '', message: 'Bot name is required.' },
    { name: 'Hi!', message: BOT_NAME_CHARACTERS_MESSAGE },
    { name: '<b>x</b>', message: BOT_NAME_CHARACTERS_MESSAGE },
  ])('$name gives $message', ({ name, message }) => {
    expect(botNameMessage(name)).toBe(message);
  });

  it('names the five symbols in its message', () => {
    expect(BOT_NAME_CHARACTERS_MESSAGE).toBe("Only letters, numbers, spaces and - ' . _ @ are allowed.");
  });
});

describe('notetaker section', () => {
  async function render(entries: Record<string, unknown>) {
    loadedPreferences(entries);
    const fixture = TestBed.createComponent(PreferencesNotetakerComponent);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Real timers return even when a test fails halfway, so fake ones cannot leak into the next
  // test; the verify call then reports requests nobody took.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it.each([
    ['qv-settings-bot-name input', 'Bot name'],
    ['qv-settings-rec-disclaimer textarea', 'Recording disclaimer'],
  ])('names the field %s by its row, "%s"', async (selector, label) => {
    const { element } = await render({ bot_name: { value: 'Ada' }, recording_disclaimer: { value: '' } });
    const field = element.querySelector(selector)!;
    // Climbs from the field to its own row, so the visible title and the accessible name are
    // compared for the same setting.
    const row = field.closest('.qv-setting-row')!;
    expect(row.querySelector('.qv-setting-row__title')?.textContent?.trim()).toBe(label);
    expect(accessibleName(field)).toBe(label);
  });

  it('summarises both audiences and never saves an invalid name', async () => {
    const { element } = await render({
      join_meetings_internal: { value: 'joinAll' },
      join_meetings_external: { value: 'sometimes' },
      bot_name: { value: 'Ada' },
    });
    // 'sometimes' is not a known choice, so the external audience is summed up with a dash instead
    // of the raw value.
    expect(element.querySelector('.qv-audience__summary')?.textContent?.trim()).toBe(
      'Internal: Join all \u2022 External: \u2014',
    );
    vi.useFakeTimers();
    const field = element.querySelector<HTMLInputElement>('qv-settings-bot-name input')!;
    field.value = '   ';
    // Assigning value from a script fires no event, so the typing has to be announced by hand.
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(800);
    // Enough time has passed for a save, as the same 800 ms shows for the valid name below; the
    // blank one was held back.
    expect(settingsRequests('PUT')).toEqual([]);
    field.value = 'Ada Assistant';
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(800);
    const [write] = settingsRequests('PUT');
    expect(write.request.body).toEqual({ property: 'bot_name', value: 'Ada Assistant' });
    write.flush({ success: true });
  });

  it('hides a row whose keys are all region-locked and keeps the others', async () => {
    // Both join keys are locked because the row covers the two audiences together.
    const { element } = await render({
      join_meetings_internal: { value: 'joinAll', geo_locked: true },
      join_meetings_external: { value: 'joinAll', geo_locked: true },
    });
    const labels = [...element.querySelectorAll('.qv-setting-row__title span')].map((span) => span.textContent?.trim());
    expect(labels).not.toContain('Automatic join');
    // Guards against an empty result, where the check for the missing row would pass even if no
    // row had been drawn.
    expect(labels).toContain('Bot name');
  });
});
