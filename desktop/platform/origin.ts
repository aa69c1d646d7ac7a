/**
 * The origin of an address as the program compares it: scheme, "//" and host
 * (with port). WHATWG URL parsing gives the opaque origin "null" for schemes it
 * does not know, such as the program's own "app" scheme, whose pages still have
 * a real origin in the shell; this keeps "app://quorvane" for them.
 */
export function originOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'null';
  }
  if (parsed.origin !== 'null') return parsed.origin;
  if (!parsed.host) return 'null';
  return `${parsed.protocol}//${parsed.host}`;
}
