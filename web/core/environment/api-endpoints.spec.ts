/*
 * Checks the shape of the API path table rather than single addresses: its size, the form of each
 * path, its placeholders, and the match between the user and group sub-tables. The flat paths and
 * both sub-tables are joined into one list of name and path, and the name labels a failure.
 */
import { apiEndpoints } from './api-endpoints';

/**
 * Takes the nested table out, so what remains should be plain strings.
 */
const { integrationEndpoints, ...flatEndpoints } = apiEndpoints;
const ownerTables = Object.entries(integrationEndpoints) as [string, Record<string, string>][];

/** Every path of the table with a readable name, sub-table paths as "owner.key". */
const allPaths: [string, string][] = [
  ...Object.entries(flatEndpoints),
  ...ownerTables.flatMap(([owner, table]) =>
    Object.entries(table).map(([key, path]): [string, string] => [`${owner}.${key}`, path]),
  ),
];

/**
 * Needs at least one character, so an empty segment matches neither pattern.
 */
const LITERAL_SEGMENT = /^[A-Za-z0-9._-]+$/;
const PLACEHOLDER_SEGMENT = /^\{[a-z][A-Za-z0-9]*\}$/;

describe('API path table', () => {
  it('holds 6 flat paths and two owner sub-tables with the same ten keys', () => {
    expect(Object.keys(flatEndpoints)).toHaveLength(6);
    expect(Object.keys(integrationEndpoints)).toEqual(['user', 'group']);
    // Compares key order as well as names.
    for (const [, table] of ownerTables) expect(Object.keys(table)).toEqual(Object.keys(integrationEndpoints.user));
    expect(Object.keys(integrationEndpoints.user)).toHaveLength(10);
  });

  it('holds only bare paths on the API host, which the region base URL can be put in front of', () => {
    for (const [key, path] of allPaths) {
      expect(typeof path, key).toBe('string');
      expect(path, key).toMatch(/^\/(api\/|auth(\/|$)|health$)/);
      // Catches what the prefix check lets through: `/auth/` passes above but fails here for its
      // trailing slash.
      expect(path, key).not.toMatch(/[?#\s]|\/\/|\/$/);
    }
  });

  it('writes each placeholder as a whole "{camelCase}" segment, at most once per path', () => {
    for (const [key, path] of allPaths) {
      const segments = path.slice(1).split('/');
      for (const segment of segments) {
        expect(LITERAL_SEGMENT.test(segment) || PLACEHOLDER_SEGMENT.test(segment), `${key}: "${segment}"`).toBe(true);
      }
      const names = segments.filter((segment) => PLACEHOLDER_SEGMENT.test(segment));
      // A repeated name shrinks the set: `{id}` used twice gives 1 against 2.
      expect(new Set(names).size, key).toBe(names.length);
    }
  });

  it('gives each group path as its user path with "/groups/{group}" after "/api/v4"', () => {
    for (const [key, userPath] of Object.entries(integrationEndpoints.user)) {
      expect(userPath.startsWith('/api/v4/'), key).toBe(true);
      const groupPath = integrationEndpoints.group[key as keyof typeof integrationEndpoints.group];
      // For example, `/api/v4/x` must pair with `/api/v4/groups/{group}/x`.
      expect(groupPath, key).toBe(userPath.replace(/^\/api\/v4/, '/api/v4/groups/{group}'));
    }
  });
});
