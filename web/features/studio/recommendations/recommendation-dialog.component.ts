/*
 * Shows one recommendation in a modal dialog and lets the user copy its text or duplicate it as an
 * item of their own. The parent passes the recommendation and opens the dialog through two models;
 * trying an item or dismissing the dialog sets visible back to false, and an effect then resets
 * the view state. A second effect measures the collapsed text after rendering to decide on the
 * fade and the 'Show more' button. Duplication goes to the skills, voice agents or prompts service
 * by the item's type, and its request outlives the closing of the dialog.
 */
import { Clipboard } from '@angular/cdk/clipboard';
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
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';
import { TooltipModule } from 'primeng/tooltip';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { AiStudioService } from '../data/ai-studio.service';
import { SkillsService } from '../data/skills.service';
import { AiStudioTab } from '../data/studio-keys';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { injectSavedPrompts } from '../shared/saved-prompts';
import { COPY_FEEDBACK_MS, type StudioRecommendation, tryLabelOf } from './studio-recommendation';

/** A recommendation's full text with a copy button, and "try", which copies it into the user's own items. */
@Component({
  selector: 'qv-recommendation-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DialogModule, TooltipModule, GradientIconComponent],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [resizable]="false"
      [showHeader]="false"
      [style]="{ width: '40rem', maxWidth: '95vw', height: '80vh' }"
      [contentStyle]="{ padding: '0', display: 'flex', flexDirection: 'column', height: '100%' }"
      [pt]="labelledPt"
      styleClass="qv-recommendation-dialog"
    >
      @if (recommendation(); as item) {
        <div class="qv-rec-dialog__banner">
          <span class="qv-rec-dialog__pill">
            <qv-gradient-icon [icon]="item.icon || 'wand'" [role]="item.role || ''" [size]="20" />
            <span>{{ item.title }}</span>
          </span>
        </div>
        <div class="qv-rec-dialog__body">
          <div class="qv-rec-dialog__heading">
            <h2 id="qv-recommendation-dialog-title">{{ item.title }}</h2>
            <p-button size="small" icon="pi pi-sparkles" [label]="tryLabel()" (onClick)="tryRecommendation()" />
          </div>
          @if (item.type === skillsTab) {
            <p class="qv-rec-dialog__description">{{ item.description }}</p>
          }
          <div class="qv-rec-dialog__maker">
            <span>Made by</span>
            <img src="/web/media/logos/quorvane/quorvane_round_logo.svg" alt="Quorvane" width="20" height="20" />
            <strong>Quorvane</strong>
          </div>
          <section class="qv-rec-dialog__panel" aria-labelledby="qv-rec-dialog-prompts">
            <div class="qv-rec-dialog__panel-head">
              <h3 id="qv-rec-dialog-prompts">Prompts:</h3>
              <p-button
                size="small"
                [text]="true"
                severity="secondary"
                [icon]="isCopied() ? 'pi pi-check' : 'pi pi-copy'"
                [pTooltip]="isCopied() ? 'Copied!' : 'Copy prompt'"
                tooltipPosition="top"
                [ariaLabel]="isCopied() ? 'Copied!' : 'Copy prompt'"
                (onClick)="copyPrompt()"
              />
            </div>
            <div
              #textBox
              class="qv-rec-dialog__text"
              [class.qv-rec-dialog__text--expanded]="isExpanded()"
              [class.qv-rec-dialog__text--faded]="!isExpanded() && isTextOverflowing()"
              [attr.tabindex]="isExpanded() ? 0 : null"
            >
              {{ promptText() }}
            </div>
            @if (isExpanded() || isTextOverflowing()) {
              <p-button
                size="small"
                [text]="true"
                [icon]="isExpanded() ? 'pi pi-minus' : 'pi pi-plus'"
                [label]="isExpanded() ? 'Show less' : 'Show more'"
                (onClick)="toggleExpand()"
              />
            }
          </section>
        </div>
      }
    </p-dialog>
  `,
  styles: `
    .qv-rec-dialog__banner {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 8rem;
      background: url('/web/media/misc/prompt_bg_gradient.svg') center / cover no-repeat;
    }
    .qv-rec-dialog__pill {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      max-width: 80%;
      padding: 0.375rem 0.75rem;
      border-radius: 999px;
      background: rgba(255, 255, 255, 0.9);
      color: #1e293b;
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-rec-dialog__body {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      flex: 1;
      min-height: 0;
      padding: 1rem 1.25rem 1.25rem;
    }
    .qv-rec-dialog__heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
    }
    .qv-rec-dialog__heading h2 {
      margin: 0;
      font-size: 1.125rem;
    }
    .qv-rec-dialog__description {
      margin: 0;
      max-height: 6rem;
      overflow-y: auto;
      white-space: pre-line;
      color: var(--p-text-muted-color);
    }
    .qv-rec-dialog__maker {
      display: flex;
      align-items: center;
      gap: 0.375rem;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-rec-dialog__maker img {
      border-radius: 50%;
    }
    .qv-rec-dialog__panel {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
    }
    .qv-rec-dialog__panel-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .qv-rec-dialog__panel-head h3 {
      margin: 0;
      font-size: 0.875rem;
    }
    .qv-rec-dialog__text {
      position: relative;
      flex: 1;
      min-height: 0;
      overflow: hidden;
      white-space: pre-line;
      font-size: 0.875rem;
    }
    .qv-rec-dialog__text--expanded {
      overflow-y: auto;
    }
    .qv-rec-dialog__text--faded {
      mask-image: linear-gradient(to bottom, #000 70%, transparent);
    }
  `,
})
export class RecommendationDialogComponent {
  private readonly studio = inject(AiStudioService);
  private readonly skills = inject(SkillsService);
  private readonly voiceAgents = inject(VoiceAgentsService);
  private readonly prompts = injectSavedPrompts();
  private readonly tracking = inject(UserTrackingService);
  private readonly clipboard = inject(Clipboard);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Needed by afterNextRender, which is called inside an effect's callback, where there is no
   * injection context.
   */
  private readonly injector = inject(Injector);
  /**
   * Undefined while there is no recommendation, as the element sits inside that block of the
   * template.
   */
  private readonly textBox = viewChild<ElementRef<HTMLElement>>('textBox');
  /**
   * The pending reset of the copy feedback; null when none is running.
   */
  private copyTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A template reaches only members of its class, so the enum value is exposed here for the
   * comparison.
   */
  protected readonly skillsTab = AiStudioTab.Skills;
  /** The dialog has no header of its own: its title heading names it. */
  protected readonly labelledPt = { root: { 'aria-labelledby': 'qv-recommendation-dialog-title' } };

  readonly visible = model(false);
  /**
   * Closing leaves it set; only visible changes.
   */
  readonly recommendation = model<StudioRecommendation | null>(null);

  readonly isExpanded = signal(false);
  readonly isCopied = signal(false);
  /**
   * The last measurement of the collapsed text. It is not taken while expanded, which is why the
   * template also checks isExpanded before hiding the toggle.
   */
  readonly isTextOverflowing = signal(false);

  /**
   * Falls back to an empty text, so the measuring effect and copyPrompt need no null check.
   */
  readonly promptText = computed(() => this.recommendation()?.promptText ?? '');
  readonly tryLabel = computed(() => tryLabelOf(this.recommendation()?.type));

  constructor() {
    // Resets on closing, so the next opening starts collapsed and without the 'Copied!' mark. It
    // also runs once at the start, when the values are already false.
    effect(() => {
      if (this.visible()) return;
      untracked(() => {
        this.isExpanded.set(false);
        this.isCopied.set(false);
      });
    });
    // Measured after rendering, never during it.
    effect(() => {
      // Read only to make the effect depend on the text. All three signals are read before the
      // early return, so the effect reruns when any of them changes, even after a run that
      // measured nothing.
      this.promptText();
      const expanded = this.isExpanded();
      const box = this.textBox();
      // Collapsing reruns the effect, and the text is measured again then.
      if (!box || expanded) return;
      // When the effect runs, the element may still hold the previous text; after the next render
      // its heights belong to the current one.
      afterNextRender(
        () => {
          const element = box.nativeElement;
          // Content 480 pixels high in a box of 300 overflows and gets the fade and the toggle;
          // content that just fits, with equal heights, gets neither.
          this.isTextOverflowing.set(element.scrollHeight > element.clientHeight);
        },
        { injector: this.injector },
      );
    });
    // Otherwise a timer started shortly before would still fire after the dialog is gone.
    this.destroyRef.onDestroy(() => this.clearCopyTimer());
  }

  /**
   * Counts the use at once, asks for the copy and closes without waiting; the copy's own service
   * says how it went, and the request runs on until this dialog is destroyed.
   */
  tryRecommendation(): void {
    const item = this.recommendation();
    if (!item) return;
    // Comes before the copy is requested, so a copy that fails is counted as well. Without an id
    // of its own the item is counted under its uuid.
    this.studio.incrementRecommendationRuns({ type: item.type, uuid: item.uuid, id: item.id ?? item.uuid });
    // Returns a function for subscribe to call: the tracking event goes out when the copy's
    // request emits, not when it is started, and so not after a failure.
    const track = (action: string) => () => this.tracking.track(action, JSON.stringify({ id: item.uuid }));
    // Outside an injection context takeUntilDestroyed has to be given the DestroyRef. It ends the
    // request with the component, not with the closing of the dialog.
    const until = takeUntilDestroyed(this.destroyRef);
    if (item.type === AiStudioTab.Skills) {
      this.skills.duplicateFromTemplate(item.uuid).pipe(until).subscribe(track('Add Skill From Recommendation'));
    } else if (item.type === AiStudioTab.Voice) {
      this.voiceAgents
        .create({ templateId: item.uuid })
        .pipe(until)
        .subscribe(track('Add Voice Agent From Recommendation'));
    } else {
      // Takes every type other than Skills and Voice. The prompts service is reached through a
      // callback, and the tracking function is not passed here.
      this.prompts.use((prompts) => prompts.duplicateFromTemplate(item.uuid).pipe(until).subscribe());
    }
    this.visible.set(false);
  }

  copyPrompt(): void {
    this.clipboard.copy(this.promptText());
    this.isCopied.set(true);
    // Drops the reset of an earlier copy. Without this, a second click halfway through the
    // feedback time would lose its check mark after the remaining half.
    this.clearCopyTimer();
    this.copyTimer = setTimeout(() => {
      // The timer has fired, so the handle no longer stands for a pending reset.
      this.copyTimer = null;
      this.isCopied.set(false);
    }, COPY_FEEDBACK_MS);
  }

  toggleExpand(): void {
    // Going back to collapsed also sets off a new measurement through the effect in the
    // constructor.
    this.isExpanded.update((expanded) => !expanded);
  }

  /**
   * May be called with no timer pending, as on destruction without a copy; it leaves the handle
   * null either way.
   */
  private clearCopyTimer(): void {
    if (this.copyTimer !== null) clearTimeout(this.copyTimer);
    this.copyTimer = null;
  }
}
