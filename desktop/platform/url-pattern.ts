/**
 * Match patterns of `RequestFilter`: the whole address must match, "*" stands
 * for any run of characters (slashes included) and every other character for itself.
 */
export function compileUrlPattern(pattern: string): RegExp {
  const body = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\/]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

export function matchesAnyUrlPattern(patterns: readonly RegExp[], url: string): boolean {
  return patterns.some((pattern) => pattern.test(url));
}
