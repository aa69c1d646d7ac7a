/*
 * Joins the store, which holds list, query and selection, with the API clients and the helper for
 * address and stored history. Query commits go through `changeQuery`, which starts a held list
 * over; edits of entries send their request first, then update the store, then show a toast. Edit
 * methods return observables that touch the store only after somebody subscribes, and that
 * complete without a value even when the request fails. Requests are bound to the signed-in user,
 * and a change of user cancels list requests and clears store and query.
 */
import { Injectable, computed, inject } from '@angular/core';
import type { MeetingUpdateRequest } from '@shared/wire';
import { MessageService } from 'primeng/api';
import {
  EMPTY,
  type Observable,
  type Subscription,
  catchError,
  concatMap,
  defer,
  forkJoin,
  from,
  ignoreElements,
  map,
  of,
  tap,
} from 'rxjs';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { type PastMeetingsList, PastMeetingsListHolder } from '../../../core/realtime/meeting-lists';
import { AuthService } from '../../../core/session/auth.service';
import { type Meeting, MeetingApi } from '../../meeting';
import {
  type TagGroup,
  type TagPlan,
  keepForeignGroups,
  planAddition,
  planRemoval,
  tagsAfterUpdate,
} from './meeting-tags';
import { type PastMeetingMetaData, type PastMeetingsResponse, TagType } from './past-meeting.model';
import { PastMeetingsApi } from './past-meetings.api';
import { PastMeetingsQuery } from './past-meetings-query';
import { DEFAULT_SEARCH_TAG, type PastMeetingsFilters, type SearchSuggestion } from './past-meetings-search';
import { PastMeetingsStore } from './past-meetings.store';
import type { SectionTag } from './section.model';
import { SectionsService } from './sections.service';
import { signedInUserScope } from './signed-in-user-scope';
import { isApiError } from '../../../core/api/api-error';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { PAST_MEETINGS_MESSAGES } from './past-meetings-messages';

/** The fields a meeting's metadata refreshes in its library entry; the library's own stay. */
function mergeMetadata(entry: PastMeetingMetaData, meeting: Meeting): PastMeetingMetaData {
  // Tags, group ids, the archived flag and the start time are not among the copied fields, so a
  // refresh neither undoes a tag edit nor moves the entry. An absent vendor or template name is
  // written as null.
  const raw = meeting.toJSON();
  return entry.with({
    title: raw.title,
    editable_title: raw.editable_title,
    has_video: raw.has_video,
    video_cleaned: raw.video_cleaned,
    transcript_cleaned: raw.transcript_cleaned,
    analyzing: raw.analyzing,
    access_type: raw.access_type,
    participants_actual: raw.participants_actual,
    language: raw.language,
    conference_vendor: raw.conference_vendor ?? null,
    conversation_template_name: raw.conversation_template_name ?? null,
  });
}

/**
 * The one facade of the meeting library: its list, paged by cursor for the current query, the
 * query with its history and address, the changes of entries and the selection. The list only
 * ever holds pages of the query in force, in cursor order.
 */
@Injectable({ providedIn: 'root' })
export class PastMeetingsService implements PastMeetingsList {
  private readonly api = inject(PastMeetingsApi);
  private readonly meetings = inject(MeetingApi);
  private readonly store = inject(PastMeetingsStore);
  private readonly query = inject(PastMeetingsQuery);
  private readonly sectionsService = inject(SectionsService);
  private readonly auth = inject(AuthService);
  private readonly tracking = inject(UserTrackingService);
  private readonly toasts = inject(MessageService);
  /**
   * The callback runs when the signed-in user changes. It uses the store and the query, which is
   * why those fields are initialized above it.
   */
  private readonly scope = signedInUserScope(() => this.resetForUser());
  /**
   * The page request and the silent reload are tracked separately, because a silent reload may run
   * beside a page load and must not disturb it until its own answer arrives.
   */
  private page: Subscription | null = null;
  private silent: Subscription | null = null;

  readonly isLoading = this.store.isLoading;
  readonly hasError = this.store.hasError;
  readonly pastMeetings = this.store.pastMeetingsMetaData;
  readonly hasLoadedOnce = this.store.hasLoadedOnce;
  readonly afterKey = this.store.afterKey;
  readonly currentSearch = this.store.currentSearch;
  readonly isEmpty = this.store.isEmpty;
  readonly isFiltered = this.store.isFiltered;
  readonly tag = this.store.tag;
  readonly activeTagId = computed(() => this.store.tag().id);
  readonly search = this.store.search;
  readonly filters = this.store.filters;
  readonly globalMetaData = this.store.globalMetaData;
  readonly hostEmails = this.store.hostEmails;
  readonly notetakerOwners = this.store.notetakerOwners;
  readonly searchHistory = this.store.searchHistory;
  readonly canGoBack = this.store.canGoBack;
  readonly canGoForward = this.store.canGoForward;
  readonly selectMultiple = this.store.selectMultiple;
  readonly selectedMeetingIds = this.store.selectedMeetingIdsSet;
  /** The selected entries that are still listed, in list order: what bulk actions act on. */
  readonly selectedMeetings = computed(() => {
    const selected = this.store.selectedMeetingIdsSet();
    // Follows the list's order, not the order of selection: with m-2, m-gone and m-0 selected and
    // m-0 to m-2 listed, the result is m-0, m-2.
    return (this.store.pastMeetingsMetaData() ?? []).filter((entry) => selected.has(entry.meetingId));
  });
  readonly isReadyForInitialLoad = this.query.isReadyForInitialLoad;

  constructor() {
    inject(PastMeetingsListHolder).attach(this);
    reloadOnResumeOrReconnect(() => {
      // Before the first load there is nothing to refresh, and fetching here would get ahead of
      // `isReadyForInitialLoad`.
      if (this.store.pastMeetingsMetaData()) this.reloadSilently();
    });
  }

  load(): void {
    // An empty list counts as held too, so calling this again after an answer without entries
    // sends nothing; `reload` is the way to ask again.
    if (this.store.pastMeetingsMetaData()) return;
    this.requestPage();
  }

  loadMore(): void {
    // Null means the last page has been reached. The loading check keeps repeated scroll events
    // from replacing the request in flight with the same one.
    if (this.store.afterKey() === null || this.store.isLoading()) return;
    this.requestPage();
  }

  /**
   * The order matters: requests are cancelled before the reset so that no late page lands in the
   * emptied list, and the reset must come before `load`, which does nothing while a list is held.
   * The selection goes first because its ids belong to the old list.
   */
  reload(): void {
    this.store.disableSelectMultiple();
    this.cancelRequests();
    this.store.reset();
    this.load();
  }

  reloadSilently(): void {
    // A later silent reload supersedes an earlier one: its answer is the newer first page.
    this.silent?.unsubscribe();
    // Neither the loading flag nor the list is touched here, so the user keeps seeing the old
    // entries until the new first page is there.
    this.silent = this.fetch(null).subscribe({
      next: (page) => {
        // A page still in flight continues the old cursor and would leave a gap behind the fresh
        // first page. The list shrinks to that page: 90 loaded entries become the newest 30, and
        // `loadMore` goes on from there.
        this.page?.unsubscribe();
        this.store.reset();
        this.store.appendMeetings(page.pastMeetingsMetaData, page.afterKey, page.globalMetaData);
        this.query.persistFilterOptions();
      },
      // The held list stays as it was and no error state is set, since the user did not ask for
      // this reload.
      error: () => undefined,
    });
  }

  // The query.

  prepareForPage(): void {
    this.query.prepareForPage();
  }

  commitSearch(text: string): void {
    // Repeating the current text adds no history entry, causes no reload and leaves the address
    // alone.
    if (text === this.store.search()) return;
    this.changeQuery(() => this.store.commitSearch(text));
    // Written after the commit, so that the stored history includes the new entry.
    this.query.writeHistory();
    this.query.syncSearch();
  }

  commitFilters(filters: PastMeetingsFilters): void {
    this.changeQuery(() => this.store.commitFilters(filters));
    this.query.writeHistory();
    this.query.syncFilters();
  }

  applySuggestion(suggestion: SearchSuggestion): void {
    // Text, tag and filters are committed together, so a held list reloads once and the history
    // gains one entry instead of one for each part.
    this.changeQuery(() => this.store.commitSearchAndTag(suggestion.search, suggestion.tag, suggestion.filters));
    this.query.writeHistory();
    this.query.syncQuery(suggestion.tag.id);
  }

  selectTag(tag: SectionTag): void {
    // A kind this client does not know is a user's tag, as its flags already are.
    const type = Object.values(TagType).find((known) => known === tag.type) ?? TagType.User;
    this.changeQuery(() => this.store.commitTag({ id: tag.id, name: tag.name, type }));
    this.query.writeHistory();
    // Names the tag parameter alone; search text and filters already in the address stay there.
    this.query.setParams({ tag: tag.id });
  }

  clearTag(): void {
    this.changeQuery(() => this.store.clearTag());
    this.query.writeHistory();
    this.query.setParams({ tag: DEFAULT_SEARCH_TAG.id });
  }

  clearAll(): void {
    this.changeQuery(() => this.store.clearAll());
    this.query.writeHistory();
    // Null takes a parameter out of the address, whereas the tag is written explicitly as "all".
    this.query.setParams({ tag: DEFAULT_SEARCH_TAG.id, search: null, filters: null });
  }

  goBack(): void {
    // Goes through `changeQuery` as well, so a held list reloads for the entry it lands on. The
    // history is not written, because moving through it leaves its entries as they are.
    this.changeQuery(() => this.store.goBack());
  }

  goForward(): void {
    this.changeQuery(() => this.store.goForward());
  }

  // Changes of entries: the list changes once the service has accepted.

  /**
   * Runs a change of entries to its end, whoever asked for it: a card that leaves the feed's window
   * while its rename, archive, delete or tags are on the way is gone, but the list still takes the
   * change and the toast still says so. A change of the signed-in user still ends it.
   */
  run(change: Observable<never>): void {
    change.subscribe();
  }

  updateTitle(entry: PastMeetingMetaData, title: string): Observable<never> {
    return this.change(
      this.meetings.updateMeeting(entry.meetingId, { editable_title: title }),
      () => this.store.upsertMeeting(entry.with({ editable_title: title })),
      PAST_MEETINGS_MESSAGES.meetingRenamed,
      PAST_MEETINGS_MESSAGES.renameFailed,
    );
  }

  setArchived(entry: PastMeetingMetaData, archived: boolean): Observable<never> {
    // The store decides whether the updated copy stays: archiving while "All" is shown takes the
    // entry out of the list, as does unarchiving under the archive tag.
    return this.change(
      this.meetings.updateMeeting(entry.meetingId, { archived }),
      () => this.store.upsertMeeting(entry.with({ archived })),
      archived ? PAST_MEETINGS_MESSAGES.meetingArchived : PAST_MEETINGS_MESSAGES.meetingUnarchived,
      archived ? PAST_MEETINGS_MESSAGES.archiveFailed : PAST_MEETINGS_MESSAGES.unarchiveFailed,
    );
  }

  updateTags(entry: PastMeetingMetaData, names: readonly string[], groups: readonly TagGroup[]): Observable<never> {
    // Adds back the meeting's groups that the user is not in: a meeting shared with 99 and edited
    // to group 1 is sent with 1 and 99.
    const kept = keepForeignGroups(entry, groups, this.userGroups());
    // The success callback is empty because `tagUpdate` already writes the new tags to the store.
    return this.change(
      this.tagUpdate({ entry, names, groups: kept }),
      () => undefined,
      PAST_MEETINGS_MESSAGES.tagsUpdated,
      PAST_MEETINGS_MESSAGES.tagsUpdateFailed,
    );
  }

  addTagsToMeetings(entries: readonly PastMeetingMetaData[], names: readonly string[]): Observable<never> {
    // Planning waits for the subscription, so it starts from the tags and groups the list holds at
    // that moment, not from the copies the caller picked up earlier.
    return defer(() =>
      this.tagUpdates(
        planAddition(this.listed(entries), names, this.userGroups()),
        PAST_MEETINGS_MESSAGES.tagsAdded,
        PAST_MEETINGS_MESSAGES.tagsAddFailed,
      ),
    );
  }

  removeTagsFromMeetings(entries: readonly PastMeetingMetaData[], names: readonly string[]): Observable<never> {
    // Entries that carry none of the names need no update; when that leaves no plan at all,
    // nothing is sent and no toast appears.
    return defer(() =>
      this.tagUpdates(
        planRemoval(this.listed(entries), names, this.userGroups()),
        PAST_MEETINGS_MESSAGES.tagsRemoved,
        PAST_MEETINGS_MESSAGES.tagsRemoveFailed,
      ),
    );
  }

  deleteMeeting(entry: PastMeetingMetaData): Observable<never> {
    return this.change(
      this.meetings.deleteMeeting(entry.meetingId),
      () => this.store.removeMeeting(entry.meetingId),
      PAST_MEETINGS_MESSAGES.meetingDeleted,
      PAST_MEETINGS_MESSAGES.deleteFailed,
    );
  }

  /** Ids that are no longer listed (deleted or moved out meanwhile) are not sent. */
  deleteMeetings(meetingIds: readonly string[]): Observable<never> {
    return defer(() => {
      const listed = new Set((this.store.pastMeetingsMetaData() ?? []).map((entry) => entry.meetingId));
      // Duplicates go first, then unlisted ids: m-0, m-2, m-2, m-gone becomes m-0, m-2. If nothing
      // is left, the observable completes without a request or toast.
      const ids = [...new Set(meetingIds)].filter((id) => listed.has(id));
      if (ids.length === 0) return EMPTY;
      // Does not use `change`, because the failure message here depends on the error's status.
      return this.api.deleteMeetings(ids).pipe(
        this.scope.forThisUser(),
        tap(() => {
          // Entries leave the list only after the service has accepted; a refused request keeps
          // each of them listed and the selection intact.
          ids.forEach((id) => this.store.removeMeeting(id));
          this.store.disableSelectMultiple();
          this.toast(PAST_MEETINGS_MESSAGES.meetingsDeleted);
        }),
        ignoreElements(),
        catchError((error: unknown) => {
          this.toast(
            isApiError(error, 403)
              ? PAST_MEETINGS_MESSAGES.deleteNotOwned
              : PAST_MEETINGS_MESSAGES.meetingsDeleteFailed,
          );
          return EMPTY;
        }),
      );
    });
  }

  markAnalyzing(entry: PastMeetingMetaData, transcriptToo: boolean): void {
    // A local mark without a request. Without `transcriptToo` the entry's `transcript_analyzing`
    // keeps the value it had.
    this.store.upsertMeeting(
      entry.with(transcriptToo ? { analyzing: true, transcript_analyzing: true } : { analyzing: true }),
    );
  }

  enableSelectMultiple(meetingId?: string): void {
    this.store.enableSelectMultiple(meetingId);
  }

  disableSelectMultiple(): void {
    this.store.disableSelectMultiple();
  }

  toggleMeetingSelection(meetingId: string, selected: boolean): void {
    this.store.toggleMeetingSelection(meetingId, selected);
  }

  // Realtime.

  applyRealtimeMetadataUpdate(meetingIds: readonly string[]): void {
    const listedNow = meetingIds.filter((id) => this.find(id));
    // Fetches one meeting at a time, in the order given. Errors are caught inside the inner
    // request, so a failed fetch skips its own id; caught outside, it would end the whole run.
    from(listedNow)
      .pipe(
        concatMap((id) => this.meetings.getMetadata(id).pipe(catchError(() => EMPTY))),
        this.scope.forThisUser(),
      )
      .subscribe((meeting) => {
        // Looked up again, because the entry may have been removed or edited while its metadata
        // was on the way.
        const entry = this.find(meeting.meetingId);
        if (!entry) return;
        try {
          this.store.upsertMeeting(mergeMetadata(entry, meeting));
        } catch {
          // A merged entry that fails its check is not applied; the report is already made.
        }
      });
  }

  applyRealtimeRemove(meetingIds: readonly string[]): void {
    meetingIds.forEach((id) => this.store.removeMeeting(id));
  }

  applyRealtimeUpsert(entries: readonly PastMeetingMetaData[]): void {
    // Uses the same upsert as local edits, so the place by start time and the archive rule hold
    // for pushed entries too.
    entries.forEach((entry) => this.store.upsertMeeting(entry));
  }

  /**
   * A query change reloads a held list from its first page; a newly written tag or filters object
   * counts even with equal values. With no list held the next `load` takes the query as it stands.
   */
  private changeQuery(commit: () => void): void {
    // Read before the commit and compared by reference afterwards. A commit that leaves the same
    // query object in place causes no reload.
    const before = this.store.currentSearch();
    commit();
    if (this.store.currentSearch() !== before && this.store.pastMeetingsMetaData()) this.reload();
  }

  private requestPage(): void {
    // Set before the request starts, since `loadMore` relies on this flag to ignore calls made in
    // the meantime.
    this.store.setLoading(true);
    this.page?.unsubscribe();
    // An undefined cursor, as before the first page, becomes null and so asks for the first page.
    this.page = this.fetch(this.store.afterKey() ?? null).subscribe({
      next: (page) => {
        // Appending comes before persisting, because the page also brings the hosts that go into
        // the stored filter options.
        this.store.appendMeetings(page.pastMeetingsMetaData, page.afterKey, page.globalMetaData);
        this.query.persistFilterOptions();
      },
      // List and cursor stay untouched, so a later `loadMore` asks for the same page again.
      error: () => this.store.setError(true),
    });
  }

  private fetch(afterKey: PastMeetingsResponse['afterKey']): Observable<PastMeetingsResponse> {
    // The query is read when the request is built. Together with the cancelling in `reload`, this
    // keeps pages of different queries out of one list.
    return this.api.getPastMeetings(this.store.currentSearch(), afterKey).pipe(this.scope.forThisUser());
  }

  private cancelRequests(): void {
    this.page?.unsubscribe();
    this.silent?.unsubscribe();
  }

  private resetForUser(): void {
    // Cancelled first, so that an answer meant for the previous user cannot reach the cleared
    // store.
    this.cancelRequests();
    this.store.resetForUser();
    this.query.resetForUser();
  }

  private find(meetingId: string): PastMeetingMetaData | undefined {
    return this.store.pastMeetingsMetaData()?.find((entry) => entry.meetingId === meetingId);
  }

  /** The given entries as the list holds them now; entries no longer listed are left out. */
  private listed(entries: readonly PastMeetingMetaData[]): PastMeetingMetaData[] {
    return entries.flatMap((entry) => this.find(entry.meetingId) ?? []);
  }

  private userGroups(): TagGroup[] {
    // Without a signed-in user or teams this is an empty list, and tag names then match no group.
    return this.auth.currentUser()?.teams ?? [];
  }

  /** One meeting's tags and groups, then its local copy and a record of each newly shared group. */
  private tagUpdate({ entry, names, groups }: TagPlan): Observable<unknown> {
    // The body holds the complete lists, not a difference, so a group that should remain, such as
    // 99, has to be in `groups`.
    const body: MeetingUpdateRequest = { tags: [...names], team_ids: groups.map((group) => group.id) };
    return this.meetings.updateMeeting(entry.meetingId, body).pipe(
      this.scope.forThisUser(),
      tap(() => {
        for (const group of groups) {
          // Checks the groups from before the edit: going from 99 to 7 and 99 records a share for
          // 7 only.
          if (entry.teamIds.includes(group.id)) continue;
          this.tracking.track('Shared a Meeting', JSON.stringify({ meetingId: entry.meetingId, teamId: group.id }));
        }
        // Builds on the listed copy rather than the one passed in, so a title refreshed while the
        // request was out is not overwritten.
        const current = this.find(entry.meetingId) ?? entry;
        this.store.upsertMeeting(
          current.with({
            tags: tagsAfterUpdate(names, groups, this.sectionsService.sections() ?? []),
            team_ids: body.team_ids,
          }),
        );
      }),
    );
  }

  /** All at once; one toast for the batch. Updates that succeeded before a failure keep their change. */
  private tagUpdates(plans: readonly TagPlan[], success: MessageRow, failure: MessageRow): Observable<never> {
    if (plans.length === 0) return EMPTY;
    // `forkJoin` emits once, after each update has answered, which gives the single success toast.
    // The first failure ends it and leads to the failure toast.
    return this.change(
      forkJoin(plans.map((plan) => this.tagUpdate(plan).pipe(map(() => true)))),
      () => undefined,
      success,
      failure,
    );
  }

  private change(
    request: Observable<unknown>,
    apply: () => void,
    success: MessageRow,
    failure: MessageRow,
  ): Observable<never> {
    // The scope sits ahead of the store update, so an answer for a user who has left neither
    // changes the list nor shows a toast.
    return defer(() => request).pipe(
      this.scope.forThisUser(),
      tap(() => {
        // Runs before the success toast. If it throws, the error reaches the handler below and the
        // user sees the failure message instead.
        apply();
        this.toast(success);
      }),
      ignoreElements(),
      catchError(() => {
        this.toast(failure);
        // An empty observable: the caller sees completion, not an error, and needs no error
        // handler of its own.
        return of();
      }),
    ) as Observable<never>;
  }

  private toast(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }
}
