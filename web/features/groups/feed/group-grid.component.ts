import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SkeletonModule } from 'primeng/skeleton';
import type { Group } from '../data/group.model';
import type { GroupViewState } from '../data/group-view-state';
import { GroupInvitationCardComponent } from '../invitations/group-invitation-card.component';
import { GroupCardComponent } from './group-card.component';

/** The feed's cards in the chosen view, or placeholders shaped like them while loading. */
@Component({
  selector: 'qv-group-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkeletonModule, GroupCardComponent, GroupInvitationCardComponent],
  host: { '[class.qv-group-grid--list]': "viewState() === 'list'" },
  template: `
    @if (loading()) {
      @for (placeholder of placeholders; track placeholder) {
        <p-skeleton [height]="viewState() === 'list' ? '4.5rem' : '9rem'" borderRadius="0.75rem" />
      }
    } @else {
      @for (group of groups(); track group.id) {
        @if (group.isPending) {
          <qv-group-invitation-card [group]="group" />
        } @else {
          <qv-group-card [group]="group" [viewState]="viewState()" [attr.data-highlight-id]="group.uuid ?? null" />
        }
      }
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1rem;
    }
    @media (min-width: 992px) {
      :host(:not(.qv-group-grid--list)) {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
  `,
})
export class GroupGridComponent {
  readonly groups = input.required<readonly Group[]>();
  readonly viewState = input<GroupViewState>('grid');
  readonly loading = input(false);

  protected readonly placeholders = [0, 1, 2, 3];
}
