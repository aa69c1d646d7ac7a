/*
 * Draws one skill in the shared card frame and carries out what the frame asks for. Inputs go down
 * to the frame through the template and its clicks come back as outputs: edit is passed on to the
 * parent, while switching, duplicating, deleting and sharing call the skills service or the share
 * drawer here. The switch changes before the service answers and is corrected when the request
 * ends without a value. Duplicate, delete and share are also raised to the parent straight after
 * the call, without waiting for its result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { AiResourceAccessType } from '@shared/wire';
import { SkillsService } from '../data/skills.service';
import { NewAgentType } from '../data/studio-keys';
import { IntegrationAvatarGroupComponent } from '../recommendations/integration-avatar-group.component';
import { ShareDrawerService } from '../share-drawers/share-drawer.service';
import { ShareableResourceType } from '../share-drawers/shareable-resource';
import { injectOpenEditor } from './open-editor';
import { StudioCardBase } from './studio-card-base';
import { StudioCardShellComponent } from './studio-card-shell.component';
import { StudioRunStatsComponent } from './studio-run-stats.component';

/** One of the user's skills: its switch, last run and run count, and its actions. */
@Component({
  selector: 'qv-skill-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StudioCardShellComponent, StudioRunStatsComponent, IntegrationAvatarGroupComponent],
  host: { class: 'qv-skill-card' },
  template: `
    <qv-studio-card-shell
      icon="bolt"
      [role]="role()"
      [title]="title()"
      [description]="description()"
      [integrations]="integrations()"
      [viewState]="viewState()"
      [enabled]="enabled()"
      (enabledChange)="onEnabledChange($event)"
      [isLocked]="isLocked()"
      [badgeSeverity]="badgeSeverity()"
      (edit)="edit.emit()"
      (duplicate)="onDuplicate()"
      (delete)="onDelete()"
      (share)="onShare()"
    >
      <ng-template #cardFooter>
        <div class="qv-skill-card__footer">
          <qv-studio-run-stats [lastRunAt]="lastRunAt()" [runs]="runs()" />
          @if (viewState() === 'card' && integrations().length > 0) {
            <qv-integration-avatar-group
              class="qv-skill-card__integrations"
              [integrations]="integrations()"
              [maxVisible]="4"
            />
          }
        </div>
      </ng-template>
    </qv-studio-card-shell>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .qv-skill-card__footer {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-skill-card__integrations {
      margin-left: auto;
    }
  `,
})
export class SkillCardComponent extends StudioCardBase {
  private readonly skills = inject(SkillsService);
  private readonly shareDrawer = inject(ShareDrawerService);
  private readonly openEditor = injectOpenEditor();

  readonly skillUuid = input.required<string>();
  readonly runs = input<number | null>(null);
  readonly lastRunAt = input<string | null>(null);
  /**
   * Passed to the frame, whose menu then leaves out Share and Duplicate.
   */
  readonly isLocked = input(false);
  readonly accessType = input<AiResourceAccessType>('private');
  readonly shareCode = input<string | null>(null);

  /** A skill that never ran has no dot; one that ran shows whether it is on. */
  readonly badgeSeverity = computed(() => {
    // The run date decides, not the count: with runs at 3 and no date there is still no dot.
    if (!this.lastRunAt()) return null;
    return this.enabled() ? 'success' : 'secondary';
  });

  /**
   * Shown at once. Departs from leaving the switch as the user put it when the service refuses: it
   * goes back to what the list holds, so it never shows a state the skill does not have.
   */
  onEnabledChange(value: boolean): void {
    // Read once, so the lookup after the answer concerns the skill the request was made for.
    const uuid = this.skillUuid();
    this.enabled.set(value);
    let saved = false;
    this.skills.toggleEnabled(uuid, value).subscribe({
      next: () => (saved = true),
      complete: () => {
        if (saved) return;
        // A refusal arrives as a completion without a value. The list is then the source; if the
        // skill is no longer in it, the opposite of the request is used, so a refused false gives
        // true.
        const stored = this.skills.skills().find((skill) => skill.uuid === uuid)?.enabled;
        this.enabled.set(stored ?? !value);
      },
    });
  }

  onDuplicate(): void {
    // The editor opens on the copy's uuid, so a failed duplicate, which yields no copy, opens
    // nothing.
    this.skills.duplicate(this.skillUuid()).subscribe((copy) => this.openEditor(NewAgentType.Skill, copy.uuid));
    this.duplicate.emit();
  }

  onDelete(): void {
    this.skills.delete(this.skillUuid()).subscribe();
    this.delete.emit();
  }

  onShare(): void {
    // The drawer gets plain values read at the moment of the click, not the signals.
    this.shareDrawer.open({
      type: ShareableResourceType.Skill,
      id: this.skillUuid(),
      title: this.title(),
      accessType: this.accessType(),
      shareCode: this.shareCode(),
    });
    this.share.emit();
  }
}
