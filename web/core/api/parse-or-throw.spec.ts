/*
 * Checks how server payloads are validated and how problems with them are reported. `parseOrThrow`
 * is run with a good and a bad payload, and the two field reporters are called directly. Crash
 * reporting and the console are stubbed before each test, so the tests read the recorded calls and
 * nothing is sent or printed.
 */
import * as z from 'zod';
import { crashReportClient } from '../errors/crash-report-client';
import { PAYLOAD_REPORT_SOURCE, parseOrThrow, reportDroppedField, reportNullField } from './parse-or-throw';

describe('payload validation and field reports', () => {
  // The trimming transform lets the tests tell the schema's output from the raw input.
  const Schema = z.object({ id: z.number(), name: z.string().transform((name) => name.trim()) });

  beforeEach(() => {
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(crashReportClient, 'captureMessage').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('returns the validated, transformed value', () => {
    // " Ada " comes back trimmed and `extra` is gone, so callers get the parsed copy, not the
    // payload.
    expect(parseOrThrow(Schema, { id: 1, name: ' Ada ', extra: true }, 'Person')).toEqual({ id: 1, name: 'Ada' });
    expect(crashReportClient.captureException).not.toHaveBeenCalled();
  });

  it('reports a bad payload with its model label and issues, then throws the same error', () => {
    // Kept outside the `try` so that the reported error can be compared with the thrown one; if
    // nothing is thrown it stays undefined and the next check fails.
    let thrown: unknown;
    try {
      parseOrThrow(Schema, { id: 'one', name: 'Ada' }, 'Person');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(z.ZodError);
    expect(crashReportClient.captureException).toHaveBeenCalledWith(thrown, {
      tags: { source: PAYLOAD_REPORT_SOURCE.invalid, model: 'Person' },
      extra: { issues: (thrown as z.ZodError).issues },
    });
    // A development build (this test build) also tells the developer.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Person'), expect.anything(), expect.anything());
  });

  it('sends tolerated and dropped fields as warnings naming model and field', () => {
    reportNullField('Meeting', 'owner');
    reportDroppedField('Meeting', 'agenda', []);
    expect(crashReportClient.captureMessage).toHaveBeenNthCalledWith(1, 'Meeting.owner was null or absent', 'warning', {
      tags: { source: PAYLOAD_REPORT_SOURCE.nullField, model: 'Meeting', field: 'owner' },
    });
    expect(crashReportClient.captureMessage).toHaveBeenNthCalledWith(
      2,
      'Meeting.agenda failed validation and was dropped',
      'warning',
      { tags: { source: PAYLOAD_REPORT_SOURCE.droppedField, model: 'Meeting', field: 'agenda' } },
    );
  });

  // These reporters run while a payload is being read, so an error escaping from them would lose
  // data that was otherwise usable.
  it('never lets a failing reporter break the reading of a payload', () => {
    vi.mocked(crashReportClient.captureMessage).mockImplementation(() => {
      throw new Error('transport down');
    });
    expect(() => reportNullField('Meeting', 'owner')).not.toThrow();
    expect(() => reportDroppedField('Meeting', 'agenda')).not.toThrow();
  });
});
