/*
 * Keeps the state of one prompt's dialog: the text shown, the edit in progress, the copied mark
 * and whether the text is cut off. Sending, copying and editing all start from the same displayed
 * text, which is a local override if there is one and otherwise the prompt's own. Closing by
 * whichever route resets this state through an effect, so a reopened dialog starts from the prompt
 * it is given.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Tag } from 'primeng/tag';
import { Textarea } from 'primeng/textarea';
import { Tooltip } from 'primeng/tooltip';
import { GradientIconComponent } from '../../../core/components';
import { AiChatService } from '../data/ai-chat.service';
import { SavedPromptsLoader } from '../data/saved-prompts.loader';
import type { SuggestedPrompt } from './suggested-prompt';

/** How long the copy button says "Copied!". */
export const COPIED_MARK_MS = 5000;

/**
 * A saved prompt read at length: tried in the chat, copied, or edited in place. An edit shows at
 * once and is saved through the saved prompts' service, which reports how that went.
 */
@Component({
  selector: 'qv-prompt-pill-dialog',
  imports: [FormsModule, Button, Dialog, Tag, Textarea, Tooltip, GradientIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './prompt-pill-dialog.component.html',
  styleUrl: './prompt-pill-dialog.component.css',
})
export class PromptPillDialogComponent {
  private readonly chat = inject(AiChatService);
  private readonly savedPrompts = inject(SavedPromptsLoader);
  private readonly injector = inject(Injector);

  readonly visible = model(false);
  readonly prompt = model<SuggestedPrompt | null>(null);

  /**
   * The text saved in this opening, or null for none. It lets an edit show before the server has
   * answered.
   */
  private readonly override = signal<string | null>(null);
  protected readonly editing = signal(false);
  protected readonly editText = signal('');
  protected readonly expanded = signal(false);
  protected readonly copied = signal(false);
  protected readonly cut = signal(false);
  protected readonly displayedText = computed(() => this.override() ?? this.prompt()?.prompt ?? '');
  private readonly textBox = viewChild<ElementRef<HTMLElement>>('textBox');
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // Also runs once at the start, while the dialog is still closed, where the reset changes
    // nothing.
    effect(() => {
      if (!this.visible()) untracked(() => this.reset());
    });
    effect(() => {
      // Read just to make the effect depend on it, so that a changed text is measured again.
      this.displayedText();
      const measure = !this.editing() && !this.expanded();
      // While editing or expanded the last measurement stands.
      if (measure) untracked(() => afterNextRender(() => this.measure(), { injector: this.injector }));
    });
    inject(DestroyRef).onDestroy(() => this.clearCopiedTimer());
  }

  tryPrompt(): void {
    // Without a prompt nothing is sent and the dialog stays as it is.
    if (this.prompt() === null) return;
    this.chat.sendMessage(this.displayedText());
    this.visible.set(false);
  }

  startEditing(): void {
    this.editText.set(this.displayedText());
    this.editing.set(true);
  }

  /** An empty text ends editing without saving. */
  save(): void {
    const text = this.editText().trim();
    const uuid = this.prompt()?.uuid;
    // Trimming comes first, so "  Shorter text " is saved as "Shorter text" and a text of spaces
    // counts as empty. The uuid is read now, before the promise, so the update goes to the prompt
    // shown at this moment.
    if (uuid !== undefined && text !== '') {
      this.override.set(text);
      void this.savedPrompts.whenLoaded().then((service) => service.update(uuid, { prompt: text }).subscribe());
    }
    this.editing.set(false);
  }

  protected onEditKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      // The dialog stays open: only the edit is dropped.
      event.stopPropagation();
      this.editing.set(false);
      return;
    }
    // Plain Enter saves; with a modifier held the key keeps its usual effect, so Shift+Enter still
    // adds a line.
    if (event.key !== 'Enter' || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    event.preventDefault();
    this.save();
  }

  copy(): void {
    void navigator.clipboard?.writeText(this.displayedText()).catch(() => undefined);
    this.copied.set(true);
    // Drops the earlier timer, so the five seconds count from the latest copy.
    this.clearCopiedTimer();
    this.copiedTimer = setTimeout(() => this.copied.set(false), COPIED_MARK_MS);
  }

  protected toggleExpanded(): void {
    this.expanded.update((expanded) => !expanded);
  }

  private measure(): void {
    const box = this.textBox()?.nativeElement;
    // Content taller than its box is cut: 200 px in 120 px gives true, equal heights give false.
    // With no box drawn, the last result stays.
    if (box) this.cut.set(box.scrollHeight > box.clientHeight);
  }

  private reset(): void {
    this.override.set(null);
    this.editing.set(false);
    this.editText.set('');
    this.expanded.set(false);
    this.copied.set(false);
    this.clearCopiedTimer();
  }

  private clearCopiedTimer(): void {
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.copiedTimer = null;
  }
}
