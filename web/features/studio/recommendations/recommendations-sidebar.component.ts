/*
 * Shows the recommendations of one studio tab as a searchable list that can be narrowed by role,
 * with a dialog for the one clicked. The list arrives as an input, is filtered by role and search
 * text, and is then cut to the rows allowed so far by a step counter. An effect after each render
 * raises that counter once per animation frame, so placeholders give way to a few rows and then to
 * the whole list. A new list sets the counter back to zero, and a new tab clears the search and
 * the role.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { IconFieldModule } from 'primeng/iconfield';
import { InputIconModule } from 'primeng/inputicon';
import { InputTextModule } from 'primeng/inputtext';
import { appIconClass } from '../../../core/components/app-icon';
import { VirtualListComponent, VirtualRowDirective } from '../../../core/virtual-list/virtual-list.component';
import type { AiStudioTab } from '../data/studio-keys';
import { TooltipModule } from 'primeng/tooltip';
import { RecommendationCardComponent } from './recommendation-card.component';
import { RecommendationDialogComponent } from './recommendation-dialog.component';
import { RecommendationPlaceholdersComponent } from './recommendation-placeholders.component';
import { RoleFilterComponent } from './role-filter.component';
import {
  RECOMMENDATION_ROW_PX,
  ROWS_A_FRAME,
  STEPPED_ROWS,
  type StudioRecommendation,
  availableRoles,
  filterRecommendations,
  sidebarHeading,
} from './studio-recommendation';

/** The studio's recommendations of the active tab: search, role filter, list and detail dialog. */
@Component({
  selector: 'qv-recommendations-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    VirtualListComponent,
    VirtualRowDirective,
    ButtonModule,
    IconFieldModule,
    InputIconModule,
    InputTextModule,
    RecommendationPlaceholdersComponent,
    TooltipModule,
    RecommendationCardComponent,
    RecommendationDialogComponent,
    RoleFilterComponent,
  ],
  host: { class: 'qv-recommendations-sidebar' },
  template: `
    <aside class="qv-recs" [attr.aria-label]="title()">
      <header class="qv-recs__header">
        <i [class]="titleIconClass()" aria-hidden="true"></i>
        <h2 class="qv-recs__title" [pTooltip]="title()" [showOnEllipsis]="true">
          {{ title() }}
        </h2>
        <p-button
          icon="pi pi-times"
          [text]="true"
          [rounded]="true"
          severity="secondary"
          ariaLabel="Close recommendations"
          (onClick)="closed.emit()"
        />
      </header>
      <div class="qv-recs__search">
        <p-iconfield>
          <p-inputicon styleClass="pi pi-search" />
          <input
            pInputText
            type="search"
            placeholder="Search..."
            aria-label="Search recommendations"
            [value]="searchQuery()"
            (input)="onSearchInput($event)"
          />
          @if (searchQuery() !== '') {
            <p-inputicon>
              <button type="button" class="qv-recs__clear" aria-label="Clear search" (click)="searchQuery.set('')">
                <i class="pi pi-times" aria-hidden="true"></i>
              </button>
            </p-inputicon>
          }
        </p-iconfield>
      </div>
      @if (availableRoles().length > 1) {
        <qv-role-filter class="qv-recs__roles" [roles]="availableRoles()" [(selectedRole)]="selectedRole" />
      }
      <div class="qv-recs__body">
        @if (isPlaceholding()) {
          <qv-recommendation-placeholders />
        } @else if (filteredRecommendations().length > 0) {
          <!-- The one list primitive: it measures its rows by a size observer, so the list coming
               in lays out nothing at once beside the studio's cards. -->
          <div #list class="qv-recs__list">
            <qv-virtual-list
              label="Recommendations"
              [items]="listed()"
              [trackBy]="recommendationKey"
              [estimate]="rowEstimate"
              [scroller]="list"
            >
              <ng-template qvVirtualRow [qvVirtualRowOf]="listed()" let-item>
                <div class="qv-recs__row">
                  <qv-recommendation-card [recommendation]="item" (cardClick)="openDialog(item)" />
                </div>
              </ng-template>
            </qv-virtual-list>
          </div>
        } @else {
          <div class="qv-recs__empty">
            <i [class]="titleIconClass()" aria-hidden="true"></i>
            <p>{{ searchQuery() !== '' ? 'No results found' : 'No recommendations available' }}</p>
          </div>
        }
      </div>
    </aside>
    <qv-recommendation-dialog [(visible)]="dialogVisible" [(recommendation)]="selectedRecommendation" />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 0;
    }
    .qv-recs {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      height: 100%;
      box-sizing: border-box;
      padding: 1rem;
    }
    .qv-recs__header {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-recs__title {
      flex: 1;
      min-width: 0;
      margin: 0;
      font-size: 1rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-recs__search p-iconfield,
    .qv-recs__search input {
      width: 100%;
    }
    .qv-recs__clear {
      padding: 0;
      border: none;
      background: none;
      color: inherit;
      cursor: pointer;
    }
    .qv-recs__body {
      flex: 1;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    .qv-recs__list {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
    .qv-recs__row {
      height: 130px;
      box-sizing: border-box;
      padding-bottom: 12px;
    }
    .qv-recs__empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      padding: 3rem 1rem;
      color: var(--p-text-muted-color);
      text-align: center;
    }
    .qv-recs__empty i {
      font-size: 2.5rem;
      opacity: 0.4;
    }
    @media (max-width: 575.98px) {
      .qv-recs__search,
      .qv-recs__roles {
        display: none;
      }
    }
  `,
})
export class RecommendationsSidebarComponent {
  /**
   * Kept only to reach the window that owns this element, whose animation frames drive the stepped
   * drawing.
   */
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  readonly recommendations = input.required<readonly StudioRecommendation[]>();
  /**
   * While true it wins over any list already present: the placeholders stay and no frame is asked
   * for.
   */
  readonly isLoading = input(false);
  /**
   * Picks the heading and, when it changes, clears the search and the role. It does not select the
   * recommendations, so the parent has to pass the list that belongs to the tab.
   */
  readonly filter = input.required<AiStudioTab>();
  /**
   * Emitted by the close button. Nothing here hides the sidebar, so the parent has to do that.
   */
  readonly closed = output<void>();

  /** Both start again at each tab. */
  readonly searchQuery = linkedSignal<AiStudioTab, string>({ source: this.filter, computation: () => '' });
  /**
   * Null means that no role narrows the list. The role filter writes its choice back here through
   * the two-way binding, and it is in the template only when there are two roles or more.
   */
  readonly selectedRole = linkedSignal<AiStudioTab, string | null>({ source: this.filter, computation: () => null });
  readonly dialogVisible = signal(false);
  /**
   * Bound two-way together with the visibility above, so the dialog can write both back.
   */
  readonly selectedRecommendation = signal<StudioRecommendation | null>(null);

  /**
   * Taken from the whole list and not from the filtered one, so that choosing a role or typing a
   * search does not take the other roles' buttons away.
   */
  readonly availableRoles = computed(() => availableRoles(this.recommendations()));
  readonly filteredRecommendations = computed(() =>
    filterRecommendations(this.recommendations(), this.selectedRole(), this.searchQuery()),
  );
  /**
   * How far a list that came in is drawn, a step a frame: its role filter beside the placeholders,
   * then a few rows more each frame, then all of it. Drawn in one frame, the role filter, the
   * placeholders' going and a screenful of cards make that frame one missed.
   */
  private readonly drawnSteps = linkedSignal({ source: this.recommendations, computation: () => 0 });
  /**
   * Step 0 counts as loading only if there is something to draw. An empty list, or a search that
   * matches nothing, goes straight to its message without waiting for a frame.
   */
  protected readonly isPlaceholding = computed(
    () => this.isLoading() || (this.drawnSteps() === 0 && this.filteredRecommendations().length > 0),
  );
  /**
   * Filtering comes before the cut, so the first rows drawn are the first matches. With one row a
   * frame and four stepped rows, as the spec's run shows, steps 1 to 4 give 1 to 4 rows, and step
   * 5 passes the limit and gives the whole list. A later search does not start the steps again,
   * since only a new list resets them.
   */
  protected readonly listed = computed(() => {
    const items = this.filteredRecommendations();
    const rows = this.drawnSteps() * ROWS_A_FRAME;
    return rows > STEPPED_ROWS ? items : items.slice(0, rows);
  });
  /**
   * One lookup yields both title and icon, so the two cannot disagree about the tab.
   */
  private readonly heading = computed(() => sidebarHeading(this.filter()));
  readonly title = computed(() => this.heading().title);
  readonly titleIcon = computed(() => this.heading().icon);
  protected readonly titleIconClass = computed(() => appIconClass(this.titleIcon()));

  /**
   * The styles fix a row at 130px, 12px of it padding below the card. That leaves 118px, the
   * height of a placeholder, so the rows do not shift when cards take the placeholders' places.
   */
  protected readonly rowEstimate = () => RECOMMENDATION_ROW_PX;
  /**
   * The type is part of the key, so equal ids in two kinds of recommendation stay two different
   * rows.
   */
  protected readonly recommendationKey = (item: StudioRecommendation) => `${item.type}:${item.uuid}`;

  constructor() {
    // Each step changes a signal read here, so the effect runs again after the render that drew it
    // and asks for the next frame. It stops once the rows pass the limit, by the same test that
    // `listed` uses; if the two differed, the list could stay cut short. A new list lowers the
    // counter and so starts the chain again.
    afterRenderEffect((onCleanup) => {
      if (this.isLoading() || this.drawnSteps() * ROWS_A_FRAME > STEPPED_ROWS) return;
      const view = this.host.ownerDocument.defaultView;
      const frame = view?.requestAnimationFrame(() => this.drawnSteps.update((step) => step + 1));
      // Runs before the next pass of the effect and when the component is destroyed, so no pending
      // frame raises the counter afterwards. Cancelling a frame that has already run does nothing.
      onCleanup(() => frame !== undefined && view?.cancelAnimationFrame(frame));
    });
  }

  /**
   * Keeps the text as typed, spaces included. A search of spaces alone therefore still shows the
   * clear button, although the filter treats it as no search.
   */
  onSearchInput(event: Event): void {
    this.searchQuery.set((event.target as HTMLInputElement).value);
  }

  /**
   * Both signals are set within one click, so the dialog is rendered open with its item already in
   * place.
   */
  openDialog(item: StudioRecommendation): void {
    this.selectedRecommendation.set(item);
    this.dialogVisible.set(true);
  }
}
