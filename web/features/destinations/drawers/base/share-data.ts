import type { HighlightGroupRecord } from '@shared/wire/conversation';
import type { IntegrationType } from '../../data/share-types';

/** One highlight as it is shared: the meeting endpoints' record, unchanged, and its labels' names. */
export interface ShareHighlight {
  readonly highlightGroup: HighlightGroupRecord;
  /** In the highlight's order. */
  readonly labels: readonly string[];
}

/** One meeting of a share; a whole meeting carries no highlights. */
export interface ShareMeeting {
  readonly meetingId: string;
  readonly highlightGroups: readonly ShareHighlight[];
}

/**
 * What a host hands a destination form, and what every share sends back unchanged. Hosts that
 * edit settings rather than share pass no meetings.
 */
export interface ShareData {
  readonly meetings: readonly ShareMeeting[];
}

export const NO_SHARE_DATA: ShareData = Object.freeze({ meetings: [] });

/** The body of a share: the data, the tool's choices (snake_case keys), the kind and the user's time zone. */
export interface SharePayload {
  readonly data: ShareData;
  readonly preferences: Readonly<Record<string, unknown>>;
  readonly eventType: IntegrationType;
  readonly timezone: string;
}
