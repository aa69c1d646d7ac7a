/*
 * Picks a title and a text from the uploads service's state: a failed page load, a search without
 * matches, or a status filter without matches. The button clears the filters through the same
 * service, and as both texts are computed from its signals they follow without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { DebounceEventDirective } from '../../../core/directives';
import { UploadsService } from '../data/uploads.service';

/**
 * Exported because the empty list view shows the same picture.
 */
export const EMPTY_LIST_PICTURE = '/web/media/images/uploads/file-list-empty.svg';

/** The table's one row when a search or filter finds nothing (or could not be run). */
@Component({
  selector: 'qv-uploads-list-no-results',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective],
  template: `
    <div class="qv-uploads-state">
      <img [src]="picture" width="194" height="172" alt="" />
      <h3>{{ title() }}</h3>
      <p>{{ text() }}</p>
      <p-button
        label="Clear search & filters"
        [outlined]="true"
        size="small"
        qvDebounceEvent
        (debounceClick)="uploads.clearFilters()"
      />
    </div>
  `,
  styleUrl: './uploads-state.css',
})
export class UploadsListNoResultsComponent {
  protected readonly uploads = inject(UploadsService);
  protected readonly picture = EMPTY_LIST_PICTURE;

  protected readonly title = computed(() =>
    this.uploads.pageLoadFailed() ? "The search couldn't be run" : 'No files match your filters',
  );
  protected readonly text = computed(() => {
    // Failure is checked first, since after a failed load nothing is known about matches.
    if (this.uploads.pageLoadFailed()) {
      return 'Something went wrong on our side. Try again in a moment, or clear your filters to see every file.';
    }
    const search = this.uploads.search();
    // An empty search string is falsy, so the text then blames the selected states.
    return search
      ? `Nothing matches \u201c${search}\u201d. Try a different name, source, or clear your filters.`
      : 'No files are in the selected states. Try other states, or clear your filters.';
  });
}
