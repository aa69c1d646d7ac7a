import { DestroyRef, Injectable, effect, inject, untracked } from '@angular/core';
import { PopupType, type MeetingNotificationParams } from '@shared';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { DesktopWindow } from '../../../core/desktop/desktop-window';
import { ReminderMeetingsSource, ReminderPreferences, type ReminderMeeting } from './reminder-sources';

/** The reminder is due this long before the meeting starts. */
export const REMINDER_LEAD_MS = 60_000;
/** A reminder due later than this from now gets no timer yet. */
export const REMINDER_HORIZON_MS = 86_400_000;
export const RECONCILE_INTERVAL_MS = 30_000;
/** A reminder already due is still shown while the meeting started at most this long ago. */
export const LATE_REMINDER_WINDOW_MS = 300_000;
export const UNTITLED_MEETING = 'Upcoming meeting';

interface PendingReminder {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly startMs: number;
}

function parseTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * In the desktop program, reminds the user of each upcoming calendar meeting a
 * minute before it starts with the meeting popup card: one timer per meeting
 * due within a day, a late reminder for a meeting that started at most five
 * minutes ago, never twice for the same start time. In a browser it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class MeetingReminderScheduler {
  private readonly platform = inject(DesktopPlatform);
  private readonly desktopWindow = inject(DesktopWindow);
  private readonly upcoming = inject(ReminderMeetingsSource);
  private readonly preferences = inject(ReminderPreferences);

  private readonly scheduled = new Map<string, PendingReminder>();
  private readonly notified = new Map<string, number>();

  constructor() {
    if (!this.platform.isDesktopApp()) return;
    effect(() => {
      const meetings = this.upcoming.meetings();
      untracked(() => this.reconcile(meetings));
    });
    const interval = setInterval(
      () => this.reconcile(untracked(() => this.upcoming.meetings())),
      RECONCILE_INTERVAL_MS,
    );
    inject(DestroyRef).onDestroy(() => {
      clearInterval(interval);
      this.cancelAll();
    });
  }

  private reconcile(meetings: readonly ReminderMeeting[]): void {
    const now = Date.now();
    const ids = new Set(meetings.map((meeting) => meeting.meetingId));
    for (const id of [...this.scheduled.keys()]) if (!ids.has(id)) this.cancel(id);
    const ended = new Set(
      meetings.filter((meeting) => (parseTime(meeting.endTime) ?? Infinity) < now).map((meeting) => meeting.meetingId),
    );
    for (const id of [...this.notified.keys()]) if (!ids.has(id) || ended.has(id)) this.notified.delete(id);
    for (const meeting of meetings) this.schedule(meeting);
  }

  private schedule(meeting: ReminderMeeting): void {
    const id = meeting.meetingId;
    const start = parseTime(meeting.startTime);
    if (start === null) return;
    const now = Date.now();
    const end = parseTime(meeting.endTime);
    if (end !== null && end <= now) {
      this.cancel(id);
      return;
    }
    const reminded = this.notified.get(id);
    if (reminded === start) return;
    if (reminded !== undefined) this.notified.delete(id);
    const pending = this.scheduled.get(id);
    if (pending?.startMs === start) return;
    if (pending) this.cancel(id);

    const delay = start - now - REMINDER_LEAD_MS;
    if (delay > REMINDER_HORIZON_MS) return;
    if (delay <= 0) {
      if ((end === null || now < end) && start >= now - LATE_REMINDER_WINDOW_MS) this.fire(meeting);
      return;
    }
    const timer = setTimeout(() => {
      this.scheduled.delete(id);
      const current = untracked(() => this.upcoming.meetings()).find((candidate) => candidate.meetingId === id);
      if (current) this.fire(current);
    }, delay);
    this.scheduled.set(id, { timer, startMs: start });
  }

  private fire(meeting: ReminderMeeting): void {
    // Nothing is recorded when the preferences forbid it, so a later pass looks again while it is still due.
    if (!this.shouldRemind(meeting)) return;
    const start = parseTime(meeting.startTime);
    if (start !== null) this.notified.set(meeting.meetingId, start);
    const params: MeetingNotificationParams = {
      meetingId: meeting.meetingId,
      title: this.resolveTitle(meeting),
      startTime: meeting.startTime,
      endTime: meeting.endTime ?? '',
      joinUrl: meeting.joinUrl,
      vendor: meeting.conferenceVendor,
    };
    this.desktopWindow.showPopup(PopupType.MeetingNotification, params);
  }

  private shouldRemind(meeting: ReminderMeeting): boolean {
    if (!untracked(() => this.preferences.isDesktopRecordingAllowed())) return false;
    if (meeting.meetingType !== 'internal' && meeting.meetingType !== 'external') return true;
    const preferences = untracked(() => this.preferences.preferences());
    const preference =
      meeting.meetingType === 'internal' ? preferences?.remindMeetingsInternal : preferences?.remindMeetingsExternal;
    switch (preference?.value) {
      case 'remindNone':
        return false;
      case 'remindHostOnly':
        return meeting.selfHosted !== false;
      default:
        return true;
    }
  }

  private resolveTitle(meeting: ReminderMeeting): string {
    return meeting.editableTitle?.trim() || meeting.title?.trim() || UNTITLED_MEETING;
  }

  private cancel(meetingId: string): void {
    const pending = this.scheduled.get(meetingId);
    if (pending) clearTimeout(pending.timer);
    this.scheduled.delete(meetingId);
  }

  private cancelAll(): void {
    for (const pending of this.scheduled.values()) clearTimeout(pending.timer);
    this.scheduled.clear();
  }
}
