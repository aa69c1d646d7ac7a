import * as z from 'zod';
import { type Endpoint, type HttpMethod, defineEndpoint } from './endpoint';

// Integrations and workflows belong to the signed-in user or to a group. Each such call is one
// declaration with two paths: the user's under "/api/v4/", and the group's, the same call under
// "/api/v4/groups/{group}/", whose group placeholder is filled (and encoded) like any other.

const USER_PREFIX = '/api/v4/';
const GROUP_PREFIX = '/api/v4/groups/{group}/';

/** The group form of a user path. */
export type GroupPath<P extends string> = P extends `${typeof USER_PREFIX}${infer Rest}`
  ? `${typeof GROUP_PREFIX}${Rest}`
  : never;

/** A group's id as a path segment. */
const GroupParam = z.string().min(1).max(200);

type GroupParams<Params extends z.ZodObject> = z.ZodObject<Params['shape'] & { group: typeof GroupParam }>;

interface OwnerScopedInput<Method, Path, Params, Query, Body, Reply> {
  readonly method: Method;
  readonly path: Path;
  readonly params?: Params;
  readonly query?: Query;
  readonly body?: Body;
  readonly reply?: Reply;
}

export interface OwnerScoped<
  Method extends HttpMethod,
  Path extends string,
  Params extends z.ZodObject,
  Query extends z.ZodType | undefined,
  Body extends z.ZodType | undefined,
  Reply extends z.ZodType | undefined,
> {
  readonly user: Endpoint<Method, Path, Params, Query, Body, Reply>;
  readonly group: Endpoint<Method, GroupPath<Path>, GroupParams<Params>, Query, Body, Reply>;
}

/** Declares one owner-scoped call: its user form, and its group form derived from it. */
export function ownerScoped<
  const Method extends HttpMethod,
  const Path extends `${typeof USER_PREFIX}${string}`,
  Params extends z.ZodObject = z.ZodObject<Record<never, never>>,
  Query extends z.ZodType | undefined = undefined,
  Body extends z.ZodType | undefined = undefined,
  Reply extends z.ZodType | undefined = undefined,
>(
  input: OwnerScopedInput<Method, Path, Params, Query, Body, Reply>,
): OwnerScoped<Method, Path, Params, Query, Body, Reply> {
  const params = input.params ?? z.object({});
  // defineEndpoint checks at load time that each form's params name exactly its placeholders.
  const define = defineEndpoint as (declared: object) => Endpoint;
  const user = define({ ...input, params });
  const group = define({
    ...input,
    path: `${GROUP_PREFIX}${input.path.slice(USER_PREFIX.length)}`,
    params: params.extend({ group: GroupParam }),
  });
  return { user, group } as unknown as OwnerScoped<Method, Path, Params, Query, Body, Reply>;
}
