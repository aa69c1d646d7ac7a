import type { UploadSource } from './chunk-sender';

/**
 * The most bytes the desktop program hands back per read; a longer range is refused, so longer chunks
 * are read in parts and joined.
 */
export const MAX_FILE_RANGE_BYTES = 134217728;

/** A file the user chose; its own byte ranges, at once. */
export class FileUploadSource implements UploadSource {
  readonly slicesInMemory = false;

  private constructor(private readonly file: File) {}

  static from(file: File): FileUploadSource {
    return new FileUploadSource(file);
  }

  get name(): string {
    return this.file.name;
  }
  get size(): number {
    return this.file.size;
  }
  get type(): string {
    return this.file.type;
  }
  get mediaFile(): File {
    return this.file;
  }

  slice(start: number, end: number): Promise<Blob> {
    return Promise.resolve(this.file.slice(start, end, this.file.type));
  }
}

export type RangeReader = (start: number, end: number) => Promise<Uint8Array>;

/** A file read back by ranges, such as a finished desktop recording. */
export class PathUploadSource implements UploadSource {
  readonly mediaFile = null;
  readonly slicesInMemory = true;

  private constructor(
    readonly name: string,
    readonly size: number,
    readonly type: string,
    private readonly reader: RangeReader,
  ) {}

  static from(source: { name: string; size: number; type: string; readRange: RangeReader }): PathUploadSource {
    return new PathUploadSource(source.name, source.size, source.type, source.readRange);
  }

  /** One range of at most `MAX_FILE_RANGE_BYTES`, as the desktop program reads it. */
  readRange(start: number, end: number): Promise<Uint8Array> {
    return this.reader(start, end);
  }

  /** A read failure (a file held by another program) rejects unchanged. */
  async slice(start: number, end: number): Promise<Blob> {
    const parts: Uint8Array<ArrayBuffer>[] = [];
    for (let from = start; from < end; from += MAX_FILE_RANGE_BYTES) {
      const bytes = await this.reader(from, Math.min(from + MAX_FILE_RANGE_BYTES, end));
      parts.push(bytes as Uint8Array<ArrayBuffer>);
      if (bytes.byteLength < Math.min(MAX_FILE_RANGE_BYTES, end - from)) break;
    }
    return new Blob(parts, { type: this.type });
  }
}
