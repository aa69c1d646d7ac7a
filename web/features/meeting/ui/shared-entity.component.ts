/*
 * Shows one row of an access list and derives its texts from the entity: avatar text, a primary
 * line, an optional second line and a role. Removal takes two clicks, as the trash button first
 * opens a No/Remove pair in its own place. Nothing is deleted here: the row emits an event, and
 * the parent reports progress back through an input that also closes the pair.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { type Shared, SharedType } from '../../../core/models/shared.model';
import { InitialsPipe } from '../../../core/pipes/initials.pipe';

/** One person or group with access, its role, and the remove action with its in-place confirmation. */
@Component({
  selector: 'qv-shared-entity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule, InitialsPipe],
  template: `
    <div class="qv-shared-entity">
      <span class="qv-shared-entity-avatar" aria-hidden="true">{{ avatarText() | initials }}</span>
      <span class="qv-shared-entity-text">
        <span class="qv-shared-entity-line" [pTooltip]="primary()">{{ primary() }}</span>
        @if (secondary(); as below) {
          <span class="qv-shared-entity-line qv-shared-entity-muted" [pTooltip]="below">{{ below }}</span>
        }
      </span>
      <span class="qv-shared-entity-role">{{ role() }}</span>
      <span class="qv-shared-entity-action">
        @if (entity().editable && canRemove()) {
          @if (confirming() || isRemoving()) {
            <p-button
              label="No"
              severity="secondary"
              size="small"
              [disabled]="isRemoving()"
              (onClick)="confirming.set(false)"
            />
            <p-button
              label="Remove"
              severity="danger"
              size="small"
              [loading]="isRemoving()"
              (onClick)="remove.emit()"
            />
          } @else {
            <p-button
              icon="pi pi-trash"
              [text]="true"
              severity="secondary"
              pTooltip="Remove"
              [ariaLabel]="'Remove ' + primary()"
              (onClick)="confirming.set(true)"
            />
          }
        }
      </span>
    </div>
  `,
  styles: `
    .qv-shared-entity {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.375rem 0;
    }
    .qv-shared-entity-avatar {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 2rem;
      height: 2rem;
      border-radius: 50%;
      background: var(--p-primary-100);
      color: var(--p-primary-700);
      font-size: 0.75rem;
      font-weight: 600;
    }
    .qv-shared-entity-text {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .qv-shared-entity-line {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-shared-entity-muted {
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-shared-entity-role {
      color: var(--p-text-muted-color);
    }
    .qv-shared-entity-action {
      display: inline-flex;
      justify-content: flex-end;
      gap: 0.25rem;
      min-width: 2.5rem;
    }
  `,
})
export class SharedEntityComponent {
  readonly entity = input.required<Shared>();
  /**
   * While this is null no row is marked as the owner.
   */
  readonly ownerUuid = input<string | null>(null);
  /**
   * Works together with the entity's own editable flag; the trash button needs both to be true.
   */
  readonly canRemove = input(true);
  /** The confirmation stays while the removal runs and closes when it ends, whatever its result. */
  readonly isRemoving = input(false);
  /**
   * The parent is expected to raise isRemoving and lower it again; without that change the
   * confirmation stays open until No is clicked.
   */
  readonly remove = output<void>();

  protected readonly confirming = signal(false);

  private readonly isGroup = computed(() => this.entity().type === SharedType.Team);
  /**
   * Needs both a uuid and a name, so a person who has a name but no uuid is still shown by mail.
   */
  private readonly isNamedUser = computed(() => !this.isGroup() && !!this.entity().uuid && this.entity().name !== '');
  /**
   * Looser than the primary line: a person with a name but no uuid gets initials from the name,
   * while the text beside them is the mail.
   */
  protected readonly avatarText = computed(() =>
    this.isGroup() || this.entity().name ? this.entity().name : (this.entity().mail ?? ''),
  );
  protected readonly primary = computed(() =>
    this.isGroup() || this.isNamedUser() ? this.entity().name : (this.entity().mail ?? ''),
  );
  /**
   * Null for a person who is not named, because the mail already stands on the first line. An
   * empty mail hides the second line too, as the template tests for a truthy value.
   */
  protected readonly secondary = computed(() =>
    this.isGroup() ? 'Group' : this.isNamedUser() ? (this.entity().mail ?? '') : null,
  );
  /**
   * The null check keeps an entity whose uuid is null from matching an owner that is not set.
   */
  protected readonly role = computed(() =>
    !this.isGroup() && this.ownerUuid() !== null && this.entity().uuid === this.ownerUuid() ? 'Owner' : 'Viewer',
  );

  constructor() {
    // Runs once at the start and again when isRemoving changes. It depends on that input alone, so
    // opening the confirmation does not rerun it and close the pair at once.
    effect(() => {
      if (!this.isRemoving()) untracked(() => this.confirming.set(false));
    });
  }
}
