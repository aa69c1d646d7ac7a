import type * as z from 'zod';
import { webEnvironment } from '../environment';
import { crashReportClient } from '../errors/crash-report-client';

/** `source` tag values that tell the three kinds of payload report apart in crash reporting. */
export const PAYLOAD_REPORT_SOURCE = {
  invalid: 'payload-validation',
  nullField: 'payload-null-field',
  droppedField: 'payload-dropped-field',
} as const;

/** Validation failures reach the developer console only in development and demonstration builds. */
function logsToConsole(): boolean {
  const type: string = webEnvironment.environmentType;
  return type === 'development' || type === 'demo';
}

/**
 * Validates a server payload against `schema` and returns the validated (and
 * transformed) value. A payload that fails is reported under `label` (the
 * model's name: "User", "Meeting"…) with its issues and the error is thrown, so
 * the caller's request stream fails; the caller decides what the user sees.
 */
export function parseOrThrow<S extends z.ZodType>(schema: S, payload: unknown, label: string): z.output<S> {
  const result = schema.safeParse(payload);
  if (result.success) return result.data;
  const issues = result.error.issues;
  if (logsToConsole()) console.error(`[${label}] server payload failed validation`, issues, payload);
  crashReportClient.captureException(result.error, {
    tags: { source: PAYLOAD_REPORT_SOURCE.invalid, model: label },
    extra: { issues },
  });
  throw result.error;
}

/** Reports a field that should carry a value but came null or absent, and is tolerated. */
export function reportNullField(label: string, field: string): void {
  try {
    crashReportClient.captureMessage(`${label}.${field} was null or absent`, 'warning', {
      tags: { source: PAYLOAD_REPORT_SOURCE.nullField, model: label, field },
    });
  } catch {
    // Reporting must never break reading the payload.
  }
}

/**
 * Reports a nested value that failed validation and was replaced by null
 * instead of failing the whole payload. Called from a field's fallback.
 */
export function reportDroppedField(label: string, field: string, issues: readonly unknown[] = []): void {
  const text = `${label}.${field} failed validation and was dropped`;
  try {
    if (logsToConsole()) console.error(text, issues);
    crashReportClient.captureMessage(text, 'warning', {
      tags: { source: PAYLOAD_REPORT_SOURCE.droppedField, model: label, field },
    });
  } catch {
    // Reporting must never break reading the payload.
  }
}
