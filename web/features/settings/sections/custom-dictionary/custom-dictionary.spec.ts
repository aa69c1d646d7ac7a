/*
 * Renders the whole settings section from preloaded preferences and checks it through the DOM:
 * which buttons exist, which are disabled, and what is sent after typing. Each case starts with
 * render, which must load the preferences before the component is created, because the component
 * reads them through injected services. Buttons are looked up by their exact visible label, so a
 * changed label breaks these tests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settingsRequests } from '../../data/preferences.testing';
import { loadedPreferences } from '../../ui/controls.testing';
import { PreferencesCustomDictionaryComponent } from './preferences-custom-dictionary.component';

describe('AI context section', () => {
  // Builds the comma-joined form in which the preference is stored: terms(3) gives 'Term 1,Term
  // 2,Term 3'.
  const terms = (count: number) => Array.from({ length: count }, (_, index) => `Term ${index + 1}`).join(',');

  async function render(entries: Record<string, unknown>) {
    loadedPreferences(entries);
    const fixture = TestBed.createComponent(PreferencesCustomDictionaryComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label);
    return { fixture, element, button };
  }

  afterEach(() => {
    vi.useRealTimers();
    // Fails the case if a request is still unclaimed, so a test that triggers a save has to pick
    // up its PUT itself.
    TestBed.inject(HttpTestingController).verify();
  });

  it('at the cap stops imports but keeps the terms removable, so a full dictionary can be edited down', async () => {
    const { element, button } = await render({ custom_dictionary: { value: terms(100) } });
    expect(button('Import CSV')!.disabled).toBe(true);
    expect(element.querySelector('input[type="file"]')!.hasAttribute('disabled')).toBe(true);
    expect(element.querySelector<HTMLInputElement>('#custom_dictionary')!.disabled).toBe(false);
    expect(button('Download dictionary (csv)')).toBeDefined();
  });

  it.each([
    { stored: 99, importable: true, download: true },
    { stored: 0, importable: true, download: false },
  ])(
    'with $stored terms: import enabled $importable, dictionary download $download',
    async ({ stored, importable, download }) => {
      const { button } = await render({ custom_dictionary: { value: stored ? terms(stored) : '' } });
      expect(button('Import CSV')!.disabled).toBe(!importable);
      expect(button('Download dictionary (csv)') !== undefined).toBe(download);
      expect(button('Download CSV sample')).toBeDefined();
    },
  );

  it('saves the "About you" text trimmed once typing settles', async () => {
    const { element } = await render({ ai_context: { value: 'Old' } });
    // Switched on only after render, whose whenStable has by then settled on real timers;
    // afterEach switches back.
    vi.useFakeTimers();
    const field = element.querySelector<HTMLTextAreaElement>('qv-settings-ai-context textarea')!;
    field.value = '\n\n  Head of sales at Northwind.  \n';
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(800);
    const [write] = settingsRequests('PUT');
    expect(write.request.body).toEqual({ property: 'ai_context', value: 'Head of sales at Northwind.' });
    write.flush({ success: true });
  });
});
