import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { AnalysisOutcome, PopupType } from '@shared';
import * as z from 'zod';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopWindow } from '../../../core/desktop/desktop-window';
import { AppPageRoute } from '../../../core/routing/app-page-route';
import { AuthService } from '../../../core/session/auth.service';
import {
  AnalysisMeetingLookup,
  AnalysisMeetingsSource,
  AnalysisUploadsSource,
  type AnalysisMeeting,
  type AnalysisUpload,
} from './analysis-sources';

export const ANALYSIS_NOTIFICATION_STORAGE_KEY = 'qv:analysis-notification';
/** The user's choice of analysis notifications; on unless turned off. */
const ANALYSIS_NOTIFICATION_ENABLED = storedSetting(ANALYSIS_NOTIFICATION_STORAGE_KEY, z.boolean(), true);
/** How long an entry stays tracked, and how long after its end a meeting may still be tracked. */
export const TRACK_TTL_MS = 360 * 60_000;
/** The most entries each tracking map holds. */
export const MAX_TRACKED = 200;
/** Within this time a second popup for the same meeting is suppressed. */
export const NOTIFIED_DEDUPE_MS = 30_000;

const SUCCESS_STATUSES = new Set(['success', 'finished']);
const FAILURE_STATUSES = new Set(['error', 'not_analyzed']);

interface TrackedUpload {
  readonly addedAt: number;
  meetingId: string | null;
  readonly uuid: string | null;
}

const uploadKey = (upload: AnalysisUpload): string => upload.uuid || `upload-${upload.id}`;
const isTerminal = (status: string): boolean => SUCCESS_STATUSES.has(status) || FAILURE_STATUSES.has(status);
const notBlank = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** A meeting's title as the card shows it: the editable title trimmed, or the title when that is blank. */
function meetingTitle(meeting: { editableTitle?: string | null; title: string }): string {
  return notBlank(meeting.editableTitle) ? meeting.editableTitle.trim() : meeting.title;
}

/** Drops entries added too long ago, then the oldest while the map is over its limit. */
function sweep<V>(map: Map<string, V>, addedAt: (value: V) => number, now: number): void {
  for (const [key, value] of map) if (now - addedAt(value) > TRACK_TTL_MS) map.delete(key);
  while (map.size > MAX_TRACKED) map.delete(map.keys().next().value!);
}

/**
 * In the desktop program, shows the "analysis-finished" card when an upload or a recently ended
 * calendar meeting the user waits for has been analysed: it tracks what is being analysed in the
 * two lists the client keeps current, and looks again whenever one of them changes. In a browser it
 * only keeps its setting.
 */
@Injectable({ providedIn: 'root' })
export class AnalysisNotificationService {
  private readonly storedSettings = inject(StoredSettings);
  private readonly platform = inject(DesktopPlatform);
  private readonly window = inject(DesktopWindow);
  private readonly auth = inject(AuthService);
  private readonly uploads = inject(AnalysisUploadsSource);
  private readonly upcoming = inject(AnalysisMeetingsSource);
  private readonly lookup = inject(AnalysisMeetingLookup);
  private readonly router = inject(Router);

  private readonly enabledState = signal(this.storedSettings.read(ANALYSIS_NOTIFICATION_ENABLED));
  readonly enabled = this.enabledState.asReadonly();

  private readonly trackedUploads = new Map<string, TrackedUpload>();
  private readonly trackedMeetings = new Map<string, number>();
  private readonly verifying = new Set<string>();
  private readonly recentlyNotified = new Map<string, number>();
  private lastUserUuid: string | null | undefined = undefined;

  constructor() {
    if (!this.platform.isDesktopApp()) return;
    effect(() => {
      const uuid = this.auth.currentUser()?.uuid ?? null;
      untracked(() => this.onUser(uuid));
    });
    effect(() => {
      const list = this.uploads.uploadList();
      untracked(() => this.reconcileUploads(list));
    });
    effect(() => {
      const list = this.upcoming.meetings();
      untracked(() => this.reconcileMeetings(list));
    });
  }

  /** For the settings toggle; tracking goes on either way. */
  setEnabled(value: boolean): void {
    this.enabledState.set(value);
    // The choice holds for this session even where storage is switched off.
    this.storedSettings.tryWrite(ANALYSIS_NOTIFICATION_ENABLED, value);
  }

  private onUser(uuid: string | null): void {
    if (uuid === this.lastUserUuid) return;
    this.lastUserUuid = uuid;
    this.trackedUploads.clear();
    this.trackedMeetings.clear();
    this.verifying.clear();
    this.recentlyNotified.clear();
  }

  private sweep(now: number): void {
    for (const [id, at] of this.recentlyNotified) if (now - at >= NOTIFIED_DEDUPE_MS) this.recentlyNotified.delete(id);
    sweep(this.trackedUploads, (entry) => entry.addedAt, now);
    sweep(this.trackedMeetings, (addedAt) => addedAt, now);
  }

  private reconcileUploads(list: readonly AnalysisUpload[]): void {
    const now = Date.now();
    this.sweep(now);
    for (const upload of list) {
      if (!upload.isAnalyzing || isTerminal(upload.status)) continue;
      const tracked = this.trackedUploads.get(uploadKey(upload));
      if (tracked) {
        if (upload.meetingId) tracked.meetingId = upload.meetingId;
      } else {
        this.trackedUploads.set(uploadKey(upload), {
          addedAt: now,
          meetingId: upload.meetingId || null,
          uuid: upload.uuid || null,
        });
      }
    }
    const byKey = new Map(list.map((upload) => [uploadKey(upload), upload]));
    for (const [key, tracked] of [...this.trackedUploads]) {
      const upload = byKey.get(key);
      if (!upload) {
        // Gone from the recent list while still being analysed: nothing to tell.
        this.trackedUploads.delete(key);
        continue;
      }
      if (upload.meetingId) tracked.meetingId = upload.meetingId;
      if (SUCCESS_STATUSES.has(upload.status)) this.notifyUpload(key, tracked, upload, AnalysisOutcome.Success);
      else if (FAILURE_STATUSES.has(upload.status)) this.notifyUpload(key, tracked, upload, AnalysisOutcome.Error);
    }
  }

  private reconcileMeetings(list: readonly AnalysisMeeting[]): void {
    const now = Date.now();
    this.sweep(now);
    for (const meeting of list) {
      if (!meeting.analyzing || this.trackedMeetings.has(meeting.meetingId)) continue;
      const end = Date.parse(meeting.endTimeActual || meeting.endTime || '');
      if (Number.isNaN(end) || now - end >= TRACK_TTL_MS) continue;
      this.trackedMeetings.set(meeting.meetingId, now);
    }
    const byId = new Map(list.map((meeting) => [meeting.meetingId, meeting]));
    for (const meetingId of [...this.trackedMeetings.keys()]) {
      const meeting = byId.get(meetingId);
      if (!meeting) void this.verifyDisappearance(meetingId);
      else if (!meeting.analyzing) this.notifyMeeting(meetingId, meetingTitle(meeting));
    }
  }

  /** A meeting that left the upcoming list is read once to learn whether its analysis ended. */
  private async verifyDisappearance(meetingId: string): Promise<void> {
    if (this.verifying.has(meetingId)) return;
    this.verifying.add(meetingId);
    try {
      const meeting = await this.lookup.getMeeting(meetingId);
      this.verifying.delete(meetingId);
      if (this.trackedMeetings.has(meetingId) && !meeting.analyzing)
        this.notifyMeeting(meetingId, meetingTitle(meeting));
    } catch {
      // No longer readable (deleted, access withdrawn): stop waiting for it.
      this.verifying.delete(meetingId);
      this.trackedMeetings.delete(meetingId);
    }
  }

  private notifyUpload(key: string, tracked: TrackedUpload, upload: AnalysisUpload, outcome: AnalysisOutcome): void {
    this.trackedUploads.delete(key);
    const meetingId = tracked.meetingId;
    if (meetingId) {
      this.trackedMeetings.delete(meetingId);
      if (this.wasRecentlyNotified(meetingId)) return;
    }
    this.show(meetingId, tracked.uuid, upload.effectiveTitle, outcome);
  }

  private notifyMeeting(meetingId: string, title: string): void {
    this.trackedMeetings.delete(meetingId);
    for (const [key, tracked] of [...this.trackedUploads]) {
      if (tracked.meetingId === meetingId) this.trackedUploads.delete(key);
    }
    if (this.wasRecentlyNotified(meetingId)) return;
    this.show(meetingId, null, title, AnalysisOutcome.Success);
  }

  /** Records the decision even when nothing then shows, so two paths of one meeting give one card. */
  private wasRecentlyNotified(meetingId: string): boolean {
    const now = Date.now();
    const last = this.recentlyNotified.get(meetingId);
    if (last !== undefined && now - last < NOTIFIED_DEDUPE_MS) return true;
    this.recentlyNotified.set(meetingId, now);
    return false;
  }

  private show(meetingId: string | null, uuid: string | null, title: string, outcome: AnalysisOutcome): void {
    if (!this.enabled()) return;
    let actionUrl: string | null = null;
    let actionLabel: string | null = null;
    if (outcome === AnalysisOutcome.Success && meetingId) {
      actionUrl = this.router.serializeUrl(this.router.createUrlTree(['/', AppPageRoute.Meeting, meetingId]));
      actionLabel = 'See meeting';
    } else if (meetingId || uuid) {
      actionUrl = this.router.serializeUrl(
        this.router.createUrlTree(['/', AppPageRoute.Uploads], { queryParams: { highlight: meetingId || uuid } }),
      );
      actionLabel = 'See more';
    }
    this.window.showPopup(PopupType.AnalysisFinished, {
      title: notBlank(title) ? title : null,
      outcome,
      actionUrl,
      actionLabel,
    });
  }
}
