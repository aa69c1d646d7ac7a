import type { AiResourceAccessType } from '@shared/wire';

/** The fields every AI resource record shares: who may open its share link, the link's code, the author. */
export interface AiResourceRecord {
  readonly access_type: AiResourceAccessType;
  readonly share_id: string | null;
  readonly user_name?: string;
}

/**
 * A saved prompt, a skill or a voice agent: the validated record, read through accessors, never
 * changed in place; each `with...` gives a new object whose record differs in the named fields only.
 */
export abstract class AiResource<R extends AiResourceRecord> {
  protected constructor(protected readonly record: R) {}

  /** The same kind of resource over another record. */
  protected abstract copy(record: R): this;

  get accessType(): AiResourceAccessType {
    return this.record.access_type;
  }
  /** The code that follows the share type in a share URL; null until the item is shared. */
  get shareCode(): string | null {
    return this.record.share_id;
  }
  /** The author's name, which shared items carry; null otherwise. */
  get userName(): string | null {
    return this.record.user_name ?? null;
  }

  withAiResourceAccessType(access: AiResourceAccessType): this {
    return this.copy({ ...this.record, access_type: access });
  }

  withShareCode(shareCode: string | null): this {
    return this.copy({ ...this.record, share_id: shareCode });
  }

  /** The record as the service sent it, for writes. */
  toRecord(): R {
    return this.record;
  }
}
