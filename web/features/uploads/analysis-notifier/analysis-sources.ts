import type { Signal } from '@angular/core';

/** What the notifier reads of an uploaded file; `UploadedFile` has this shape. */
export interface AnalysisUpload {
  readonly uuid?: string | null;
  readonly id: number;
  readonly status: string;
  readonly isAnalyzing: boolean;
  readonly meetingId?: string | null;
  readonly effectiveTitle: string;
}

/** What it reads of an upcoming calendar meeting; `UpcomingMeeting` has this shape. */
export interface AnalysisMeeting {
  readonly meetingId: string;
  readonly analyzing: boolean;
  readonly endTimeActual: string | null;
  readonly endTime: string | null | undefined;
  readonly editableTitle: string | null;
  readonly title: string;
}

/** A meeting as fetched to verify one that left the upcoming list. */
export interface AnalysisMeetingState {
  readonly analyzing: boolean;
  readonly editableTitle: string | null | undefined;
  readonly title: string;
}

/** The most recent uploads, without those the queue is still uploading; the uploads list service. */
export abstract class AnalysisUploadsSource {
  abstract readonly uploadList: Signal<readonly AnalysisUpload[]>;
}

/** The signed-in user's upcoming meetings; the upcoming meetings service. */
export abstract class AnalysisMeetingsSource {
  abstract readonly meetings: Signal<readonly AnalysisMeeting[]>;
}

/** One meeting read from the service; rejects when it cannot be read. */
export abstract class AnalysisMeetingLookup {
  abstract getMeeting(meetingId: string): Promise<AnalysisMeetingState>;
}
