/*
 * Collects typed or suggested e-mail addresses as chips and emits the usable ones as an
 * invitation. Text becomes a chip without being checked; the reasons against a chip are derived
 * afterwards, so they follow changes to the chips and to the existing members. Focus, leftover
 * text and chips together decide whether the input is active, and the methods that change these
 * report the state to the parent when they are done.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { isValidEmail } from '@shared/wire/email';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { UserAvatarComponent } from '../../../../core/components';
import { DebounceEventDirective } from '../../../../core/directives';
import type { ShareSuggestion } from '../../../meeting';

interface Chip {
  readonly value: string;
  /**
   * Identifies the chip, since the same address can be entered twice.
   */
  readonly key: number;
}

/** E-mail addresses entered as chips, each checked, with suggestions of people to invite. */
@Component({
  selector: 'qv-group-invite-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule, UserAvatarComponent, DebounceEventDirective],
  templateUrl: './group-invite-input.component.html',
  styleUrl: './group-invite-input.component.css',
})
export class GroupInviteInputComponent {
  readonly existingEmails = input<readonly string[]>([]);
  readonly suggestions = input<readonly ShareSuggestion[]>([]);
  readonly invite = output<string[]>();
  /** Whether the input is in use: focused, holding text, or holding chips. */
  readonly activeChange = output<boolean>();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  protected readonly selectedItems = signal<readonly Chip[]>([]);
  protected readonly text = signal('');
  protected readonly isFocused = signal(false);
  /**
   * Updated when focus leaves and when the invitation is sent, not on each keystroke; while the
   * user types, isFocused already keeps the input active.
   */
  protected readonly hasDraft = signal(false);
  protected readonly panelOpen = signal(false);
  private nextKey = 1;

  readonly isActive = computed(() => this.isFocused() || this.hasDraft() || this.selectedItems().length > 0);

  /**
   * Gives each chip the first reason that applies, or null. A repeat is tested first: if an
   * existing member is entered twice, the first chip reads Already a member and the second
   * Duplicate entry.
   */
  protected readonly checked = computed(() => {
    const existing = new Set(this.existingEmails());
    const seen = new Set<string>();
    return this.selectedItems().map((chip) => {
      let reason: string | null = null;
      if (seen.has(chip.value)) reason = 'Duplicate entry';
      else if (existing.has(chip.value)) reason = 'Already a member';
      else if (!isValidEmail(chip.value)) reason = 'Invalid email address';
      // Recorded whatever the reason, so a repeat of a rejected address counts as a duplicate too.
      seen.add(chip.value);
      return { chip, reason };
    });
  });
  protected readonly validEmails = computed(() =>
    this.checked()
      .filter((c) => c.reason === null)
      .map((c) => c.chip.value),
  );

  protected readonly filteredSuggestions = computed(() => {
    const query = this.text().trim().toLowerCase();
    if (query === '' || !this.panelOpen()) return [];
    // Leaves out people who already have a chip or belong to the group.
    const taken = new Set([...this.selectedItems().map((chip) => chip.value), ...this.existingEmails()]);
    return this.suggestions().filter(
      (s) => (s.email.toLowerCase().includes(query) || s.name.toLowerCase().includes(query)) && !taken.has(s.email),
    );
  });

  protected onInput(value: string): void {
    this.text.set(value);
    this.panelOpen.set(true);
  }

  protected onKeydown(event: KeyboardEvent): void {
    // With no text the key keeps its normal effect, so Tab still moves on to the next control.
    if ((event.key !== 'Enter' && event.key !== 'Tab') || this.text().trim() === '') return;
    event.preventDefault();
    event.stopPropagation();
    this.addChip(this.text());
  }

  protected choose(suggestion: ShareSuggestion): void {
    this.addChip(suggestion.email);
    // Returns the focus to the field so that another address can be typed at once.
    this.field().nativeElement.focus();
  }

  protected removeChip(key: number): void {
    // Removes by key, so taking away one of two equal addresses leaves the other, which then no
    // longer counts as a duplicate.
    this.selectedItems.update((chips) => chips.filter((chip) => chip.key !== key));
    this.report();
  }

  protected onFocusIn(): void {
    this.isFocused.set(true);
    this.report();
  }

  protected onFocusOut(event: FocusEvent, area: HTMLElement): void {
    // Focus that moves to another element inside the area, such as a button, has not left the
    // input.
    if (event.relatedTarget instanceof Node && area.contains(event.relatedTarget)) return;
    this.isFocused.set(false);
    this.hasDraft.set(this.text().trim() !== '');
    this.panelOpen.set(false);
    this.report();
  }

  protected send(): void {
    const emails = this.validEmails();
    if (emails.length === 0) return;
    this.invite.emit(emails);
    // Clears every chip, including those that had a reason and were not sent.
    this.selectedItems.set([]);
    this.text.set('');
    this.hasDraft.set(false);
    this.field().nativeElement.value = '';
    // The text is emptied before the blur, because onFocusOut would otherwise take it for a draft.
    this.field().nativeElement.blur();
    this.isFocused.set(false);
    this.report();
  }

  private addChip(value: string): void {
    this.selectedItems.update((chips) => [...chips, { value: value.trim(), key: this.nextKey++ }]);
    this.text.set('');
    this.field().nativeElement.value = '';
    this.panelOpen.set(false);
    this.report();
  }

  private report(): void {
    // Called after the signals are set, since isActive is computed from them. The same value may
    // be emitted several times in a row.
    this.activeChange.emit(this.isActive());
  }
}
