import { InjectionToken, type Signal, signal } from '@angular/core';
import type { ConferenceSource, ConferenceVendor } from '../../core/models/conference';
import type { Observable } from 'rxjs';

/*
 * What the page top bars read of the areas whose pages they sit above. Each
 * token names the part of the area's service a bar uses and answers "nothing
 * open" by default; the area's providers bind the real service.
 */

/** The open meeting as its top bar shows it. */
export interface TopbarMeeting {
  readonly meetingId: string;
  readonly meetingTitle: string;
  readonly ownerUuid: string;
  readonly source: ConferenceSource;
  readonly conferenceVendor?: ConferenceVendor | null;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly participantsActual: readonly { readonly name: string; readonly color?: string }[];
}

/** The registry of the open meeting page (`MeetingContext`). */
export interface TopbarMeetingSource {
  readonly meeting: Signal<TopbarMeeting | null>;
  /** The rename, to subscribe to; null with no page open. Completes without a value when refused. */
  updateTitle(meetingId: string, title: string): Observable<unknown> | null;
}

export const TOPBAR_MEETING = new InjectionToken<TopbarMeetingSource>('TOPBAR_MEETING', {
  providedIn: 'root',
  factory: () => ({ meeting: signal(null).asReadonly(), updateTitle: () => null }),
});

/** One upload the queue shows (`UploadsQueueService.queueDisplayItems`). */
export interface TopbarUploadRow {
  readonly item: { readonly id: string; readonly fileName: string };
  readonly subtitle: string;
  readonly isUploading: boolean;
  readonly isPostProcessing: boolean;
}

/** The upload queue (`UploadsQueueService`) and the uploads page's name (`UploadsService.pageLabel`). */
export interface TopbarUploads {
  readonly queueDisplayItems: Signal<readonly TopbarUploadRow[]>;
  cancel(id: string): void;
}

export const TOPBAR_UPLOADS = new InjectionToken<TopbarUploads>('TOPBAR_UPLOADS', {
  providedIn: 'root',
  factory: () => ({ queueDisplayItems: signal([]).asReadonly(), cancel: () => undefined }),
});

export const UPLOADS_PAGE_LABEL = new InjectionToken<Signal<string>>('UPLOADS_PAGE_LABEL', {
  providedIn: 'root',
  factory: () => signal('Uploads').asReadonly(),
});

/** The group editor's state (`GroupSharingService`). */
export interface TopbarGroups {
  /** The name of the open group; null with none open. */
  readonly openGroupName: Signal<string | null>;
  /** True while a new group is being created. */
  readonly isCreatingGroup: Signal<boolean>;
}

export const TOPBAR_GROUPS = new InjectionToken<TopbarGroups>('TOPBAR_GROUPS', {
  providedIn: 'root',
  factory: () => ({ openGroupName: signal(null).asReadonly(), isCreatingGroup: signal(false).asReadonly() }),
});

/** The AI studio's item kinds with the label and the studio tab of each (the studio's own table). */
export interface StudioItemKind {
  readonly label: string;
  readonly tab: string;
}

export const STUDIO_ITEM_KINDS = new InjectionToken<Readonly<Record<string, StudioItemKind>>>('STUDIO_ITEM_KINDS', {
  providedIn: 'root',
  factory: () => ({
    prompt: { label: 'Prompt', tab: 'prompts' },
    skill: { label: 'Skill', tab: 'skills' },
    'voice-agent': { label: 'Voice Agent', tab: 'voice' },
  }),
});
