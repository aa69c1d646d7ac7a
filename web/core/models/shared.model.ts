import * as z from 'zod';
import { parseOrThrow } from '../api/parse-or-throw';

/** The two kinds of entry in the list of people and teams a meeting is shared with. */
export const SharedType = {
  Team: 'team',
  User: 'user',
} as const;
export type SharedType = (typeof SharedType)[keyof typeof SharedType];

const SharedUserSchema = z.object({
  type: z.literal(SharedType.User),
  mail: z.string(),
  /** The person's account, when there is one. */
  uuid: z.string().nullable().optional(),
  name: z.string(),
  /** Whether the entry may be removed from the meeting's sharing. */
  editable: z.boolean(),
  shared_by: z.string(),
});

const SharedTeamSchema = z.object({
  type: z.literal(SharedType.Team),
  team_ids: z.array(z.number()),
  name: z.string(),
  // A team entry can always be removed; anything else is a malformed record.
  editable: z.literal(true),
  shared_by: z.string(),
});

/** One sharing entry; fields the schema does not list are dropped from the kept record. */
export const SharedSchema = z.discriminatedUnion('type', [SharedUserSchema, SharedTeamSchema]);
export type SharedRecord = z.infer<typeof SharedSchema>;

/** One person or team a meeting is shared with. */
export class Shared {
  private constructor(readonly raw: SharedRecord) {}

  static from(payload: unknown): Shared {
    return new Shared(parseOrThrow(SharedSchema, payload, 'Shared'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: SharedRecord): Shared {
    return new Shared(record);
  }

  get type(): SharedType {
    return this.raw.type;
  }

  get name(): string {
    return this.raw.name;
  }

  get editable(): boolean {
    return this.raw.editable;
  }

  get sharedBy(): string {
    return this.raw.shared_by;
  }

  /** The person's address; absent for a team entry. */
  get mail(): string | undefined {
    return this.raw.type === SharedType.User ? this.raw.mail : undefined;
  }

  /** The person's account (text, null or absent); absent for a team entry. */
  get uuid(): string | null | undefined {
    return this.raw.type === SharedType.User ? this.raw.uuid : undefined;
  }

  /** The teams of a team entry; empty for a person. */
  get teamIds(): readonly number[] {
    return this.raw.type === SharedType.Team ? this.raw.team_ids : [];
  }

  /** The wire form. */
  toJSON(): SharedRecord {
    return this.raw;
  }
}
