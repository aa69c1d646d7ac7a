/** The placeholder names of a path template such as "/api/v3/meeting/{meetingId}". */
export type EndpointPlaceholder<Path extends string> = Path extends `${string}{${infer Name}}${infer Rest}`
  ? Name | EndpointPlaceholder<Rest>
  : never;

export type EndpointParamValue = string | number;

/** The values a path template needs: exactly its placeholders, when the path is known at compile time. */
export type EndpointParams<Path extends string> = string extends Path
  ? Readonly<Record<string, EndpointParamValue>>
  : { readonly [Name in EndpointPlaceholder<Path>]: EndpointParamValue };

const PLACEHOLDER = /\{([^{}]*)\}/g;
const PLACEHOLDER_NAME = /^[a-z][A-Za-z0-9]*$/;
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Fills the "{name}" segments of an endpoint path, URL-encoding each value so
 * an id can never reach into another path segment or the query.
 *
 * Throws when a placeholder has no value (or an empty one, which would leave
 * an empty segment and address a different endpoint), when a value names no
 * placeholder of the path (usually a misspelt name), and when the template
 * itself is malformed.
 */
export function fillEndpoint<const Path extends string>(path: Path, params: EndpointParams<Path>): string {
  const values = params as Readonly<Record<string, EndpointParamValue | null | undefined>>;
  const used = new Set<string>();
  const filled = path.replace(PLACEHOLDER, (_match, name: string) => {
    if (!PLACEHOLDER_NAME.test(name)) throw new Error(`Malformed placeholder "{${name}}" in endpoint ${path}`);
    const value = hasOwn.call(values, name) ? values[name] : undefined;
    if (value === undefined || value === null || String(value) === '') {
      throw new Error(`No value for placeholder "{${name}}" of endpoint ${path}`);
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
