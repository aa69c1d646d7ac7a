/*
 * Decides which groups the feed lists and how they are shown, from the tab, the search text, the
 * filters and the highlight parameter of the address. GroupSharingService holds the groups and the
 * filters; the search, the tab and the view are signals here, and what the template shows is
 * computed from both. Tab and view changes pass through SlideTransitionService, which is handed
 * the change as a callback. A highlight in the address first clears whatever could hide the group,
 * and is removed from the address once the highlighting is done.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { IconFieldModule } from 'primeng/iconfield';
import { InputIconModule } from 'primeng/inputicon';
import { InputTextModule } from 'primeng/inputtext';
import { SelectButtonModule } from 'primeng/selectbutton';
import { TooltipModule } from 'primeng/tooltip';
import { StoredSettings } from '../../../core/api/stored-setting';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { ScrollHighlightDirective } from '../../../core/directives';
import { GroupSharingService } from '../data/group-sharing.service';
import { GROUPS_VIEW_STATE, GroupFeedTab, type GroupViewState } from '../data/group-view-state';
import { glyphClass } from '../data/group-vocabulary';
import { SlideTransitionService } from '../data/slide-transition.service';
import { GroupCreateEmptyStateComponent } from './group-create-empty-state.component';
import { GroupFilterComponent } from './group-filter.component';
import { GroupGridComponent } from './group-grid.component';
import { GroupTabsComponent } from '../ui/group-tabs.component';

/**
 * Left to right; chooseTab compares positions in it to pick the direction of the slide.
 */
const TAB_ORDER: readonly GroupFeedTab[] = [GroupFeedTab.All, GroupFeedTab.Invitations];

/** The user's groups and invitations, with tabs, a name search, filters and two views. */
@Component({
  selector: 'qv-group-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ButtonModule,
    IconFieldModule,
    InputIconModule,
    InputTextModule,
    SelectButtonModule,
    TooltipModule,
    ScrollHighlightDirective,
    GroupCreateEmptyStateComponent,
    GroupFilterComponent,
    GroupGridComponent,
    GroupTabsComponent,
  ],
  templateUrl: './group-feed.component.html',
  styleUrl: './group-feed.component.css',
})
export class GroupFeedComponent {
  protected readonly sharing = inject(GroupSharingService);
  private readonly slides = inject(SlideTransitionService);
  private readonly settings = inject(StoredSettings);
  private readonly queryParams = inject(QueryParamsService);

  protected readonly tabs = GroupFeedTab;
  protected readonly viewOptions: { value: GroupViewState; icon: string; label: string }[] = [
    { value: 'grid', icon: glyphClass('layout-grid'), label: 'Grid view' },
    { value: 'list', icon: glyphClass('list'), label: 'List view' },
  ];

  protected readonly search = signal('');
  /**
   * Being a boolean, it stays the same when the count goes from two to three, so a further
   * invitation does not throw away the tab the user chose.
   */
  private readonly hasInvitations = computed(() => this.sharing.invitedGroups().length > 0);
  /** Follows the coming and going of invitations; the user's own choice stands in between. */
  private readonly selectedTab = linkedSignal<boolean, GroupFeedTab>({
    source: this.hasInvitations,
    // The first invitation to arrive brings its tab forward, and the last one to go returns the
    // feed to all groups.
    computation: (has) => (has ? GroupFeedTab.Invitations : GroupFeedTab.All),
  });
  /**
   * Falls back to all groups whenever there are no invitations, even if a tab change finishing
   * late has just selected them.
   */
  protected readonly activeTab = computed(() => (this.hasInvitations() ? this.selectedTab() : GroupFeedTab.All));
  protected readonly tabRow = computed(() => {
    const invitations = this.sharing.invitedGroups().length;
    return [
      { value: GroupFeedTab.All, label: 'All groups' },
      ...(invitations > 0 ? [{ value: GroupFeedTab.Invitations, label: 'Invitations', badge: invitations }] : []),
    ];
  });

  /** The switch's state, and the view the grid shows (which changes inside the slide). */
  protected readonly selectedView = signal<GroupViewState>(this.settings.read(GROUPS_VIEW_STATE));
  protected readonly shownView = signal<GroupViewState>(this.selectedView());

  private readonly searchText = computed(() => this.search().trim().toLowerCase());
  /**
   * Search and filters apply to the 'All' tab only; invitations are listed in full. The service's
   * filters come first, then the name: ' Sales ' is trimmed and lowercased to 'sales', which also
   * matches 'Presales'.
   */
  protected readonly activeGroups = computed(() => {
    if (this.activeTab() === GroupFeedTab.Invitations) return this.sharing.invitedGroups();
    const text = this.searchText();
    const groups = this.sharing.filteredGroups();
    return text === '' ? groups : groups.filter((group) => group.name.toLowerCase().includes(text));
  });
  protected readonly hasAnyGroup = computed(
    () => this.sharing.groups().length > 0 || this.sharing.invitedGroups().length > 0,
  );
  /**
   * Looks at the unfiltered groups, so a search or filter without matches does not tell the user
   * they have no group.
   */
  protected readonly showEmptyState = computed(
    () => this.sharing.groups().length === 0 && this.activeTab() !== GroupFeedTab.Invitations,
  );
  /**
   * Requires a search or an active filter, so a list that is empty for another reason is not
   * reported as a failed search.
   */
  protected readonly showNoResults = computed(
    () =>
      this.activeTab() === GroupFeedTab.All &&
      (this.searchText() !== '' || this.sharing.hasActiveFilters()) &&
      this.activeGroups().length === 0,
  );
  /**
   * Uses the trimmed text in the user's own capitals. When both a search and filters are active,
   * the search is the one named.
   */
  protected readonly noResultsMessage = computed(() => {
    const text = this.search().trim();
    return text !== '' ? `Nothing matches "${text}"` : 'No groups match the selected filters';
  });

  private readonly highlight = this.queryParams.getParamValue('highlight');
  /**
   * No target while no shown group has the uuid: the parameter then stays in the address, so a list
   * still loading is highlighted once it arrives, and a uuid of no card is left as it is.
   */
  protected readonly highlightTarget = computed(() => {
    // Checks the groups left after search and filters, so a group that is not listed is never the
    // target.
    const uuid = this.highlight();
    if (!uuid || this.activeTab() !== GroupFeedTab.All) return null;
    return this.activeGroups().some((group) => group.uuid === uuid) ? uuid : null;
  });

  constructor() {
    this.settings.tryWrite(GROUPS_VIEW_STATE, this.selectedView());
    // A group the editor has just finished is shown among all groups, whatever the feed showed.
    effect(() => {
      // The highlight is the effect's only dependency. Removing the parameter runs it once more,
      // and it stops here.
      if (!this.highlight()) return;
      // Signals read inside these calls must not become dependencies, or a later filter change
      // could run the effect again and wipe the user's search.
      untracked(() => {
        this.selectedTab.set(GroupFeedTab.All);
        this.search.set('');
        this.sharing.resetFilters();
      });
    });
  }

  protected chooseTab(tab: unknown): void {
    // The tab arrives untyped; anything that is not a known tab is ignored.
    if (tab !== GroupFeedTab.All && tab !== GroupFeedTab.Invitations) return;
    const active = this.activeTab();
    if (tab === active) return;
    // From 'All' (0) to 'Invitations' (1) the first argument is true, and on the way back false.
    // The tab is set inside the callback, so the content changes as part of the slide.
    this.slides.slide(TAB_ORDER.indexOf(tab) > TAB_ORDER.indexOf(active), () => this.selectedTab.set(tab));
  }

  /** Compared with the chosen view, not the shown one: a choice made while a slide runs still counts. */
  protected chooseView(view: GroupViewState | null): void {
    // Null, meaning no view is chosen, is ignored, so one view always stays selected.
    if (view === null || view === this.selectedView()) return;
    // The switch and the stored setting change at once, while the grid waits for the slide's
    // callback.
    this.selectedView.set(view);
    this.settings.tryWrite(GROUPS_VIEW_STATE, view);
    this.slides.slide(view === 'list', () => this.shownView.set(view));
  }

  /**
   * The tab and the view are left as they are.
   */
  protected clearAll(): void {
    this.search.set('');
    this.sharing.resetFilters();
  }

  /**
   * With the parameter gone the target is null again, so a later highlight, even of the same
   * group, counts as new.
   */
  protected onHighlightDone(): void {
    this.queryParams.removeQueryParams(['highlight'], true);
  }
}
