/*
 * Feeds a saved prompt into the shared studio card shell and handles its duplicate, delete and
 * share actions. Title, description and the action outputs come from StudioCardBase; the inputs
 * added here carry what the prompt needs beyond them. Duplicate and delete go through the
 * saved-prompts accessor, share goes to the share drawer service, and edit is just passed on to
 * the parent.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { NewAgentType } from '../data/studio-keys';
import { injectSavedPrompts } from '../shared/saved-prompts';
import { ShareDrawerService } from '../share-drawers/share-drawer.service';
import { ShareableResourceType } from '../share-drawers/shareable-resource';
import { injectOpenEditor } from './open-editor';
import { StudioCardBase } from './studio-card-base';
import { StudioCardShellComponent } from './studio-card-shell.component';

/** The page context every copy of a prompt gets, whatever the original's. */
const COPY_CONTEXT = 'general';

/** One of the user's saved prompts: its name, its text as description, and its actions. */
@Component({
  selector: 'qv-prompt-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StudioCardShellComponent],
  host: { class: 'qv-prompt-card' },
  template: `
    <qv-studio-card-shell
      icon="slash"
      [role]="role()"
      [title]="title()"
      [description]="description()"
      [integrations]="integrations()"
      [viewState]="viewState()"
      [(enabled)]="enabled"
      [showToggle]="false"
      [shareEnabled]="promptUuid() !== ''"
      (edit)="edit.emit()"
      (duplicate)="onDuplicate()"
      (delete)="onDelete()"
      (share)="onShare()"
    />
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
  `,
})
export class PromptCardComponent extends StudioCardBase {
  private readonly prompts = injectSavedPrompts();
  private readonly tracking = inject(UserTrackingService);
  private readonly shareDrawer = inject(ShareDrawerService);
  private readonly openEditor = injectOpenEditor();

  readonly promptId = input.required<number>();
  readonly promptUuid = input.required<string>();
  /**
   * Separate from the inherited description, which on this card holds the prompt's text.
   */
  readonly promptDescription = input<string | null>(null);
  readonly accessType = input<AiResourceAccessType>('private');
  readonly shareCode = input<string | null>(null);

  /** A new prompt from this one's name and text, in the general context, then open in the editor. */
  onDuplicate(): void {
    // The inputs are read now, before the callbacks below, so a card rebound to another prompt
    // meanwhile cannot change what is copied or tracked.
    const source = this.promptUuid();
    const description = this.promptDescription();
    // A null description leaves its key out altogether: title 'Recap', text 'Sum up' and null give
    // name, prompt and context only.
    const fields = {
      name: this.title(),
      prompt: this.description(),
      ...(description === null ? {} : { description }),
      context: COPY_CONTEXT,
    };
    // Tracking and navigation wait for the created copy, because the editor needs its new uuid.
    this.prompts.use((prompts) =>
      prompts.create(fields).subscribe((copy) => {
        // The event carries the original's uuid, whereas the editor opens on the copy's.
        this.tracking.track('Duplicate Prompt', JSON.stringify({ uuid: source }));
        this.openEditor(NewAgentType.Prompt, copy.uuid);
      }),
    );
    // Emitted outside the subscription, so it tells the parent that duplication was asked for, not
    // that the copy exists.
    this.duplicate.emit();
  }

  onDelete(): void {
    // Taken before use(), so the deletion keeps to the prompt that was clicked.
    const uuid = this.promptUuid();
    this.prompts.use((prompts) => prompts.delete(uuid).subscribe());
    this.delete.emit();
  }

  onShare(): void {
    // The same test drives shareEnabled in the template. Returning here also skips the share
    // output, so the parent hears of a share only when the drawer was asked to open.
    if (this.promptUuid() === '') return;
    this.shareDrawer.open({
      type: ShareableResourceType.Prompt,
      id: this.promptUuid(),
      title: this.title(),
      accessType: this.accessType(),
      shareCode: this.shareCode(),
    });
    this.share.emit();
  }
}
