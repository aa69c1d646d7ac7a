/*
 * Runs the dialog from one writable value, the preview: a non-null value makes it visible and
 * starts a read by type and code, and null hides it. The answer lands in resourceData, from which
 * the displayed fields are derived; a 403 or 404 sets the access-denied flag instead. Effects
 * measure after rendering whether the text or description is cut off. Adding requests a copy, puts
 * the returned item into the list for its type, opens that type's tab and sets the preview back to
 * null. The current read is held in a field so that a newer read, hiding or destruction can end
 * it.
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { type Subscription, finalize } from 'rxjs';
import { ApiError } from '../../../core/api/api-error';
import { appIconClass } from '../../../core/components/app-icon';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { toastOf } from '../../../core/messages/message-table';
import { injectSavedPrompts } from '../shared/saved-prompts';
import { SkillsService } from '../data/skills.service';
import { AI_STUDIO_TAB_PARAM } from '../data/studio-keys';
import { STUDIO_MESSAGES } from '../data/studio-messages';
import { VoiceAgentsService } from '../data/voice-agents.service';
import {
  type PreviewType,
  type SharedResourceData,
  type SharedResourcePreview,
  previewTexts,
  resourceDisplay,
} from './shared-resource-preview';
import { SharedResourceRequests } from './shared-resource-requests';

/** What a shared item's owner no longer shares answers: forbidden, or gone. */
const REVOKED_STATUSES = new Set([403, 404]);

/**
 * A shared skill, prompt or voice agent that a link led to: its text and author, with a button
 * that copies it into the user's own studio; or, when the owner no longer shares it, says so.
 */
@Component({
  selector: 'qv-shared-ai-resource-preview-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DialogModule, ProgressSpinnerModule, GradientIconComponent],
  templateUrl: './shared-ai-resource-preview-dialog.component.html',
  styleUrl: './shared-ai-resource-preview-dialog.component.css',
})
export class SharedAiResourcePreviewDialogComponent {
  private readonly requests = inject(SharedResourceRequests);
  private readonly skills = inject(SkillsService);
  private readonly prompts = injectSavedPrompts();
  private readonly voiceAgents = inject(VoiceAgentsService);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly textBox = viewChild<ElementRef<HTMLElement>>('textBox');
  private readonly descriptionBox = viewChild<ElementRef<HTMLElement>>('descriptionBox');
  private load: Subscription | null = null;

  /**
   * Setting this to null here also updates a parent bound to it both ways. Values are compared by
   * identity, so a new object with the same type and code starts another read.
   */
  readonly preview = model<SharedResourcePreview | null>(null);
  readonly visible = computed(() => this.preview() !== null);

  readonly resourceData = signal<SharedResourceData | null>(null);
  readonly resourceDisplay = computed(() => {
    const data = this.resourceData();
    return data ? resourceDisplay(data) : null;
  });
  readonly texts = computed(() => previewTexts(this.preview()?.type ?? null));
  protected readonly headerIconClass = computed(() => appIconClass(this.texts().icon));

  readonly isLoading = signal(false);
  readonly isDuplicating = signal(false);
  readonly isAccessDenied = signal(false);
  readonly isExpanded = signal(false);
  readonly isTextOverflowing = signal(false);
  readonly isDescriptionExpanded = signal(false);
  readonly isDescriptionOverflowing = signal(false);

  constructor() {
    effect(() => {
      const preview = this.preview();
      if (!preview) return;
      // Keeps the preview as the effect's sole dependency: signals read while resetting or
      // starting the request can't make it run again.
      untracked(() => {
        this.isLoading.set(true);
        this.isAccessDenied.set(false);
        this.isExpanded.set(false);
        this.isTextOverflowing.set(false);
        this.isDescriptionOverflowing.set(false);
        this.resourceData.set(null);
        this.fetchResource(preview.type, preview.code);
      });
    });
    effect(() => {
      // Read just to subscribe: when the displayed item changes, the description folds again,
      // which the reset above leaves to this effect.
      this.resourceDisplay();
      untracked(() => this.isDescriptionExpanded.set(false));
    });
    // Both measured after rendering, never during it.
    effect(() => {
      this.resourceDisplay();
      // Read before the early return so that folding the text again triggers a new measurement.
      // While expanded, the result from the folded state is kept.
      const expanded = this.isExpanded();
      const box = this.textBox();
      if (!box || expanded) return;
      this.afterRender(() =>
        this.isTextOverflowing.set(box.nativeElement.scrollHeight > box.nativeElement.clientHeight),
      );
    });
    effect(() => {
      this.resourceDisplay();
      const expanded = this.isDescriptionExpanded();
      // Cleared first, since without a description box the effect returns below and measures
      // nothing.
      untracked(() => this.isDescriptionOverflowing.set(false));
      const box = this.descriptionBox();
      if (!box || expanded) return;
      // The one pixel of tolerance absorbs rounding, as both heights are whole numbers: 61 against
      // 60 counts as fitting, 62 against 60 as overflowing.
      this.afterRender(() =>
        this.isDescriptionOverflowing.set(box.nativeElement.scrollHeight > box.nativeElement.clientHeight + 1),
      );
    });
    this.destroyRef.onDestroy(() => this.load?.unsubscribe());
  }

  /** A newer preview drops the load of the one before, so its answer never shows for the new code. */
  fetchResource(type: PreviewType, code: string): void {
    this.load?.unsubscribe();
    this.load = this.requests
      .load(type, code)
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe({
        next: (data) => this.resourceData.set(data),
        error: (error: unknown) => {
          // Other failures set nothing here: the item stays null and the access flag false.
          if (error instanceof ApiError && REVOKED_STATUSES.has(error.status)) this.isAccessDenied.set(true);
        },
      });
  }

  addResourceToStore(data: SharedResourceData): void {
    if (data.type === 's') this.skills.addToStore(data.item);
    else if (data.type === 'p') {
      // Taken out first, as the callback may run later, after the chat's prompts service has
      // loaded.
      const prompt = data.item;
      this.prompts.use((prompts) => prompts.addToStore(prompt));
    } else this.voiceAgents.addToStore(data.item);
  }

  /** One add at a time; closing the dialog lets it finish, and its tab still opens. */
  onAdd(): void {
    const preview = this.preview();
    if (!preview || this.isDuplicating()) return;
    // Taken now because the texts follow the preview: if the dialog is closed before the answer
    // arrives, the tab would by then read null.
    const tab = this.texts().tab;
    this.isDuplicating.set(true);
    this.requests
      .add(preview.type, preview.code)
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.isDuplicating.set(false)),
      )
      .subscribe({
        next: (data) => {
          this.addResourceToStore(data);
          // A rejected navigation is swallowed, so it does not surface as an unhandled rejection;
          // closing the dialog does not wait for it.
          this.router.navigate(['/ai-studio'], { queryParams: { [AI_STUDIO_TAB_PARAM]: tab } }).catch(() => undefined);
          this.preview.set(null);
        },
        error: () => this.toasts.add(toastOf(STUDIO_MESSAGES.sharedAddFailed)),
      });
  }

  /**
   * Clears the item itself because the loading effect does nothing on null. Unsubscribing also
   * runs the read's finalize, which turns the loading flag off; the access flag is left until the
   * next preview resets it.
   */
  onDialogHide(): void {
    if (this.preview() !== null) this.preview.set(null);
    this.load?.unsubscribe();
    this.load = null;
    this.resourceData.set(null);
    this.isDuplicating.set(false);
    this.isExpanded.set(false);
    this.isTextOverflowing.set(false);
    this.isDescriptionOverflowing.set(false);
  }

  onGoToAiStudio(): void {
    this.preview.set(null);
    this.router.navigate(['/ai-studio']).catch(() => undefined);
  }

  toggleExpand(): void {
    this.isExpanded.update((expanded) => !expanded);
  }

  /**
   * Reacts to closing alone; opening comes from the preview, since visible is derived from it and
   * can't be set.
   */
  protected onVisibleChange(visible: boolean): void {
    if (!visible) this.onDialogHide();
  }

  /**
   * Passes the injector explicitly because the effects call this outside an injection context,
   * where afterNextRender would otherwise throw.
   */
  private afterRender(measure: () => void): void {
    afterNextRender(measure, { injector: this.injector });
  }
}
