/*
 * Lets the user choose a speaker from a filtered list or enter a new name, and emits the choice
 * with the "apply to all" setting. The typed text has two uses: it narrows the participants and,
 * when not empty, is itself offered as a new speaker. Both routes end in pick, which only emits;
 * changing the transcript and closing the picker are left to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { initialsOf } from '../../../core/pipes/initials.pipe';
import { stringToColor } from '../../../core/utils/string-hash';
import type { ActualParticipant } from '../data/conversation.model';

/** The speaker chosen for a group or a line, and whether every line of the old speaker changes. */
export interface SpeakerSelection {
  /**
   * Either a participant's name, which may be empty, or the search text exactly as typed, without
   * trimming.
   */
  readonly name: string;
  /**
   * The state of the switch at the moment of the choice.
   */
  readonly applyToAll: boolean;
}

/** Picks a speaker among the meeting's participants, or names a new one. */
@Component({
  selector: 'qv-speaker-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitchModule],
  template: `
    <div class="qv-picker">
      <label class="qv-picker-search">
        <i class="pi pi-search" aria-hidden="true"></i>
        <input
          type="text"
          placeholder="Type speaker's name..."
          aria-label="Speaker's name"
          [value]="searchText()"
          (input)="searchText.set($any($event.target).value)"
        />
      </label>
      <div class="qv-picker-all">
        <p-toggleswitch
          inputId="qv-picker-apply-all"
          [ngModel]="applyToAll()"
          (ngModelChange)="applyToAll.set($event)"
        />
        <label for="qv-picker-apply-all">Apply to all occurrences</label>
      </div>
      <ul class="qv-picker-list">
        @for (entry of filteredParticipants(); track entry.name) {
          <li>
            <button type="button" [disabled]="entry.name === selectedSpeaker()" (click)="pick(entry.name)">
              <span class="qv-picker-avatar" [style.background]="entry.color" aria-hidden="true">{{
                entry.initials
              }}</span>
              {{ entry.name === '' ? '(no name)' : entry.name }}
            </button>
          </li>
        }
        @if (searchText() !== '') {
          <li>
            <button type="button" (click)="pick(searchText())">
              {{ searchText() }}
              <span class="qv-picker-new"><i class="pi pi-user-plus" aria-hidden="true"></i> New speaker</span>
            </button>
          </li>
        } @else if (participants().length === 0) {
          <li class="qv-picker-empty">No participants found</li>
        }
      </ul>
    </div>
  `,
  styles: `
    .qv-picker {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 0.75rem;
      width: 16rem;
    }
    .qv-picker-search {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-picker-search input {
      flex: 1;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
      color: inherit;
    }
    .qv-picker-all {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      font-size: 0.875rem;
    }
    .qv-picker-list {
      list-style: none;
      margin: 0;
      padding: 0;
      max-height: 25rem;
      overflow-y: auto;
    }
    .qv-picker-list button {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      border: none;
      background: transparent;
      padding: 0.375rem;
      cursor: pointer;
      font: inherit;
      color: inherit;
      text-align: left;
    }
    .qv-picker-list button:disabled {
      opacity: 0.4;
      cursor: default;
    }
    .qv-picker-avatar {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 1.5rem;
      height: 1.5rem;
      border-radius: 50%;
      color: #fff;
      font-size: 0.6875rem;
    }
    .qv-picker-new {
      margin-left: auto;
      font-size: 0.75rem;
      border-radius: 999px;
      padding: 0.125rem 0.5rem;
      background: var(--p-primary-100, #dbeafe);
    }
  `,
})
export class SpeakerPickerComponent {
  readonly participants = input.required<readonly ActualParticipant[]>();
  /**
   * The entry with exactly this name is disabled, so the current speaker cannot be picked again
   * from the list. With null no entry is disabled, while an empty string disables the entry shown
   * as "(no name)".
   */
  readonly selectedSpeaker = input<string | null>(null);
  /**
   * A model, so the parent can bind it both ways: it may preset the switch and is told when the
   * user flips it.
   */
  readonly applyToAll = model(false);
  readonly speakerSelect = output<SpeakerSelection>();

  /**
   * Also decides the last row: with text the new speaker is offered, and without text the empty
   * notice appears if there are no participants.
   */
  protected readonly searchText = signal('');
  /**
   * Recomputed when the text or the participants change. A participant's own colour wins, and one
   * derived from the name stands in only when the colour is null or undefined, so the same name
   * keeps the same fallback.
   */
  protected readonly filteredParticipants = computed(() => {
    // Lower case is used for comparing only: "AN" finds "Joanna", while the listed and emitted
    // name keeps its original case. An empty text is contained in every name, so the full list
    // shows.
    const text = this.searchText().toLowerCase();
    return this.participants()
      .filter((entry) => entry.name.toLowerCase().includes(text))
      .map((entry) => ({
        name: entry.name,
        color: entry.color ?? stringToColor(entry.name),
        initials: initialsOf(entry.name),
      }));
  });

  /**
   * Picking a speaker leaves the text and the switch as they are. A parent that keeps this
   * instance for another choice calls this first, or the old filter and "apply to all" would carry
   * over. Because applyToAll is a model, a bound parent value is set to false too.
   */
  reset(): void {
    this.searchText.set('');
    this.applyToAll.set(false);
  }

  /**
   * Serves list entries and the new name alike, so the receiver cannot tell from the event which
   * of the two was clicked.
   */
  protected pick(name: string): void {
    this.speakerSelect.emit({ name, applyToAll: this.applyToAll() });
  }
}
