/*
 * Collects entries as chips, gives each a reason when it cannot be invited, and emits the
 * acceptable ones together. The chip list and the typed text are the only state; the checks, the
 * completions and whether anything can be sent are computed from them and the inputs, so a change
 * to either list or domains rechecks the chips already there.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { type Shared, SharedType } from '../../../core/models/shared.model';
import { invalidReason } from './invalid-reason.pipe';

interface Chip {
  readonly value: string;
  /**
   * Identifies the chip for removal, since two chips may hold the same value.
   */
  readonly key: number;
}

/** Addresses and group names to invite, as chips checked one by one, with completion from the suggestions. */
@Component({
  selector: 'qv-invite-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule, DebounceEventDirective],
  templateUrl: './invite-input.component.html',
  styleUrl: './invite-input.component.css',
})
export class InviteInputComponent {
  readonly existingShared = input<readonly Shared[]>([]);
  readonly suggestions = input<readonly string[]>([]);
  readonly disabled = input(false);
  readonly restrictedDomains = input<readonly string[]>([]);
  readonly busy = input(false);
  readonly invite = output<string[]>();

  protected readonly chips = signal<readonly Chip[]>([]);
  protected readonly text = signal('');
  private nextKey = 0;

  /** Each chip with why it cannot be invited ("" when it can); a repeat of an earlier chip is a duplicate. */
  protected readonly checked = computed(() => {
    const chips = this.chips();
    // Repeats are dropped so that invalidReason never sees a value twice and the first of them
    // stays valid. With "dan" entered twice, the first chip gets "" and only the second "Duplicate
    // entry"; the full list would mark both.
    const values = [...new Set(chips.map((chip) => chip.value))];
    return chips.map((chip, i) => ({
      ...chip,
      reason: chips.slice(0, i).some((earlier) => earlier.value === chip.value)
        ? 'Duplicate entry'
        : invalidReason(chip.value, values, this.existingShared(), this.suggestions(), this.restrictedDomains()),
    }));
  });
  protected readonly canInvite = computed(() => !this.disabled() && this.checked().some((chip) => chip.reason === ''));

  /** Suggestions holding the typed text, neither chosen already nor shared already. */
  protected readonly completions = computed(() => {
    const query = this.text().trim().toLowerCase();
    // Every string contains the empty one, so without this an empty field would offer all the
    // remaining suggestions.
    if (query === '') return [];
    const chosen = new Set(this.chips().map((chip) => chip.value));
    const shared = this.existingShared();
    return this.suggestions().filter(
      (suggestion) =>
        suggestion.toLowerCase().includes(query) &&
        !chosen.has(suggestion) &&
        !shared.some((entry) =>
          entry.type === SharedType.User ? entry.mail === suggestion : entry.name === suggestion,
        ),
    );
  });

  protected onKeydown(event: KeyboardEvent): void {
    // With no text both keys keep their usual effect, so Tab still moves the focus on.
    if ((event.key !== 'Enter' && event.key !== 'Tab') || this.text().trim() === '') return;
    event.preventDefault();
    this.add(this.text());
  }

  protected add(text: string): void {
    const value = text.trim();
    // Cleared before the check, so text of blanks alone empties the field without adding a chip.
    this.text.set('');
    if (value === '') return;
    this.chips.update((chips) => [...chips, { value, key: ++this.nextKey }]);
  }

  protected removeChip(key: number): void {
    // Reasons are worked out again from what remains: removing the first of two equal chips lets
    // the second be checked as the first.
    this.chips.update((chips) => chips.filter((chip) => chip.key !== key));
  }

  protected send(): void {
    // Must be read before the chips are cleared, because the checked list is computed from them.
    const valid = this.checked()
      .filter((chip) => chip.reason === '')
      .map((chip) => chip.value);
    this.chips.set([]);
    // No event goes out when every chip was refused, though the chips are gone by then.
    if (valid.length > 0) this.invite.emit(valid);
  }
}
