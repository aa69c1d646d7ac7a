import * as z from 'zod';

/**
 * One REST endpoint of the service, declared once for the client and the local service.
 *
 * To add an endpoint, declare it in its area's file here (`shared/api/<area>.ts`, one file per
 * area) with the wire records of `shared/wire/`, named as the path table names it:
 *
 *   export const uploadEndpoint = defineEndpoint({
 *     method: 'DELETE',
 *     path: '/api/uploads/{uploadId}',
 *     params: z.object({ uploadId: z.coerce.number().int().min(1) }),
 *     reply: SuccessRecord,
 *   });
 *
 * A path that takes several methods is one export with a declaration per method:
 * `export const onboardingEndpoint = { get: defineEndpoint(...), patch: defineEndpoint(...) }`.
 *
 * - `path` is relative to the API host; a name in braces is one whole path segment. `params`, when
 *   given, must name exactly those placeholders (each placeholder is otherwise a plain string).
 * - `query`, `body` and `reply` are zod schemas; leave out what the call has none of. A query goes
 *   through `queryRecord` when the service reads it as single text values.
 * - The client calls it through `ApiClient.call(uploadEndpoint, { params: { uploadId } })`, which
 *   fills and encodes the path on the region's base URL, sends the body as JSON and parses the
 *   answer with `reply` (`label` names the model in reports; `readReply: false` hands the answer on
 *   unread, for a caller that reads it more leniently than the record or not at all).
 * - The local service answers it with `route(app, uploadEndpoint, handler)`
 *   (`local-service/routes/endpoint-route.ts`), which checks the request's params, query and body
 *   and the answer with the same schemas and types the handler by them, so a path or a field cannot
 *   differ between the two sides without the type checker saying so.
 * - An endpoint whose answer is no JSON record (a redirect, a download, a multipart upload) declares
 *   what fits and says why beside it; the client then takes `path` (or `fillPath`) for the address.
 */
export interface Endpoint<
  Method extends HttpMethod = HttpMethod,
  Path extends string = string,
  Params extends z.ZodType = z.ZodType,
  Query extends z.ZodType | undefined = z.ZodType | undefined,
  Body extends z.ZodType | undefined = z.ZodType | undefined,
  Reply extends z.ZodType | undefined = z.ZodType | undefined,
> {
  readonly method: Method;
  readonly path: Path;
  /** The placeholders' schema: the declared one, or a string each. */
  readonly params: Params;
  readonly query: Query;
  readonly body: Body;
  readonly reply: Reply;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The placeholder names of a path template such as "/api/v3/meeting/{meetingId}". */
export type PathParamName<Path extends string> = Path extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PathParamName<Rest>
  : never;

export type PathParamValue = string | number;

/** The values a path template needs: exactly its placeholders, when the path is known at compile time. */
export type PathParams<Path extends string> = string extends Path
  ? Readonly<Record<string, PathParamValue>>
  : { readonly [Name in PathParamName<Path>]: PathParamValue };

/** A schema of the placeholders of `Path`, one field each. */
type ParamsSchema<Path extends string> = z.ZodObject<{ [Name in PathParamName<Path>]: z.ZodType }>;

/** Placeholders without a declared schema reach the handler as strings. */
type DefaultParams<Path extends string> = z.ZodObject<{ [Name in PathParamName<Path>]: z.ZodString }>;

interface EndpointInput<
  Method extends HttpMethod,
  Path extends string,
  Params extends ParamsSchema<Path> | undefined,
  Query extends z.ZodType | undefined,
  Body extends z.ZodType | undefined,
  Reply extends z.ZodType | undefined,
> {
  readonly method: Method;
  readonly path: Path;
  readonly params?: Params;
  readonly query?: Query;
  readonly body?: Body;
  readonly reply?: Reply;
}

const PLACEHOLDER = /\{([^{}]*)\}/g;
const PLACEHOLDER_NAME = /^[a-z][A-Za-z0-9]*$/;
const hasOwn = Object.prototype.hasOwnProperty;

/** Declares one endpoint; throws at load time when `params` does not name the path's placeholders. */
export function defineEndpoint<
  const Method extends HttpMethod,
  const Path extends string,
  Params extends ParamsSchema<Path> | undefined = undefined,
  Query extends z.ZodType | undefined = undefined,
  Body extends z.ZodType | undefined = undefined,
  Reply extends z.ZodType | undefined = undefined,
>(
  input: EndpointInput<Method, Path, Params, Query, Body, Reply>,
): Endpoint<Method, Path, Params extends z.ZodType ? Params : DefaultParams<Path>, Query, Body, Reply> {
  const names = placeholderNames(input.path);
  let params: z.ZodType;
  if (input.params) {
    const declared = Object.keys(input.params.shape).sort();
    if (declared.join() !== [...names].sort().join()) {
      throw new Error(`The params of ${input.method} ${input.path} name ${declared.join(', ') || 'nothing'}`);
    }
    params = input.params;
  } else {
    params = z.object(Object.fromEntries(names.map((name) => [name, z.string()])));
  }
  return {
    method: input.method,
    path: input.path,
    params,
    query: input.query,
    body: input.body,
    reply: input.reply,
  } as Endpoint<Method, Path, Params extends z.ZodType ? Params : DefaultParams<Path>, Query, Body, Reply>;
}

/** The placeholder names of a path, in order; throws on a malformed template. */
export function placeholderNames(path: string): string[] {
  const names = [...path.matchAll(PLACEHOLDER)].map((match) => match[1]!);
  for (const name of names) {
    if (!PLACEHOLDER_NAME.test(name)) throw new Error(`Malformed placeholder "{${name}}" in endpoint ${path}`);
  }
  if (path.replace(PLACEHOLDER, '').match(/[{}]/)) throw new Error(`Unbalanced braces in endpoint ${path}`);
  return names;
}

/**
 * Fills the "{name}" segments of an endpoint path, URL-encoding each value so
 * an id can never reach into another path segment or the query.
 *
 * Throws when a placeholder has no value (or an empty one, which would leave
 * an empty segment and address a different endpoint, or "." or "..", which a
 * URL resolves as a path step even when encoded), when a value names no
 * placeholder of the path (usually a misspelt name), and when the template
 * itself is malformed.
 */
export function fillPath<const Path extends string>(path: Path, params: PathParams<Path>): string {
  const values = params as Readonly<Record<string, PathParamValue | null | undefined>>;
  const used = new Set<string>();
  const filled = path.replace(PLACEHOLDER, (_match, name: string) => {
    if (!PLACEHOLDER_NAME.test(name)) throw new Error(`Malformed placeholder "{${name}}" in endpoint ${path}`);
    const value = hasOwn.call(values, name) ? values[name] : undefined;
    if (value === undefined || value === null || String(value) === '') {
      throw new Error(`No value for placeholder "{${name}}" of endpoint ${path}`);
    }
    // Encoding leaves "." and "..", which every URL parser then resolves as a step up the path.
    if (String(value) === '.' || String(value) === '..') {
      throw new Error(`"${String(value)}" is no value for placeholder "{${name}}" of endpoint ${path}`);
    }
    used.add(name);
    return encodeURIComponent(String(value));
  });
  // Values are encoded, so a brace left over can only come from the template.
  if (filled.includes('{') || filled.includes('}')) throw new Error(`Unbalanced braces in endpoint ${path}`);
  const unknown = Object.keys(values).filter((name) => !used.has(name));
  if (unknown.length > 0) {
    throw new Error(`Endpoint ${path} has no placeholder ${unknown.map((name) => `"{${name}}"`).join(', ')}`);
  }
  return filled;
}
