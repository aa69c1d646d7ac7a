import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Popover, PopoverModule } from 'primeng/popover';
import type { Sentence } from '../data/conversation.model';
import { ConversationService } from '../data/conversation.service';
import type { SentenceSpeakerClick } from '../transcript-group/transcript-group.component';
import { SpeakerPickerComponent, type SpeakerSelection } from './speaker-picker.component';
import type { TranscriptGroup } from './transcript-layout';

/**
 * The speaker change under a group's header or a line's speaker: the picker in a popover, which
 * gives the chosen name to the group's lines (or the one line, or every line of that speaker) and
 * adds it to the meeting's participants when it is new.
 */
@Component({
  selector: 'qv-speaker-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PopoverModule, SpeakerPickerComponent],
  template: `
    <p-popover #speakerPopover [style]="{ padding: 0 }" (onHide)="onHide()">
      <qv-speaker-picker
        [participants]="conversation.participantsActual()"
        [selectedSpeaker]="selectedGroup()?.speaker ?? null"
        (speakerSelect)="onSelect($event)"
      />
    </p-popover>
  `,
})
export class SpeakerPopoverComponent {
  /** The transcript's lines, for a change given to every line of a speaker. */
  readonly lines = input.required<readonly Sentence[]>();
  protected readonly conversation = inject(ConversationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly popover = viewChild.required<Popover>('speakerPopover');
  private readonly picker = viewChild(SpeakerPickerComponent);
  protected readonly selectedGroup = signal<TranscriptGroup | null>(null);
  /** Whether the popover is open: the transcript closes it when it scrolls. */
  isOpen = false;

  openForGroup(event: MouseEvent, group: TranscriptGroup): void {
    this.selectedGroup.set(group);
    this.open(event);
  }

  openForLine(click: SentenceSpeakerClick, group: TranscriptGroup): void {
    this.selectedGroup.set({ ...group, sentences: [click.sentence] });
    this.open(click.event);
  }

  hide(): void {
    if (this.isOpen) this.popover().hide();
  }

  private open(event: MouseEvent): void {
    this.isOpen = true;
    this.popover().show(event, event.currentTarget ?? event.target);
  }

  protected onSelect(selection: SpeakerSelection): void {
    const group = this.selectedGroup();
    if (!group) return;
    const lines = selection.applyToAll ? this.lines().filter((line) => line.speaker === group.speaker) : group.sentences;
    this.conversation.updateSentenceRows(
      Object.fromEntries(lines.map((line) => [line.idEs, { speaker: selection.name }])),
    );
    if (!this.conversation.participantsActual().some((entry) => entry.name === selection.name)) {
      this.conversation.addParticipant(selection.name).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    }
    this.popover().hide();
  }

  protected onHide(): void {
    this.isOpen = false;
    this.picker()?.reset();
  }
}
