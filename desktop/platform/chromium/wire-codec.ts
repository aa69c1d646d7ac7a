/**
 * How messages cross between the main process and a page: JSON text in which
 * byte arrays travel as base64 and `undefined` keeps its place, cut into parts
 * so that no single protocol message grows past what the browser accepts.
 * The page side (`page-transport-script.ts`) implements the same rules.
 */
export const BYTES_TAG = '__qv$bytes';
export const UNDEFINED_TAG = '__qv$undefined';
/** Characters per protocol message; far below the browser's own message limit. */
export const PART_CHARS = 4 * 1024 * 1024;
/** A message larger than this, once assembled, is refused. */
export const MAX_MESSAGE_CHARS = 256 * 1024 * 1024;

export function encodeWire(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, converted: unknown) {
    const raw = this[key];
    if (raw === undefined) return { [UNDEFINED_TAG]: 1 };
    if (raw instanceof ArrayBuffer) return { [BYTES_TAG]: Buffer.from(raw).toString('base64') };
    if (ArrayBuffer.isView(raw)) {
      return { [BYTES_TAG]: Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('base64') };
    }
    return converted;
  });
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
