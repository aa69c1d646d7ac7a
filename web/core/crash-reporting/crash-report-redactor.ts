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
  /** OAuth connect codes and states, and the one-time sign-in token of the desktop hand-over. */
  static readonly SECRET_PARAMS: readonly string[] = ['connect_code', 'code', 'state', 'token'];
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
    return event;
  }

  static redactBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
    CrashReportRedactor.redactData(breadcrumb.data);
    if (typeof breadcrumb.message === 'string') breadcrumb.message = CrashReportRedactor.redactUrl(breadcrumb.message);
    return breadcrumb;
  }

  /** Redacts the address keys of a data record in place. */
  static redactData(data: unknown): void {
    if (!isRecord(data)) return;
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
