/*
 * Tests the free-text input and the chip input, each inside a host that records what the input
 * emits. Preferences are loaded first, the host is created next, and the tests then act through
 * DOM events and compare the recorded values, toasts and messages. Timed tests switch to fake
 * timers only after render() has settled, because render() waits for whenStable. The hosts save
 * nothing themselves, so verify() after each test would fail on an unexpected request.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { PreferenceKey } from '../data/preference-key';
import { loadedPreferences } from './controls.testing';
import { PreferencesMultiSelectInputComponent } from './preferences-multi-select-input.component';
import { SelectPreferenceInputComponent } from './select-preference-input.component';

/**
 * The pattern, the required flag and both message texts are the same for every test; the signals
 * are what a test may adjust.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectPreferenceInputComponent],
  template: `
    <qv-select-preference-input
      [(value)]="value"
      [preferenceKey]="key()"
      [isLocked]="isLocked()"
      [maxLength]="maxLength()"
      [required]="true"
      invalidText="A name is required"
      [allowedPattern]="pattern"
      refusedCharactersText="Letters only"
      (debouncedValueChange)="settled.push($event)"
      (commit)="commits = commits + 1"
    />
  `,
})
class InputHost {
  /**
   * Bound both ways, so it follows each keystroke, while settled receives only text that has come
   * to rest.
   */
  readonly value = signal('Notes');
  readonly key = signal<PreferenceKey | undefined>('bot_name');
  readonly isLocked = signal(false);
  /**
   * Both the counter ("9/30") and the paste test rely on this limit of 30.
   */
  readonly maxLength = signal<number | undefined>(30);
  /**
   * Letters and spaces pass, and so does the empty string, which leaves emptiness to the required
   * check alone.
   */
  readonly pattern = /^[A-Za-z ]*$/;
  readonly settled: string[] = [];
  /**
   * Counts the commit events, so two commits of the same text are still seen as two.
   */
  commits = 0;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesMultiSelectInputComponent],
  template: `
    <qv-preferences-multi-select-input
      preferenceKey="custom_dictionary"
      ariaLabel="Dictionary terms"
      [values]="values()"
      placeholder="Add a term"
      itemLabel="term"
      [maxValues]="3"
      (save)="saved.push($event)"
    />
  `,
})
class ChipsHost {
  readonly values = signal<readonly string[]>(['alpha']);
  /**
   * Each save adds the whole list as one entry, so the length of this array is the number of
   * saves.
   */
  readonly saved: string[][] = [];
}

describe('text and chip preference inputs', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('qv-select-preference-input', () => {
    // adjust runs before the fixture first settles, so the input starts out with the key, lock or
    // text a test needs.
    async function render(entries: Record<string, unknown>, adjust: (host: InputHost) => void = () => undefined) {
      const { toasts } = loadedPreferences(entries);
      const fixture = TestBed.createComponent(InputHost);
      adjust(fixture.componentInstance);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      const field = () => element.querySelector<HTMLInputElement>('[role="textbox"], input')!;
      return { fixture, element, field, toasts, host: fixture.componentInstance };
    }

    // With a key, the lock stored for that key decides and isLocked is ignored: an unlocked
    // bot_name with isLocked true stays enabled. Without a key, isLocked alone decides.
    it.each([
      [
        'a key locked by the organisation',
        { bot_name: { value: 'Notes', company_locked: true } },
        'bot_name',
        false,
        true,
      ],
      ['an unlocked key, whatever isLocked says', { bot_name: 'Notes' }, 'bot_name', true, false],
      ['no key, with isLocked', {}, undefined, true, true],
      ['no key, without isLocked', {}, undefined, false, false],
    ] as const)('%s: disabled as its lock says', async (_name, entries, key, isLocked, disabled) => {
      const { field } = await render(entries, (host) => {
        host.key.set(key);
        host.isLocked.set(isLocked);
      });
      expect(field().disabled).toBe(disabled);
    });

    it('hides itself for a region-locked key', async () => {
      const { element } = await render({ bot_name: { value: 'Notes', geo_locked: true } });
      // A region lock removes the input altogether, where an organisation lock only disables it.
      expect(element.querySelector('input')).toBeNull();
    });

    it('reports the text at once, settled 700 ms after the last keystroke, and commits on Enter and blur', async () => {
      const { fixture, field, host } = await render({ bot_name: 'Notes' });
      vi.useFakeTimers();
      field().value = 'Note';
      field().dispatchEvent(new Event('input'));
      // The second keystroke comes 300 ms after the first and restarts the wait, so the text
      // settles at 1000 ms and 'Note' is not reported as settled.
      await vi.advanceTimersByTimeAsync(300);
      field().value = 'Notetaker';
      field().dispatchEvent(new Event('input'));
      // The bound value is already new here, though settled stays empty for another 700 ms.
      expect(host.value()).toBe('Notetaker');
      await vi.advanceTimersByTimeAsync(699);
      expect(host.settled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.settled).toEqual(['Notetaker']);
      // Enter and blur each commit, even with no change in between, so a parent has to cope with
      // two commits for one edit.
      field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      field().dispatchEvent(new Event('blur'));
      expect(host.commits).toBe(2);
      TestBed.tick();
      // 'Notetaker' has 9 characters, counted against the maximum of 30.
      expect(fixture.nativeElement.textContent).toContain('9/30');
    });

    it('marks an emptied required field invalid with its text', async () => {
      const { fixture, field, element } = await render({ bot_name: 'Notes' });
      // Three spaces satisfy the pattern, so it is the required check that fails: blank text
      // counts as empty.
      field().value = '   ';
      field().dispatchEvent(new Event('input'));
      await fixture.whenStable();
      expect(field().getAttribute('aria-invalid')).toBe('true');
      expect(element.querySelector('p-message')?.textContent?.trim()).toBe('A name is required');
    });

    it('warns when a paste is longer than what fits, counting the selection as replaced', async () => {
      // The text being measured is the host's value of ten characters, not the stored 'Notes'.
      const { field, toasts } = await render({ bot_name: 'Notes' }, (host) => host.value.set('abcdefghij'));
      const paste = (text: string) => {
        // The clipboard is put on a plain event, and getData returns the text whatever format is
        // asked for. Dispatching such an event does not insert anything by itself.
        const event = new Event('paste', { cancelable: true, bubbles: true });
        Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
        field().dispatchEvent(event);
      };
      // Five of the ten characters are selected and will be replaced, so 5 remain and 30 - 5 = 25
      // more fit. Pasting 25 gives no warning, and 26 does.
      field().setSelectionRange(0, 5);
      paste('x'.repeat(25));
      expect(toasts).toEqual([]);
      paste('x'.repeat(26));
      expect(toasts).toEqual([
        {
          severity: 'warn',
          summary: 'Text was trimmed',
          detail: 'This field holds 30 characters \u2014 the end of what you pasted was cut off.',
        },
      ]);
    });

    it('refuses a character outside the pattern and says so until the next accepted input', async () => {
      const { fixture, field, element } = await render({ bot_name: 'Notes' });
      // A typed character sends both keydown and keypress, so the test sends both. The field's
      // text is left alone, since the character is refused before it gets there.
      const key = new KeyboardEvent('keydown', { key: '7', cancelable: true, bubbles: true });
      field().dispatchEvent(key);
      field().dispatchEvent(new KeyboardEvent('keypress', { key: '7', cancelable: true, bubbles: true }));
      await fixture.whenStable();
      expect(element.querySelector('p-message')?.textContent?.trim()).toBe('Letters only');
      expect(field().getAttribute('aria-invalid')).toBe('true');
      // Allowed text arriving through an input event is what clears the message and the invalid
      // mark.
      field().value = 'Notesx';
      field().dispatchEvent(new Event('input'));
      await fixture.whenStable();
      expect(element.querySelector('p-message')).toBeNull();
    });
  });

  describe('qv-preferences-multi-select-input', () => {
    async function render(entries: Record<string, unknown> = { custom_dictionary: 'alpha' }) {
      const { toasts } = loadedPreferences(entries);
      const fixture = TestBed.createComponent(ChipsHost);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      const field = () => element.querySelector<HTMLInputElement>('input')!;
      // Items without text are left out, so only the terms themselves are compared.
      const chips = () =>
        [...element.querySelectorAll('.p-autocomplete-chip-item')]
          .map((chip) => chip.textContent!.trim())
          .filter(Boolean);
      // Types a text and confirms it with Enter. It waits on a promise and not on a timer, so it
      // works under fake timers as well.
      const enter = async (text: string) => {
        field().value = text;
        field().dispatchEvent(new Event('input', { bubbles: true }));
        field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
        TestBed.tick();
        // The field takes a new model value a microtask later.
        await Promise.resolve();
        TestBed.tick();
      };
      return { fixture, element, field, chips, enter, toasts, host: fixture.componentInstance };
    }

    it('splits chips at commas, drops repeats and saves the list once, 500 ms after the last change', async () => {
      const { chips, enter, host } = await render();
      vi.useFakeTimers();
      // One entry becomes two chips, with the space after the comma trimmed away.
      await enter('beta, gamma');
      expect(chips()).toEqual(['alpha', 'beta', 'gamma']);
      await vi.advanceTimersByTimeAsync(499);
      expect(host.saved).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Both new chips arrive in one save holding the complete list, not one save per chip.
      expect(host.saved).toEqual([['alpha', 'beta', 'gamma']]);
    });

    // In both cases a toast explains the refusal and the list stays at 'alpha'. Spaces alone count
    // as an empty entry.
    it.each([
      ['an empty entry', '   ', { severity: 'warn', summary: 'Empty value', detail: 'Empty values are not permitted' }],
      [
        'a repeated entry',
        'alpha',
        { severity: 'warn', summary: 'Duplicate value', detail: 'This term was already added.' },
      ],
    ])('warns about %s and keeps the list', async (_name, text, toast) => {
      const { chips, enter, toasts } = await render();
      await enter(text);
      expect(toasts).toEqual([toast]);
      expect(chips()).toEqual(['alpha']);
    });

    it('refuses a change past the maximum and shows the list as it was', async () => {
      const { chips, enter, toasts, host } = await render();
      vi.useFakeTimers();
      // 'alpha', 'beta' and 'gamma' make exactly 3, which is allowed without a warning; 'delta'
      // would be the fourth and is refused.
      await enter('beta,gamma');
      await enter('delta');
      expect(chips()).toEqual(['alpha', 'beta', 'gamma']);
      expect(toasts).toEqual([
        { severity: 'warn', summary: 'Maximum number reached', detail: 'The maximum number of values allowed is 3.' },
      ]);
      await vi.advanceTimersByTimeAsync(500);
      // Only the accepted list is saved; the refused term neither joins it nor causes a save of
      // its own.
      expect(host.saved).toEqual([['alpha', 'beta', 'gamma']]);
    });

    it('follows new values and is disabled while its key is locked', async () => {
      const { fixture, chips, field, host } = await render({
        custom_dictionary: { value: 'alpha', company_locked: true },
      });
      expect(field().disabled).toBe(true);
      // The lock stops editing, not display: new values from the parent still replace the chips in
      // a disabled field.
      host.values.set(['one', 'two']);
      await fixture.whenStable();
      expect(chips()).toEqual(['one', 'two']);
    });
  });
});
