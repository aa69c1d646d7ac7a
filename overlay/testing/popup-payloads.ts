/*
 * Builds popup payloads for the overlay's tests from the caller's id and defaults that a test can
 * override. Each call returns a new object, so changing one payload leaves the next untouched.
 */
import { PopupType, type PopupShowPayload } from '@shared';

/** One popup payload per kind, with the defaults their producers send. */
export const popupPayloads = {
  meeting: (id: string, meetingId = 'm-1'): PopupShowPayload => ({
    id,
    type: PopupType.MeetingNotification,
    params: {
      meetingId,
      title: 'Weekly sync',
      startTime: '2026-03-02T09:30:00',
      endTime: '2026-03-02T10:00:00',
      joinUrl: 'https://meet.example.com/abc',
      vendor: 'zoom',
    },
  }),
  adhoc: (id: string, appName = 'Zoom'): PopupShowPayload => ({
    id,
    type: PopupType.AdhocMeetingNotification,
    params: { appName },
  }),
  // When omitted, releaseNotes is still a key of params, holding undefined.
  update: (id: string, version = '2.19.0', releaseNotes?: string): PopupShowPayload => ({
    id,
    type: PopupType.UpdateAvailable,
    params: { version, releaseNotes },
  }),
  silence: (id: string, graceSeconds = 60, silenceSeconds = 300): PopupShowPayload => ({
    id,
    type: PopupType.RecordingSilence,
    params: { graceSeconds, silenceSeconds },
  }),
  // The overrides are spread last: passing only an outcome keeps the title and link, while a key
  // passed as undefined still overwrites its default.
  analysis: (
    id: string,
    params: Partial<Extract<PopupShowPayload, { type: 'analysis-finished' }>['params']> = {},
  ): PopupShowPayload => ({
    id,
    type: PopupType.AnalysisFinished,
    params: {
      title: 'Weekly sync',
      outcome: 'success',
      actionUrl: '/meeting/m-1',
      actionLabel: 'See meeting',
      ...params,
    },
  }),
};
