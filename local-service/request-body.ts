import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type * as z from 'zod';

// The one validator every route is registered with: a request's params, query and body are parsed
// by the route's schema (from its declaration in `shared/api/` or its own), and a body is also held
// to what no record of the contract takes: nesting past any record's, a prototype key, a NUL
// character, or a field its schema does not know. A body that fails is answered 400 naming the
// field, and its handler never runs, so nothing of it is stored.

/**
 * How deeply any body may nest. The deepest record of the contract (a tool's settings) nests a
 * handful of levels; 32 leaves every form room and stops a body built to make the service recurse.
 */
export const MAX_BODY_DEPTH = 32;

/** Keys that would reach an object's prototype wherever a body is spread or merged. */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

type Issue = FastifySchemaValidationError;

const issue = (path: readonly PropertyKey[], message: string, keyword: string): Issue => ({
  keyword,
  instancePath: `/${path.map(String).join('/')}`,
  schemaPath: '',
  params: {},
  message,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/** The first flaw of a body that no schema may take, or null. */
export function bodyFlaw(value: unknown, path: readonly PropertyKey[] = []): Issue | null {
  if (typeof value === 'string')
    return value.includes('\u0000') ? issue(path, 'Contains a NUL character', 'nul') : null;
  if (typeof value !== 'object' || value === null) return null;
  if (path.length >= MAX_BODY_DEPTH) return issue(path, `Nested deeper than ${MAX_BODY_DEPTH} levels`, 'depth');
  const entries: [PropertyKey, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  for (const [key, item] of entries) {
    if (typeof key === 'string') {
      if (PROTOTYPE_KEYS.has(key)) return issue([...path, key], 'A key no record has', 'prototype_key');
      if (key.includes('\u0000')) return issue(path, 'A key contains a NUL character', 'nul');
    }
    const flaw = bodyFlaw(item, [...path, key]);
    if (flaw) return flaw;
  }
  return null;
}

/**
 * The first field of `input` that the parsed `output` dropped: a key the schema does not know
 * (a schema strips those). Records and loose objects keep every key, so only declared fields count.
 */
export function unknownField(input: unknown, output: unknown, path: readonly PropertyKey[] = []): Issue | null {
  if (Array.isArray(input) && Array.isArray(output) && input.length === output.length) {
    for (let index = 0; index < input.length; index++) {
      const found = unknownField(input[index], output[index], [...path, index]);
      if (found) return found;
    }
    return null;
  }
  if (!isRecord(input) || !isRecord(output)) return null;
  for (const key of Object.keys(input)) {
    if (!Object.hasOwn(output, key)) return issue([...path, key], 'Unknown field', 'unrecognized_keys');
    const found = unknownField(input[key], output[key], [...path, key]);
    if (found) return found;
  }
  return null;
}

/** Parses each part of a request with its zod schema; a body is held to the rules above as well. */
export const requestValidator: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    const isBody = httpPart === 'body';
    const flaw = isBody ? bodyFlaw(data) : null;
    if (flaw) return { error: [flaw] };
    const result = schema.safeParse(data);
    if (!result.success) {
      return { error: result.error.issues.map((found) => issue(found.path, found.message, found.code)) };
    }
    const unknown = isBody ? unknownField(data, result.data) : null;
    if (unknown) return { error: [unknown] };
    return { value: result.data };
  };
