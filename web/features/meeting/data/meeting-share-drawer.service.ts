import { Injectable, computed, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { AsyncSubject, type Observable, concatMap, from } from 'rxjs';
import { RegionService } from '../../../core/api/region.service';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { AccessType } from '../../../core/models/access-type';
import { type Shared, SharedType } from '../../../core/models/shared.model';
import { AuthService } from '../../../core/session/auth.service';
import { isValidEmail } from '../../../core/utils/email';
import { MeetingApi } from './meeting.api';
import type { MeetingShareData } from './meeting.model';
import { MeetingShareApi } from './meeting-share.api';
import { MeetingShareStore, withoutShared } from './meeting-share.store';
import type { ShareSuggestion } from './meeting-share.model';
import { toastOf } from '../../../core/messages/message-table';
import { MEETING_MESSAGES, SHARE_ERRORS, type ShareErrorTexts, shareErrorToast } from './meeting-messages';

/** What the opener learns after each successful change: the new list and access type. */
export type MeetingShareUpdate = (shared: readonly Shared[], accessType: AccessType) => void;

export const SHARED_A_MEETING = 'Shared a Meeting';

/**
 * The one share drawer of whatever page is shown: what it shows, and the writes of who may open
 * the meeting. A write runs to its end even when the drawer closes or its caller stops listening,
 * and its answer still reaches the opener that started it; it changes the drawer's state only
 * while the drawer still shows that meeting.
 */
@Injectable({ providedIn: 'root' })
export class MeetingShareDrawerService {
  private readonly store = inject(MeetingShareStore);
  private readonly shareApi = inject(MeetingShareApi);
  private readonly meetingApi = inject(MeetingApi);
  private readonly auth = inject(AuthService);
  private readonly tracking = inject(UserTrackingService);
  private readonly regions = inject(RegionService);
  private readonly toasts = inject(MessageService);

  private readonly open_ = signal(false);
  private readonly loading = signal(false);
  private readonly inviting = signal(false);
  private readonly loadedSuggestions = signal<readonly ShareSuggestion[]>([]);
  private onUpdate: MeetingShareUpdate | null = null;
  /** Counts openings, so the metadata of an earlier opening is recognised when it comes late. */
  private opening = 0;

  readonly isOpen = this.open_.asReadonly();
  readonly isLoading = this.loading.asReadonly();
  readonly isInviting = this.inviting.asReadonly();
  readonly accessType = this.store.accessType;
  readonly permissions = this.store.permissions;
  readonly meetingId = this.store.meetingId;
  readonly ownerUuid = this.store.ownerUuid;
  readonly shared = this.store.shared;
  /** Suggested addresses, then the names of the user's groups, repeats kept. */
  readonly suggestions = computed(() => [
    ...this.loadedSuggestions().map((suggestion) => suggestion.email),
    ...(this.auth.currentUser()?.teams ?? []).map((team) => team.name),
  ]);

  open(data: MeetingShareData, onUpdate?: MeetingShareUpdate): void {
    this.opening++;
    this.onUpdate = onUpdate ?? null;
    this.open_.set(true);
    this.loading.set(false);
    this.store.setData(data);
    this.loadSuggestions();
  }

  openById(meetingId: string): void {
    const opening = ++this.opening;
    this.onUpdate = null;
    this.store.reset();
    this.open_.set(true);
    this.loading.set(true);
    this.loadSuggestions();
    this.meetingApi.getMetadata(meetingId).subscribe({
      next: (meeting) => {
        if (opening !== this.opening) return;
        this.store.setData(meeting.getMeetingShareData());
        this.loading.set(false);
      },
      error: () => {
        if (opening !== this.opening) return;
        this.toasts.add(toastOf(MEETING_MESSAGES.shareDataLoadFailed));
        this.close();
      },
    });
  }

  close(): void {
    this.opening++;
    this.open_.set(false);
    this.loading.set(false);
    this.onUpdate = null;
    this.store.reset();
  }

  loadSuggestions(): void {
    this.shareApi.getSuggestions().subscribe({
      next: (suggestions) => this.loadedSuggestions.set(suggestions),
      error: () => undefined,
    });
  }

  updateAccessType(type: AccessType): Observable<void> {
    return this.write((meetingId, done) =>
      this.shareApi.updateAccessType(meetingId, type).subscribe({
        next: (answer) => {
          if (this.shows(meetingId)) {
            this.store.setAccessType(answer.accessType);
            this.store.setShared(answer.userList);
          }
          done.update?.(answer.userList, answer.accessType);
          this.toasts.add(toastOf(MEETING_MESSAGES.accessUpdated));
          done.succeeded();
        },
        error: (error: unknown) => done.failed(error, SHARE_ERRORS.accessChange),
      }),
    );
  }

  /** Addresses go as people; any other value names the user's groups of that name, each by its id. */
  addEntityAccess(values: readonly string[]): Observable<void> {
    return this.write((meetingId, done) => {
      const users = values.filter((value) => isValidEmail(value));
      const groups = this.auth.currentUser()?.teams ?? [];
      const teams = values
        .filter((value) => !isValidEmail(value))
        .flatMap((value) => groups.filter((group) => group.name === value).map((group) => group.id));
      this.inviting.set(true);
      return this.shareApi.addEntityAccess(meetingId, { users, teams }).subscribe({
        next: (shared) => {
          this.inviting.set(false);
          const accessType = this.shows(meetingId) ? this.store.accessType() : done.accessType;
          if (this.shows(meetingId)) this.store.setShared(shared);
          if (accessType !== null) done.update?.(shared, accessType);
          for (const user of users) this.tracking.track(SHARED_A_MEETING, JSON.stringify({ meetingId, user }));
          for (const teamId of teams) this.tracking.track(SHARED_A_MEETING, JSON.stringify({ meetingId, teamId }));
          this.toasts.add(toastOf(MEETING_MESSAGES.invitesSent));
          done.succeeded();
        },
        error: (error: unknown) => {
          this.inviting.set(false);
          done.failed(error, SHARE_ERRORS.invite);
        },
      });
    });
  }

  removeEntityAccess(entry: Shared): Observable<void> {
    return this.write((meetingId, done) => {
      const revocation =
        entry.type === SharedType.Team
          ? ({ type: 'team', team_ids: entry.teamIds } as const)
          : ({ type: 'user', email: entry.mail ?? '' } as const);
      return this.shareApi.removeEntityAccess(meetingId, revocation).subscribe({
        next: () => {
          const shows = this.shows(meetingId);
          if (shows) this.store.removeShared(entry);
          const remaining = shows ? this.store.shared() : withoutShared(done.shared, entry);
          const accessType = shows ? this.store.accessType() : done.accessType;
          if (accessType !== null) done.update?.(remaining, accessType);
          this.toasts.add(toastOf(MEETING_MESSAGES.accessRevoked));
          done.succeeded();
        },
        error: (error: unknown) => done.failed(error, SHARE_ERRORS.revoke),
      });
    });
  }

  /** The meeting's address on the current region's host. */
  meetingLink(): string | null {
    const meetingId = this.store.meetingId();
    return meetingId === null ? null : `${this.regions.baseUrl()}/meeting/${encodeURIComponent(meetingId)}`;
  }

  /** Copies the meeting's address; "Copied" is said only once the clipboard took it. */
  async copyLink(): Promise<void> {
    const meetingId = this.store.meetingId();
    const link = this.meetingLink();
    if (meetingId === null || link === null) return;
    this.tracking.trackWithCooldown(SHARED_A_MEETING, JSON.stringify({ meetingId }));
    try {
      await navigator.clipboard.writeText(link);
      this.toasts.add(toastOf(MEETING_MESSAGES.meetingLinkCopied));
    } catch {
      this.toasts.add(toastOf(MEETING_MESSAGES.meetingLinkCopyFailed));
    }
  }

  /** Opens the meeting to anyone with the link, and copies the link once that change succeeded. */
  openAccessAndCopy(): Observable<void> {
    return this.updateAccessType(AccessType.Public).pipe(concatMap(() => from(this.copyLink())));
  }

  private shows(meetingId: string): boolean {
    return this.open_() && this.store.meetingId() === meetingId;
  }

  /**
   * Starts a write at once for the meeting shown and answers a stream of its outcome: one value on
   * success, none on failure. Unsubscribing does not stop the request.
   */
  private write(
    start: (
      meetingId: string,
      done: {
        update: MeetingShareUpdate | null;
        accessType: AccessType | null;
        shared: readonly Shared[];
        succeeded(): void;
        failed(error: unknown, texts: ShareErrorTexts): void;
      },
    ) => unknown,
  ): Observable<void> {
    const result = new AsyncSubject<void>();
    const meetingId = this.store.meetingId();
    if (meetingId === null) {
      result.complete();
      return result.asObservable();
    }
    start(meetingId, {
      update: this.onUpdate,
      accessType: this.store.accessType(),
      shared: this.store.shared(),
      succeeded: () => {
        result.next();
        result.complete();
      },
      failed: (error, texts) => {
        this.toasts.add(shareErrorToast(error, texts));
        result.complete();
      },
    });
    return result.asObservable();
  }
}
