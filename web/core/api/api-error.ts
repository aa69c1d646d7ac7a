/** What the interceptor reads of a failed answer; the framework's error answer has these fields. */
export interface ApiErrorInit {
  readonly status: number;
  readonly url: string | null;
  /** The answer's body as the HTTP client gave it (parsed JSON, text, or null). */
  readonly body?: unknown;
  /** The HTTP client's own description of the failure ("Http failure response for …"). */
  readonly description?: string;
}

/**
 * A request that failed: the service answered with an error status, or the
 * request never reached it (`offline`). Every HTTP failure reaches callers as
 * this, made by `apiErrorInterceptor`; callers match on `status` and `code`
 * rather than reading the body themselves.
 *
 * Free of the framework so that code measured outside the page can read it.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** The HTTP status; 0 when no answer came back. */
  readonly status: number;
  readonly url: string | null;
  /** The body as the service sent it: read through `textField` and `bodyAs`, never by hand. */
  private readonly body: unknown;
  /** The service's error code: the body's `error`, else its `code` (403 "mfa_required"). */
  readonly code: string | null;
  /** The service's own text for the failure (the body's non-empty `message`), when it sent one. */
  readonly serviceMessage: string | null;

  constructor(init: ApiErrorInit) {
    super(init.description ?? `Http failure response for ${init.url ?? '(unknown url)'}: ${init.status}`);
    this.status = init.status;
    this.url = init.url;
    this.body = init.body ?? null;
    const fields = bodyFields(this.body);
    this.code = stringField(fields, 'error') ?? stringField(fields, 'code');
    const message = stringField(fields, 'message');
    this.serviceMessage = message === '' ? null : message;
  }

  /**
   * A non-empty text field of the body besides `code` and `message` (`error_code`, `detail`, the
   * `error` member alone), for the few answers that carry more than a code.
   */
  textField(name: string): string | null {
    const value = stringField(bodyFields(this.body), name);
    return value === '' ? null : value;
  }

  /** The body read as a whole record, for a refusal that carries one; null when it is no such record. */
  bodyAs<T>(schema: { safeParse(value: unknown): { success: boolean; data?: T } }): T | null {
    const parsed = schema.safeParse(this.body);
    return parsed.success ? (parsed.data as T) : null;
  }

  /** The request never reached the service (no connection, refused, aborted by the network). */
  get offline(): boolean {
    return this.status === 0;
  }
}

/** True when `error` is an HTTP failure, and (given statuses) one of those statuses. */
export function isApiError(error: unknown, ...statuses: number[]): error is ApiError {
  return error instanceof ApiError && (statuses.length === 0 || statuses.includes(error.status));
}

/** The service's error code of a failure; null for anything else. */
export function apiErrorCode(error: unknown): string | null {
  return error instanceof ApiError ? error.code : null;
}

/** A body's fields; a text body is read as JSON when it is one (an answer asked for as text). */
function bodyFields(body: unknown): Record<string, unknown> | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function stringField(fields: Record<string, unknown> | null, name: string): string | null {
  const value = fields?.[name];
  return typeof value === 'string' ? value : null;
}
