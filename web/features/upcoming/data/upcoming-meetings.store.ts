/*
 * Holds the loaded meetings as signals and offers the edits made to them. Whole lists are set or
 * appended together with their cursor, while field changes go through one private edit step that
 * picks the affected meetings and rebuilds them from their raw records. Bulk edits reach it by way
 * of a filter, either for meetings not live or for those of one recurring series.
 */
import { Injectable, computed, signal } from '@angular/core';
import type { AccessType } from '../../../core/models/access-type';
import { type BotStatus, UpcomingMeeting, type UpcomingMeetingRecord } from '../../meeting/core';
import type { AfterKey } from './upcoming-meetings.api';

/** A new meeting built from a copy of the record with the given fields replaced. */
export function withFields(meeting: UpcomingMeeting, fields: Partial<UpcomingMeetingRecord>): UpcomingMeeting {
  // The merge is shallow: a nested object such as language replaces the old one whole, so callers
  // spread the existing value into it first.
  return UpcomingMeeting.from({ ...meeting.toRaw(), ...fields });
}

/** The loaded upcoming meetings, their cursor and loading flags; every change yields a new list. */
@Injectable({ providedIn: 'root' })
export class UpcomingMeetingsStore {
  private readonly list = signal<readonly UpcomingMeeting[]>([]);
  private readonly cursor = signal<AfterKey | null>(null);
  private readonly loading = signal(false);
  private readonly loadingMore = signal(false);

  readonly meetings = this.list.asReadonly();
  readonly afterKey = this.cursor.asReadonly();
  readonly isLoading = this.loading.asReadonly();
  readonly isLoadingMore = this.loadingMore.asReadonly();
  /**
   * Being computed, it notifies readers only when the answer flips, not on each list change.
   */
  readonly hasMeetings = computed(() => this.list().length > 0);
  readonly hasAnyAutoJoin = computed(() => this.list().some((m) => m.automaticJoin));

  setLoading(on: boolean): void {
    this.loading.set(on);
  }
  setLoadingMore(on: boolean): void {
    this.loadingMore.set(on);
  }
  setMeetings(meetings: readonly UpcomingMeeting[], afterKey: AfterKey | null): void {
    // Copied, so later changes to the caller's array do not reach the store.
    this.list.set([...meetings]);
    this.cursor.set(afterKey);
  }
  appendMeetings(meetings: readonly UpcomingMeeting[], afterKey: AfterKey | null): void {
    this.list.update((list) => [...list, ...meetings]);
    this.cursor.set(afterKey);
  }
  removeMeetings(ids: readonly string[]): void {
    // Leaves early because filter would yield a new array even with nothing removed, and that
    // would notify every reader of the list.
    if (!this.list().some((m) => ids.includes(m.meetingId))) return;
    this.list.update((list) => list.filter((m) => !ids.includes(m.meetingId)));
  }
  /**
   * Swaps meetings in place by id: the order stays, and ids not in the list are ignored rather
   * than added.
   */
  updateMeetings(meetings: readonly UpcomingMeeting[]): void {
    const byId = new Map(meetings.map((m) => [m.meetingId, m]));
    this.list.update((list) => list.map((m) => byId.get(m.meetingId) ?? m));
  }
  /**
   * Leaving analyzing out keeps the meeting's present flag. The key must then be absent, since
   * spreading an undefined value would overwrite the old one.
   */
  updateMeetingBotStatus(meetingId: string, status: BotStatus | null, analyzing?: boolean): void {
    this.edit(
      (m) => m.meetingId === meetingId,
      () => ({ bot_status: status?.toRaw() ?? null, ...(analyzing === undefined ? {} : { analyzing }) }),
    );
  }

  updateDefaultConversationTemplate(name: string | null): void {
    this.editNotLive((m) => ({ conversation_template: { ...m.conversationTemplate, name } }));
  }
  updateAllMeetingsLanguageCode(code: string): void {
    this.editNotLive((m) => ({ language: { ...m.language, code } }));
  }
  updateAllMeetingsVoiceAgentId(voiceAgentId: number | null): void {
    this.editNotLive(() => ({ voice_agent_id: voiceAgentId }));
  }
  updateAllMeetingsAccessType(accessType: AccessType): void {
    this.editNotLive(() => ({ access_type: accessType }));
  }

  propagateVoiceAgentToRecurring(recurringId: string, voiceAgentId: number | null): void {
    this.editSeries(recurringId, () => ({ voice_agent_id: voiceAgentId }));
  }
  propagateLanguageToRecurring(recurringId: string, code: string): void {
    this.editSeries(recurringId, (m) => ({ language: { ...m.language, code } }));
  }
  propagateAccessTypeToRecurring(recurringId: string, accessType: AccessType): void {
    this.editSeries(recurringId, () => ({ access_type: accessType }));
  }
  propagateAutomaticJoinToRecurring(recurringId: string, automaticJoin: boolean): void {
    this.editSeries(recurringId, () => ({ automatic_join: automaticJoin }));
  }

  /**
   * Keeps a change of defaults away from meetings that are live.
   */
  private editNotLive(fields: (m: UpcomingMeeting) => Partial<UpcomingMeetingRecord>): void {
    this.edit((m) => !m.isLive, fields);
  }

  private editSeries(recurringId: string, fields: (m: UpcomingMeeting) => Partial<UpcomingMeetingRecord>): void {
    // A meeting without recurring ids yields undefined here, which the comparison turns into no
    // match.
    this.edit((m) => m.externalRecurringIds?.includes(recurringId) === true, fields);
  }

  /** Rebuilds only the meetings that match; no match leaves the list as it is. */
  private edit(
    matches: (m: UpcomingMeeting) => boolean,
    fields: (m: UpcomingMeeting) => Partial<UpcomingMeetingRecord>,
  ): void {
    // The predicate runs twice per meeting, once to look for a match and once to rebuild, so it
    // must have no side effects.
    const list = this.list();
    if (!list.some(matches)) return;
    this.list.set(list.map((m) => (matches(m) ? withFields(m, fields(m)) : m)));
  }
}
