import { Pipe, type PipeTransform } from '@angular/core';
import { addDays, differenceInCalendarDays, format } from 'date-fns';
import { CONFERENCE_VENDOR_LABELS, ConferenceVendor } from '../../../core/models/conference';
import type { PastMeetingMetaData } from '../data/past-meeting.model';

const wholeSeconds = (start: string, end: string): number =>
  Math.trunc((new Date(end).getTime() - new Date(start).getTime()) / 1000);

/** A meeting's length: "42s" under a minute, "17m" under an hour, else "2h 5m". */
export function meetingLength(start: string, end: string): string {
  const seconds = wholeSeconds(start, end);
  if (seconds < 60) return `${Math.max(0, seconds)}s`;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** The expected analysis time: half the length taken up to whole minutes, never under 30s. */
export function analyzeEstimateDuration(start: string, end: string): string {
  const seconds = wholeSeconds(start, end);
  const half = (Math.max(1, Math.ceil(seconds / 60)) / 2) * 60;
  if (half < 60) return `${Math.ceil(half)}s`;
  const minutes = Math.ceil(half / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}h ${minutes % 60}m` : `${minutes}m`;
}

@Pipe({ name: 'analyzeEstimateDuration' })
export class AnalyzeEstimateDurationPipe implements PipeTransform {
  transform(start: string, end: string): string {
    return analyzeEstimateDuration(start, end);
  }
}

/** Days a user's recordings are kept; "unlimited" and an absent period never warn. */
type Period = number | 'unlimited' | null | undefined;

export interface RetentionPeriods {
  readonly transcript?: Period;
  readonly video?: Period;
}

/** Calendar days (local) from today until a period that began at `start` runs out, when 0 to 7. */
function daysLeft(start: string, period: Period, now: Date): number | null {
  if (typeof period !== 'number') return null;
  const days = differenceInCalendarDays(addDays(new Date(start), period), now);
  return days >= 0 && days <= 7 ? days : null;
}

const dayCount = (days: number): string => `${days} day${days === 1 ? '' : 's'}`;

/** The warning of an owner's card whose transcript, else whose video, goes within a week. */
export function retentionWarning(start: string, periods: RetentionPeriods, now = new Date()): string | null {
  const transcript = daysLeft(start, periods.transcript, now);
  if (transcript !== null) return `This meeting will be deleted in ${dayCount(transcript)}`;
  const video = daysLeft(start, periods.video, now);
  if (video !== null) return `This meeting's video and audio will be deleted in ${dayCount(video)}`;
  return null;
}

export function sourceTooltip(entry: PastMeetingMetaData): string {
  if (entry.source === 'upload') return 'Uploaded';
  return `Recorded on ${CONFERENCE_VENDOR_LABELS[entry.conferenceVendor ?? ConferenceVendor.Meet]}`;
}

export const dateChip = (start: string): string => format(new Date(start), 'EEE do');
export const dateTooltip = (start: string): string => format(new Date(start), "EEEE, MMMM d, yyyy 'at' h:mm a");

/** The cover picture: the entry's own, else one of sixteen chosen by the meeting id. */
export function generatedCover(bucket: number): string {
  return `/web/media/images/past-meetings/card-bg/${bucket}.png`;
}

/** Which entries of the card's actions menu it offers, in order; null is a separator. */
export type CardAction =
  'select' | 'rename' | 'editTags' | 'rerun' | 'download' | 'archive' | 'unarchive' | 'delete' | null;

export function cardActions(entry: PastMeetingMetaData, isOwner: boolean): CardAction[] | null {
  const download = entry.mediaFiles.some((file) => !!file.link);
  if (!isOwner) {
    if (!entry.sharingPermission) return null;
    return download ? ['select', null, 'download'] : ['select'];
  }
  const archive: CardAction = entry.archived ? 'unarchive' : 'archive';
  const downloadItem: CardAction[] = download ? ['download'] : [];
  if (entry.analyzing) return ['select', null, 'editTags', ...downloadItem, null, archive];
  return ['select', null, 'rename', 'editTags', 'rerun', ...downloadItem, null, archive, 'delete'];
}
