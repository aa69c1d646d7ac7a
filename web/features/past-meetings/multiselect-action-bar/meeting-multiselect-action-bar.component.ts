/*
 * Boils the library's selected meetings down to one summary for the current user, from which the
 * bar derives what it offers: tagging for owned meetings, deletion for owned ones that are not
 * analysing. Choices stay in local signals until the tag menu closes or the delete dialog is
 * confirmed; only then does a request go to PastMeetingsService. Opening a tag menu fixes the mode
 * first, and closing it reads that mode to choose between adding and removing. Sending to an
 * integration bypasses the summary and works from the raw set of selected ids.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import type { MenuItem } from 'primeng/api';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Listbox } from 'primeng/listbox';
import { Menu } from 'primeng/menu';
import { Popover } from 'primeng/popover';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { AuthService } from '../../../core/session/auth.service';
import { BreakpointsService } from '../../../shell';
import { IntegrationsService } from '../../integrations';
import { IntegrationType, IntegrationsDrawerHost } from '../../destinations';
import { IntegrationsDrawerComponent } from '../../destinations/ui';
import { PastMeetingsService } from '../data/past-meetings.service';
import { SectionsService } from '../data/sections.service';
import { widthAtLeast } from '../ui/width-at-least';
import {
  addTagOptions,
  canDelete,
  deleteTooltip,
  selectionIntegrations,
  summariseSelection,
} from './selection-summary';

type TagMode = 'add' | 'remove';

/** The bar of selection mode: how many are selected, tag, delete after a confirmation, or leave the mode. */
@Component({
  selector: 'qv-meeting-multiselect-action-bar',
  imports: [
    Button,
    DebounceEventDirective,
    Dialog,
    FormsModule,
    IntegrationsDrawerComponent,
    Listbox,
    Menu,
    Popover,
    Tooltip,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [IntegrationsDrawerHost],
  templateUrl: './meeting-multiselect-action-bar.component.html',
  styleUrl: './meeting-multiselect-action-bar.component.css',
})
export class MeetingMultiselectActionBarComponent {
  readonly maxWidth = input('none');
  readonly leftOffset = input('0rem');

  protected readonly library = inject(PastMeetingsService);
  private readonly sections = inject(SectionsService);
  private readonly auth = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tagPopover = viewChild.required<Popover>('tagPopover');
  /**
   * A required query throws when read before the view exists, which is why `wide` receives it
   * inside a function and not as a value.
   */
  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');

  /**
   * Counts ids, not entries, so this number can exceed the meetings in the summary when a selected
   * one is no longer listed.
   */
  protected readonly selectedCount = computed(() => this.library.selectedMeetingIds().size);
  /**
   * With no current user the owner is compared with null, so a meeting that has an owner uuid
   * falls under "Not owned by you".
   */
  private readonly summary = computed(() =>
    summariseSelection(this.library.selectedMeetings(), this.auth.currentUser()?.uuid ?? null),
  );
  protected readonly owned = computed(() => this.summary().owned);
  protected readonly deletable = computed(() => this.summary().deletable);
  protected readonly skipped = computed(() => this.summary().skipped);
  /**
   * Inside the callback the bare name is the imported function; the member of the same name is
   * reached only through `this`. 500 deletable meetings give true, 501 give false.
   */
  protected readonly canDelete = computed(() => canDelete(this.deletable().length));
  protected readonly deleteTooltip = computed(() => deleteTooltip(this.deletable().length));
  protected readonly removeTagOptions = computed(() => this.summary().removeTagOptions);
  private readonly addTagOptions = computed(() =>
    addTagOptions(
      (this.auth.currentUser()?.teams ?? []).map((team) => team.name),
      this.sections.sections() ?? [],
    ),
  );
  protected readonly tagMode = signal<TagMode>('add');
  /**
   * Switching the mode swaps the whole list: if the owned meetings carry Roadmap and Sales,
   * "remove" yields those two, each wrapped as an object with a `name`.
   */
  protected readonly tagOptions = computed(() =>
    (this.tagMode() === 'add' ? this.addTagOptions() : this.removeTagOptions()).map((name) => ({ name })),
  );
  protected readonly chosenTags = signal<string[]>([]);

  private readonly connectedIds = inject(IntegrationsService).connectedIds;
  private readonly isSm = inject(BreakpointsService).isSm;
  private readonly integrations = computed(() => selectionIntegrations(this.connectedIds(), this.isSm()));
  protected readonly shownIntegrations = computed(() => this.integrations().shown);
  protected readonly hiddenIntegrations = computed(() => this.integrations().hidden);
  /** The popup menu lists every meeting integration, the shown ones too. */
  protected readonly integrationMenu = computed<MenuItem[]>(() =>
    this.integrations().all.map((entry) => ({
      label: entry.name,
      icon: entry.logo,
      command: () => this.openIntegrationDrawer(entry.id),
    })),
  );
  /**
   * `self` restricts the lookup to this component's own providers, so the drawer host lives and
   * dies with the bar and can't be one from a parent.
   */
  protected readonly sendTo = inject(IntegrationsDrawerHost, { self: true });
  protected readonly deleteDialogOpen = signal(false);
  /** The tag buttons give way below 36rem so the count, Delete and cancel always fit. */
  protected readonly wide = widthAtLeast(() => this.bar().nativeElement, 36);

  openAddTagsMenu(event?: Event): void {
    this.openTagMenu('add', event);
  }

  openRemoveTagsMenu(event?: Event): void {
    this.openTagMenu('remove', event);
  }

  /** Only the user's own selected meetings are changed, whatever else is selected. */
  protected onTagMenuClosed(): void {
    // The names must be read before the reset. Because the choice is emptied here, a second close
    // event finds no names and sends nothing.
    const names = this.chosenTags();
    this.chosenTags.set([]);
    if (names.length === 0) return;
    // Owned meetings still in analysis are included: analysis holds back deletion, not tagging.
    const entries = this.owned();
    const request =
      this.tagMode() === 'add'
        ? this.library.addTagsToMeetings(entries, names)
        : this.library.removeTagsFromMeetings(entries, names);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  confirmDelete(): void {
    if (!this.canDelete()) return;
    this.deleteDialogOpen.set(true);
  }

  performDelete(): void {
    // The ids are worked out again at confirmation, so a meeting that left the deletable list
    // while the dialog was open is not sent.
    const ids = this.deletable().map((entry) => entry.meetingId);
    this.deleteDialogOpen.set(false);
    if (ids.length === 0) return;
    this.library.deleteMeetings(ids).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** Every selected meeting, owned or not, even one the loaded list no longer holds. */
  openIntegrationDrawer(key: string): void {
    const meetings = [...this.library.selectedMeetingIds()].map((meetingId) => ({ meetingId, highlightGroups: [] }));
    this.sendTo.open(key, { meetings }, IntegrationType.Meeting);
  }

  exitSelectMultiple(): void {
    this.library.disableSelectMultiple();
  }

  private openTagMenu(mode: TagMode, event?: Event): void {
    // Mode and choice are set before the popover shows, so it opens with the matching options.
    // Without the reset, names chosen for one mode could be submitted in the other.
    this.tagMode.set(mode);
    this.chosenTags.set([]);
    // The browser fills `currentTarget` only while the event is being dispatched, so this has to
    // run synchronously in the handler.
    this.tagPopover().show(event ?? null, event?.currentTarget as HTMLElement | undefined);
  }
}
