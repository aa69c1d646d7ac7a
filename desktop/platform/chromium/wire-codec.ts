/**
 * How messages cross between the main process and a page: JSON text in which
 * byte arrays travel as base64 and `undefined` keeps its place, cut into parts
 * so that no single protocol message grows past what the browser accepts.
 * The page side (`page-transport-script.ts`) implements the same rules.
 */
export const BYTES_TAG = '__qv$bytes';
export const UNDEFINED_TAG = '__qv$undefined';
/** A byte array that travels over the byte channel: the value is its index among the message's byte arrays. */
export const REF_TAG = '__qv$ref';
/** Byte arrays at least this large take the byte channel when the page has one; smaller ones stay inline. */
export const BINARY_MIN_BYTES = 16 * 1024;
/** The largest byte array the byte channel carries. */
export const MAX_MESSAGE_BYTES = 256 * 1024 * 1024;
/** Characters per protocol message; far below the browser's own message limit. */
export const PART_CHARS = 4 * 1024 * 1024;
/** A message larger than this, once assembled, is refused. */
export const MAX_MESSAGE_CHARS = 256 * 1024 * 1024;

/**
 * With `binary`, byte arrays of at least `BINARY_MIN_BYTES` are not written
 * into the text: each is appended to `binary` and referenced by its index.
 */
export function encodeWire(value: unknown, binary?: Uint8Array[]): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, converted: unknown) {
    const raw = this[key];
    if (raw === undefined) return { [UNDEFINED_TAG]: 1 };
    let bytes: Uint8Array | null = null;
    if (raw instanceof ArrayBuffer) bytes = new Uint8Array(raw);
    else if (ArrayBuffer.isView(raw)) bytes = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
    if (!bytes) return converted;
    if (binary && bytes.byteLength >= BINARY_MIN_BYTES) {
      binary.push(bytes);
      return { [REF_TAG]: binary.length - 1 };
    }
    return { [BYTES_TAG]: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64') };
  });
}

/** Puts the byte arrays that travelled over the byte channel back in place of their references. */
export function restoreBytes(value: unknown, binary: readonly Uint8Array[]): unknown {
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value)) return value.map((item) => restoreBytes(item, binary));
  const record = value as Record<string, unknown>;
  const ref = record[REF_TAG];
  if (typeof ref === 'number' && Object.keys(record).length === 1) {
    const bytes = binary[ref];
    if (!bytes) throw new Error('a byte array of the message is missing');
    return bytes;
  }
  const restored: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record)) {
    // A "__proto__" key that JSON.parse made an own property stays one.
    Object.defineProperty(restored, key, {
      value: restoreBytes(item, binary),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return restored;
}

export function decodeWire(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    if (typeof record[BYTES_TAG] === 'string') {
      const buffer = Buffer.from(record[BYTES_TAG], 'base64');
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    }
    if (record[UNDEFINED_TAG] === 1) return undefined;
    return value;
  });
}

export function splitParts(text: string, size = PART_CHARS): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length; start += size) parts.push(text.slice(start, start + size));
  return parts.length > 0 ? parts : [''];
}
