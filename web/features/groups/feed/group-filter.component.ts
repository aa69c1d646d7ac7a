/*
 * Draws the filter choices from a fixed table and keeps no selection of its own. What is selected
 * is read from GroupSharingService, and a choice is written back there, so the feed's list and
 * this popover work from the same filters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { PopoverModule } from 'primeng/popover';
import { GroupSharingService } from '../data/group-sharing.service';
import type { GroupFilters } from '../data/groups.store';

/**
 * The type parameter ties the options to the key, so a 'role' section cannot list a sharing value.
 */
interface FilterSection<K extends keyof GroupFilters> {
  readonly key: K;
  readonly title: string;
  readonly options: readonly { readonly value: GroupFilters[K]; readonly label: string }[];
}

const SECTIONS: readonly [FilterSection<'role'>, FilterSection<'sharing'>] = [
  {
    key: 'role',
    title: 'Your role',
    options: [
      { value: 'all', label: 'All' },
      { value: 'managed_by_me', label: 'Managed by me' },
      { value: 'member_only', label: 'Member only' },
    ],
  },
  {
    key: 'sharing',
    title: 'Sharing',
    options: [
      { value: 'any', label: 'Any' },
      { value: 'ai_filtered', label: 'AI-filtered' },
      { value: 'automated', label: 'Automated' },
    ],
  },
];

/** The feed's filter button with its popover of role and sharing choices. */
@Component({
  selector: 'qv-group-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, PopoverModule],
  templateUrl: './group-filter.component.html',
  styleUrl: './group-filter.component.css',
})
export class GroupFilterComponent {
  protected readonly sharing = inject(GroupSharingService);
  protected readonly sections = SECTIONS;

  protected isSelected(key: keyof GroupFilters, value: string): boolean {
    return this.sharing.filters()[key] === value;
  }

  protected choose(key: keyof GroupFilters, value: string): void {
    // The patch names one filter: choosing 'member_only' sends { role: 'member_only' } and does
    // not mention sharing. The cast hides the link between key and value from the compiler, so
    // callers must take both from the same section.
    this.sharing.setFilters({ [key]: value } as Partial<GroupFilters>);
  }
}
