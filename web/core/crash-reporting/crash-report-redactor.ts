import type { Breadcrumb, Event } from '@sentry/angular';

type DataRecord = Record<string, unknown>;

function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes sign-in and connection secrets out of every address a crash report
 * carries. The values of the query or fragment parameters `SECRET_PARAMS` are
 * replaced by `REDACTED`, also inside percent-encoded addresses; every other
 * parameter stays as it was.
 */
export class CrashReportRedactor {
  /**
   * OAuth connect codes and states, the one-time sign-in token of the desktop hand-over, and the
   * keys and tokens of integration connection forms and settings. Lower case; matched in any case.
   */
  static readonly SECRET_PARAMS: readonly string[] = [
    'connect_code',
    'code',
    'state',
    'token',
    'api_key',
    'apikey',
    'affinityapikey',
    'access_token',
    'refresh_token',
    'secret',
    'secret_token',
    'password',
  ];
  /**
   * Field names whose value is a secret wherever a report's data records hold them (extra data,
   * breadcrumb and span data, contexts), at any depth. Not "code" or "state": as fields those are
   * error codes and states far more often than credentials.
   */
  static readonly SECRET_FIELDS: readonly string[] = CrashReportRedactor.SECRET_PARAMS.filter(
    (name) => name !== 'code' && name !== 'state',
  );
  /** Fields that carry a request's or an answer's body; a report never needs them. */
  static readonly BODY_FIELDS: readonly string[] = ['body', 'request_body', 'response_body'];
  static readonly REDACTED = '[redacted]';
  /** Keys of a data record whose text is an address. */
  static readonly URL_KEYS: readonly string[] = [
    'url',
    'from',
    'to',
    'url.full',
    'http.url',
    'http.query',
    'http.fragment',
  ];
  /**
   * A separator (plain or percent-encoded), a secret name, "=" (plain or
   * encoded), then the value up to the next separator, blank or encoded separator.
   */
  static readonly PATTERN = new RegExp(
    `(\\?|&|#|%3F|%26|%23)(${CrashReportRedactor.SECRET_PARAMS.join('|')})(=|%3D)((?:(?!%26|%23)[^&#\\s])*)`,
    'gi',
  );

  static redactUrl(text: string): string {
    return text.replace(
      CrashReportRedactor.PATTERN,
      (_match, separator: string, name: string, equals: string) =>
        `${separator}${name}${equals}${CrashReportRedactor.REDACTED}`,
    );
  }

  static redactEvent<E extends Event>(event: E): E {
    const R = CrashReportRedactor;
    const request = event.request;
    if (request) {
      if (typeof request.url === 'string') request.url = R.redactUrl(request.url);
      if (request.headers) {
        for (const name of Object.keys(request.headers)) {
          const value = request.headers[name];
          if (name.toLowerCase() === 'referer' && typeof value === 'string') request.headers[name] = R.redactUrl(value);
        }
      }
      request.query_string = R.redactQuery(request.query_string);
      // What a request sent (a connection form's key, say) stays out of every report.
      delete request.data;
      if (request.headers) {
        for (const name of Object.keys(request.headers)) {
          if (name.toLowerCase() === 'authorization' || name.toLowerCase() === 'cookie') delete request.headers[name];
        }
      }
    }
    for (const breadcrumb of event.breadcrumbs ?? []) R.redactBreadcrumb(breadcrumb);
    for (const span of event.spans ?? []) R.redactData(span.data);
    R.redactData(event.contexts?.trace?.data);
    // Error texts and the extra data of HTTP failure reports can name the failing address too.
    if (typeof event.message === 'string') event.message = R.redactUrl(event.message);
    for (const exception of event.exception?.values ?? []) {
      if (typeof exception.value === 'string') exception.value = R.redactUrl(exception.value);
    }
    R.redactTexts(event.extra);
    R.redactFields(event.extra);
    R.redactFields(event.contexts);
    return event;
  }

  static redactBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
    CrashReportRedactor.redactData(breadcrumb.data);
    if (isRecord(breadcrumb.data)) {
      for (const field of CrashReportRedactor.BODY_FIELDS) delete breadcrumb.data[field];
    }
    if (typeof breadcrumb.message === 'string') breadcrumb.message = CrashReportRedactor.redactUrl(breadcrumb.message);
    return breadcrumb;
  }

  /** Redacts the address keys and the secret fields of a data record in place. */
  static redactData(data: unknown): void {
    if (!isRecord(data)) return;
    CrashReportRedactor.redactFields(data);
    for (const key of CrashReportRedactor.URL_KEYS) {
      const value = data[key];
      if (typeof value === 'string') data[key] = CrashReportRedactor.redactUrl(value);
    }
  }

  private static redactTexts(data: unknown): void {
    if (!isRecord(data)) return;
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') data[key] = CrashReportRedactor.redactUrl(value);
    }
  }

  /** Replaces the values of secret fields, in nested records and lists too, a few levels deep. */
  private static redactFields(data: unknown, depth = 0): void {
    if (depth > 6 || typeof data !== 'object' || data === null) return;
    for (const [key, value] of Object.entries(data)) {
      if (CrashReportRedactor.SECRET_FIELDS.includes(key.toLowerCase())) {
        (data as DataRecord)[key] = CrashReportRedactor.REDACTED;
      } else {
        CrashReportRedactor.redactFields(value, depth + 1);
      }
    }
  }

  private static isSecretName(name: unknown): boolean {
    return typeof name === 'string' && CrashReportRedactor.SECRET_PARAMS.includes(name.toLowerCase());
  }

  private static redactQuery<Q>(query: Q): Q {
    const R = CrashReportRedactor;
    if (typeof query === 'string') return R.redactUrl(`?${query}`).slice(1) as Q;
    if (Array.isArray(query)) {
      for (const pair of query as unknown[]) {
        if (Array.isArray(pair) && R.isSecretName(pair[0])) pair[1] = R.REDACTED;
      }
      return query;
    }
    if (isRecord(query)) {
      const record: DataRecord = query;
      for (const key of Object.keys(record)) if (R.isSecretName(key)) record[key] = R.REDACTED;
    }
    return query;
  }
}
