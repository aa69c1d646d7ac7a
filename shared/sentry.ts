/**
 * The data-collection settings every process of the program gives its
 * crash-reporting client, so that a category is loosened for all
 * processes at once or not at all. Structurally the crash-reporting client's
 * `dataCollection` option; this module depends on no client library.
 */

/**
 * Header and query-parameter name fragments, matched as substrings, that are
 * left out of collected data.
 */
export const PII_KEY_DENYLIST: readonly string[] = Object.freeze(['forwarded', '-ip', 'remote-', 'via', '-user']);

/** A deny-list collection rule. */
export interface SentryDenyRule {
  readonly deny: string[];
}

/** The shape of `SENTRY_DATA_COLLECTION`. */
export interface SentryDataCollection {
  /** No automatically collected user information. */
  readonly userInfo: false;
  /** No cookies. */
  readonly cookies: false;
  /** Header names containing a fragment of the deny list are left out, in requests and in replies. */
  readonly httpHeaders: { readonly request: SentryDenyRule; readonly response: SentryDenyRule };
  /** No request or reply bodies of any kind. */
  readonly httpBodies: never[];
  /** Query parameters whose names contain a fragment of the deny list are left out. */
  readonly urlQueryParams: SentryDenyRule;
  /** No inputs or outputs of AI model calls. */
  readonly genAI: { readonly inputs: false; readonly outputs: false };
  /** No database query data. */
  readonly databaseQueryData: false;
  /** No query documents or variables. */
  readonly graphQL: { readonly document: false; readonly variables: false };
}

/**
 * The lists are frozen at run time (typed mutable only because the client's
 * option type asks for plain arrays), so nothing can loosen the shared constant.
 */
function denyRule(): SentryDenyRule {
  return Object.freeze({ deny: Object.freeze([...PII_KEY_DENYLIST]) as string[] });
}

export const SENTRY_DATA_COLLECTION: SentryDataCollection = Object.freeze({
  userInfo: false,
  cookies: false,
  httpHeaders: Object.freeze({ request: denyRule(), response: denyRule() }),
  httpBodies: Object.freeze([]) as never[],
  urlQueryParams: denyRule(),
  genAI: Object.freeze({ inputs: false, outputs: false }),
  databaseQueryData: false,
  graphQL: Object.freeze({ document: false, variables: false }),
});
