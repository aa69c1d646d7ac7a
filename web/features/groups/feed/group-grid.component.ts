import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { SkeletonModule } from 'primeng/skeleton';
import { type GridRow, gridRows, rowKeyHolding } from '../../../core/virtual-list/grid-rows';
import { VirtualListComponent, VirtualRowDirective } from '../../../core/virtual-list/virtual-list.component';
import { BreakpointsService } from '../../../shell';
import type { Group } from '../data/group.model';
import type { GroupViewState } from '../data/group-view-state';
import { GroupInvitationCardComponent } from '../invitations/group-invitation-card.component';
import { GroupCardComponent } from './group-card.component';

const groupKey = (group: Group) => String(group.id);

/** A row's height before it is drawn, the gap below included, in px: a grid card, or a list row. */
const GRID_ROW_PX = 176;
const LIST_ROW_PX = 104;

/**
 * The feed's cards in the chosen view, or placeholders shaped like them while loading. An
 * organisation can hold hundreds of groups: the rows of cards are drawn through the virtual list,
 * only those near the view of `scroller` (the panel that scrolls them), as one list to assistive
 * technology with each card's place in the whole. The card of `highlightId` stays drawn wherever
 * the view is, so that the highlight finds it and scrolls to it.
 */
@Component({
  selector: 'qv-group-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SkeletonModule,
    GroupCardComponent,
    GroupInvitationCardComponent,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  host: { '[class.qv-group-grid--list]': "viewState() === 'list'", '[style.--qv-group-columns]': 'columns()' },
  template: `
    @if (loading()) {
      <div class="qv-group-grid__row">
        @for (placeholder of placeholders; track placeholder) {
          <p-skeleton [height]="viewState() === 'list' ? '4.5rem' : '9rem'" borderRadius="0.75rem" />
        }
      </div>
    } @else {
      <qv-virtual-list
        rowRole="none"
        label="Groups"
        [items]="rows()"
        [trackBy]="rowKey"
        [estimate]="estimate"
        [scroller]="scroller() ?? host"
        [pinnedKey]="pinnedKey()"
      >
        <ng-template qvVirtualRow [qvVirtualRowOf]="rows()" let-row>
          <div class="qv-group-grid__row">
            @for (group of row.items; track group.id; let column = $index) {
              <div role="listitem" [attr.aria-posinset]="row.first + column" [attr.aria-setsize]="groups().length">
                @if (group.isPending) {
                  <qv-group-invitation-card [group]="group" />
                } @else {
                  <qv-group-card
                    [group]="group"
                    [viewState]="viewState()"
                    [attr.data-highlight-id]="group.uuid ?? null"
                  />
                }
              </div>
            }
          </div>
        </ng-template>
      </qv-virtual-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-group-grid__row {
      display: grid;
      grid-template-columns: repeat(var(--qv-group-columns, 1), minmax(0, 1fr));
      gap: 1rem;
      padding-bottom: 1rem;
    }
    .qv-group-grid__row > div {
      display: grid;
      min-width: 0;
    }
  `,
})
export class GroupGridComponent {
  readonly groups = input.required<readonly Group[]>();
  readonly viewState = input<GroupViewState>('grid');
  readonly loading = input(false);
  /** The element that scrolls the cards; the grid itself when none is given. */
  readonly scroller = input<HTMLElement | null>(null);
  /** The uuid of the group whose card is about to be highlighted. */
  readonly highlightId = input<string | null>(null);

  protected readonly placeholders = [0, 1, 2, 3];
  protected readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  /** Two columns of cards in the grid view on large screens. */
  private readonly wide = inject(BreakpointsService).isLg;
  protected readonly columns = computed(() => (this.viewState() === 'grid' && this.wide() ? 2 : 1));
  protected readonly rows = computed(() => gridRows(this.groups(), this.columns(), groupKey));
  protected readonly rowKey = (row: GridRow<Group>) => row.key;
  protected readonly estimate = () => (this.viewState() === 'list' ? LIST_ROW_PX : GRID_ROW_PX);
  protected readonly pinnedKey = computed(() => {
    const uuid = this.highlightId();
    const group = uuid === null ? undefined : this.groups().find((candidate) => candidate.uuid === uuid);
    return group ? rowKeyHolding(this.rows(), groupKey(group), groupKey) : null;
  });
}
