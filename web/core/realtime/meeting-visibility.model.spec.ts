/*
 * Checks how a visibility answer is read from an untyped payload, which lists may be absent, and
 * which payloads are refused.
 */
import { MeetingVisibilityResponse } from './meeting-visibility.model';

describe('MeetingVisibilityResponse', () => {
  // The first payload leaves out `files` and `logs`; the getters turn these into empty lists.
  it.each([
    { payload: { upcoming: [] }, upcoming: [], files: [], logs: [] },
    { payload: { upcoming: ['a'], files: ['b'], logs: ['c', 'd'] }, upcoming: ['a'], files: ['b'], logs: ['c', 'd'] },
  ])('reads $payload', ({ payload, upcoming, files, logs }) => {
    const answer = MeetingVisibilityResponse.from(payload);
    expect([answer.upcoming, answer.files, answer.logs]).toEqual([upcoming, files, logs]);
  });

  it('keeps only its three fields', () => {
    expect(MeetingVisibilityResponse.from({ upcoming: ['a'], extra: 1 }).raw).toEqual({ upcoming: ['a'] });
  });

  // An absent `files` or `logs` is accepted, but an explicit null is not.
  it.each([
    ['no upcoming', { files: [] }],
    ['a null files', { upcoming: [], files: null }],
    ['a non-text id', { upcoming: [1] }],
    ['a null logs', { upcoming: [], logs: null }],
    ['not an object', 'upcoming'],
  ])('refuses %s', (_case, payload) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => MeetingVisibilityResponse.from(payload)).toThrow();
  });
});
