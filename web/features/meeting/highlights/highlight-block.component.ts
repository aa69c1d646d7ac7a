/*
 * Shows one highlight and lets an editor change its first label and the rephrased text stored
 * under that label's name. Drafts live in local signals that an effect fills from the highlight
 * input, while two flags tell which field is being edited. Each save clears its flag first, puts
 * the stored value back if the draft is blank, and otherwise sends a request built from a changed
 * copy, so the input object itself is never modified. A start call does nothing without the
 * editing right, and a save call does nothing unless its field is being edited.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { type HighlightGroup, Label } from '../data/conversation.model';
import { MeetingService } from '../data/meeting.service';
import { ProcessHighlightRequestBuilder } from '../data/process-highlight-request.builder';

/** One highlight: its first label and rephrased text, both editable with the editing right, and a play button. */
@Component({
  selector: 'qv-highlight-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule],
  templateUrl: './highlight-block.component.html',
  styleUrl: './highlight-block.component.css',
})
export class HighlightBlockComponent {
  readonly highlight = input.required<HighlightGroup>();

  private readonly service = inject(MeetingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly labelField = viewChild<ElementRef<HTMLInputElement>>('labelField');
  private readonly textField = viewChild<ElementRef<HTMLTextAreaElement>>('textField');

  /**
   * False until the meeting has loaded, so editing cannot start before the permissions are known.
   */
  protected readonly canEdit = computed(() => this.service.meeting()?.permissions.editing ?? false);
  private readonly firstLabel = computed(() => this.highlight().labels[0] ?? null);
  protected readonly storedLabel = computed(() => this.firstLabel()?.name ?? '');
  /**
   * Rephrased texts are keyed by label name, so the text shown belongs to the first label; a name
   * without an entry gives empty text.
   */
  private readonly storedText = computed(() => this.highlight().rephrased[this.storedLabel()] ?? '');

  protected readonly label = signal('');
  protected readonly text = signal('');
  protected readonly editingLabel = signal(false);
  protected readonly editingText = signal(false);
  /** The label is cut with an ellipsis: only then does it carry the full label as its tooltip. */
  protected readonly labelCut = signal(false);

  constructor() {
    // A redraw from the store replaces whatever was being typed.
    effect(() => {
      // Both stored values are strings, and a computed signal notifies only when its value
      // differs. A new highlight object with the same label and text therefore does not rerun this
      // effect, and a draft survives it.
      this.label.set(this.storedLabel());
      this.text.set(this.storedText());
      this.editingLabel.set(false);
      this.editingText.set(false);
    });
  }

  /** Measured as the pointer or the focus reaches the label, so the tooltip follows the current width. */
  protected measureLabel(event: Event): void {
    const tag = event.currentTarget as HTMLElement;
    // Content wider than its box means the text is cut: 180 pixels of text in a box of 120 sets
    // the flag, and equal widths do not.
    this.labelCut.set(tag.scrollWidth > tag.clientWidth);
  }

  protected play(): void {
    const highlight = this.highlight();
    // The service is given seconds here, while the highlight holds milliseconds: 90500 becomes
    // 90.5.
    this.service.scrollToHighlight(highlight.idES, highlight.startMillis / 1000);
  }

  protected startLabelEdit(): void {
    if (!this.canEdit() || this.editingLabel()) return;
    this.editingLabel.set(true);
    // The timeout lets Angular render the edit state first, since the input may not exist yet when
    // the flag is set. The caret then goes to the end of the label with nothing selected.
    setTimeout(() => {
      const field = this.labelField()?.nativeElement;
      field?.focus();
      field?.setSelectionRange(field.value.length, field.value.length);
    });
  }

  protected cancelLabel(): void {
    // With the flag cleared, a saveLabel call that comes after the cancel returns at once and
    // sends nothing.
    this.label.set(this.storedLabel());
    this.editingLabel.set(false);
  }

  protected saveLabel(): void {
    if (!this.editingLabel()) return;
    const name = this.label().trim();
    // Cleared before anything is sent, so a second call for the same edit, such as a blur after
    // Enter, stops at the check above.
    this.editingLabel.set(false);
    if (name === '') {
      this.label.set(this.storedLabel());
      return;
    }
    const highlight = this.highlight();
    // Only the first label is rebuilt, from its raw record with the new name, so its other fields
    // are kept; the remaining labels pass through unchanged and in order.
    const labels = highlight.labels.map((label, position) =>
      position === 0 ? Label.from({ ...label.raw, name }) : label,
    );
    this.send(new ProcessHighlightRequestBuilder().updateHighlightLabels(highlight, labels));
  }

  /** Editing the text plays the highlight first, so the words can be checked against it. */
  protected startTextEdit(): void {
    if (!this.canEdit() || this.editingText()) return;
    this.play();
    this.editingText.set(true);
    setTimeout(() => this.textField()?.nativeElement.focus());
  }

  protected textKey(event: KeyboardEvent): void {
    // Enter on its own saves, and preventDefault keeps its line break out of the text. With a
    // modifier held, as in Shift+Enter, the key is left to the browser.
    if (event.key === 'Enter' && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey) {
      event.preventDefault();
      this.saveText();
    } else if (event.key === 'Escape') {
      // Escape restores the stored text and ends the edit, so a later saveText call finds nothing
      // to save.
      this.text.set(this.storedText());
      this.editingText.set(false);
    }
  }

  protected saveText(): void {
    if (!this.editingText()) return;
    // Trimming serves only the blank check; the text is sent as typed, with its leading and
    // trailing spaces.
    const text = this.text();
    this.editingText.set(false);
    if (text.trim() === '') {
      this.text.set(this.storedText());
      return;
    }
    const highlight = this.highlight();
    // The copy replaces the entry of the first label alone, so texts stored under other labels are
    // sent back as they were.
    const rephrased = { ...highlight.rephrased, [this.storedLabel()]: text };
    this.send(new ProcessHighlightRequestBuilder().updateHighlightRephrase(highlight, rephrased));
  }

  private send(builder: ProcessHighlightRequestBuilder): void {
    // Both saves end here. The answer is not read, and the subscription ends with the component if
    // the block is removed first.
    this.service.processHighlight(builder).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }
}
