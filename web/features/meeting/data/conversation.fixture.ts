/** A transcript line as the service sends it, with any field replaced. */
export function makeSentenceRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    id_es: 'line-1',
    language: 'en-US',
    meeting_id: 'mtg-weekly-sync',
    speaker: 'Ada Lindqvist',
    timestamp: '00:00:01.000',
    timestamp_start: '00:00:01.000',
    timestamp_end: '00:00:04.500',
    transcript: "Let's ship the release on Friday.",
    type: 'sentence',
    ...overrides,
  };
}

/** A highlight over lines 1 to 2 with one label and its rephrased text, with any field replaced. */
export function makeHighlightRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    first_sentence: { id_es: 'line-1', id: 1, timestamp_start: '00:00:01.000' },
    last_sentence: { id_es: 'line-2', id: 2, timestamp_end: '00:00:09.000' },
    duration_millis: 8000,
    id_es: 'hl-1',
    labels: [{ name: 'Decision', color: '#3B82F6' }],
    start_millis: 1000,
    end_millis: 9000,
    rephrased: { Decision: 'The release ships on Friday.' },
    timestamp: '00:00:01.000',
    ...overrides,
  };
}

export function makeTimelineBlockRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id_es: 'topic-1',
    duration_millis: 9000,
    end_millis: 9000,
    first_sentence_id: 'line-1',
    name: 'Release plan',
    start_millis: 0,
    summary: 'When the release ships.',
    ...overrides,
  };
}

/** Two lines, one highlight and one topic, with any field replaced. */
export function makeConversationRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    sentences: [
      makeSentenceRecord(),
      makeSentenceRecord({
        id: 2,
        id_es: 'line-2',
        speaker: 'Ben Okafor',
        timestamp: '00:00:05.000',
        timestamp_start: '00:00:05.000',
        timestamp_end: '00:00:09.000',
        transcript: 'Friday works for QA.',
      }),
    ],
    highlights: [makeHighlightRecord()],
    timeline: [makeTimelineBlockRecord()],
    labels: ['Decision', 'Next step'],
    ...overrides,
  };
}
