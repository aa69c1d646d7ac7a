/*
 * Connects the suggestions service to the feed's template. The first page is requested on init;
 * after that the template reports filter changes and the last card coming into view, and this
 * class turns them into calls on the service. Filters, cursor and loading state live in the
 * service, so the component keeps no copy that could drift.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Popover } from 'primeng/popover';
import { Skeleton } from 'primeng/skeleton';
import { Tooltip } from 'primeng/tooltip';
import { VisibleDirective } from '../../../core/directives/visible.directive';
import { AuthService } from '../../../core/session/auth.service';
import { AiSuggestionsService } from '../data/ai-suggestions.service';
import type { SuggestionFilter } from '../data/ai-suggestions.store';
import { SuggestionCardComponent } from './suggestion-card.component';
import { nextFilters } from './suggestion-look';

/** The attention feed: the user's AI suggestions, filtered by state and paged as the last card shows. */
@Component({
  selector: 'qv-ai-suggestions-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ButtonModule, Checkbox, Popover, Skeleton, Tooltip, VisibleDirective, SuggestionCardComponent],
  templateUrl: './ai-suggestions-list.component.html',
  styleUrl: './ai-suggestions-list.component.css',
})
export class AiSuggestionsListComponent implements OnInit {
  protected readonly service = inject(AiSuggestionsService);
  private readonly auth = inject(AuthService);

  protected readonly filterOptions: readonly SuggestionFilter[] = ['All', 'Active', 'Handled'];
  protected readonly firstName = computed(() => this.auth.currentUser()?.firstName ?? '');
  protected readonly placeholders = [0, 1, 2, 3, 4];

  ngOnInit(): void {
    this.service.load();
  }

  protected onFiltersChange(selection: SuggestionFilter[]): void {
    // Takes the previous filters as well as the new selection, so the next set can depend on which
    // box was just changed.
    this.service.setFilters(nextFilters(this.service.currentFilters(), selection));
  }

  protected onLastSuggestionVisible(visible: boolean): void {
    const cursor = this.service.afterKey();
    // Paging needs a numeric, non-zero cursor; any other value ends it. The loading check stops a
    // card that shows again from requesting another page while one is on its way.
    if (visible && typeof cursor === 'number' && cursor !== 0 && !this.service.isLoadingMore()) this.service.load(true);
  }

  /** A card fades only when it leaves as the suggestion the user just dismissed or completed. */
  protected leaveClass(uuid: string): string {
    // Cards that go for another reason, such as a filter change, get no class.
    return uuid === this.service.animatingOutUuid() ? 'qv-card-fade-out' : '';
  }
}
