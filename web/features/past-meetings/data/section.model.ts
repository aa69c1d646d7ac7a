/*
 * Wraps the wire records of sections and tags in objects that fill missing fields, and turns those
 * objects back into complete write bodies. A getter takes the record's own value first and falls
 * back to a flag or name table, chosen by a tag's type or a section's id. Changes leave an
 * instance as it is: a section with another order or other tags is built from its own payload and
 * checked again. The functions at the end build bodies for things that have no record yet.
 */
import { SectionRecord, SectionTagRecord, type SectionTagWriteRequest, type SectionWriteRequest } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { TagType } from './past-meeting.model';

/** Sorts after every tag that has an order. */
export const UNORDERED = Number.MAX_SAFE_INTEGER;

/**
 * These names are also wire field names, because `newTagBody` spreads such an object straight into
 * a request body.
 */
interface TagFlags {
  readonly draggable: boolean;
  readonly persistent: boolean;
  readonly renameable: boolean;
  readonly system: boolean;
  readonly canDropMeeting: boolean;
}

export const USER_TAG_FLAGS: TagFlags = Object.freeze({
  draggable: true,
  persistent: false,
  renameable: true,
  system: false,
  canDropMeeting: true,
});

const BUILT_IN_TAG: TagFlags = {
  draggable: false,
  persistent: true,
  renameable: false,
  system: true,
  canDropMeeting: false,
};

/**
 * An absent or unknown type counts as a user tag, so 'whatever' gives a renameable tag. A team tag
 * differs from the other built-in ones in one flag: meetings can be dropped on it.
 */
export function tagFlagDefaults(type: string | undefined): TagFlags {
  switch (type) {
    case TagType.Default:
    case TagType.Template:
      return BUILT_IN_TAG;
    case TagType.Team:
      return { ...BUILT_IN_TAG, canDropMeeting: true };
    default:
      return USER_TAG_FLAGS;
  }
}

export const SYSTEM_TAG_NAMES: Readonly<Record<string, string>> = Object.freeze({
  all: 'All',
  mine: 'Recorded by me',
  uploads: 'Uploaded',
  shared: 'Shared with me',
  archived: 'Archived',
});

/**
 * `Object.hasOwn` keeps inherited keys out: with plain indexing, an id such as 'constructor' would
 * return a function from the prototype instead of undefined.
 */
const lookup = (table: Readonly<Record<string, string>>, id: string) =>
  Object.hasOwn(table, id) ? table[id] : undefined;

/** One tag of a section, with the defaults of its kind filled in. */
export class SectionTag {
  private constructor(private readonly raw: SectionTagRecord) {}

  static from(payload: unknown): SectionTag {
    return new SectionTag(parseOrThrow(SectionTagRecord, payload, 'SectionTag'));
  }

  private get flags(): TagFlags {
    return tagFlagDefaults(this.raw.type);
  }

  get id(): string {
    return this.raw.id;
  }
  /** As received: absent when the record had none. */
  get type(): string | undefined {
    return this.raw.type;
  }
  /**
   * Only null or undefined falls through, so an empty name stays empty. Without a name, id
   * 'archived' reads 'Archived' and id '7' reads '7'.
   */
  get name(): string {
    return this.raw.name ?? lookup(SYSTEM_TAG_NAMES, this.raw.id) ?? this.raw.id;
  }
  get order(): number {
    return this.raw.order ?? UNORDERED;
  }
  get system(): boolean {
    // `??` and not `||`, here and in the flags below: a false in the record must win over a true
    // default.
    return this.raw.system ?? this.flags.system;
  }
  get draggable(): boolean {
    return this.raw.draggable ?? this.flags.draggable;
  }
  get persistent(): boolean {
    return this.raw.persistent ?? this.flags.persistent;
  }
  get renameable(): boolean {
    return this.raw.renameable ?? this.flags.renameable;
  }
  get canDropMeeting(): boolean {
    return this.raw.canDropMeeting ?? this.flags.canDropMeeting;
  }

  /** The tag as it is written back; it carries no order. */
  toPayload(name?: string): SectionTagWriteRequest & { id: string } {
    // Defaults are written out as explicit values, and a missing type becomes the user type,
    // although the `type` getter leaves it absent.
    return {
      id: this.id,
      name: name ?? this.name,
      type: this.raw.type ?? TagType.User,
      system: this.system,
      draggable: this.draggable,
      persistent: this.persistent,
      renameable: this.renameable,
      canDropMeeting: this.canDropMeeting,
    };
  }
}

interface SectionFlags {
  readonly draggable: boolean;
  readonly createTag: boolean;
  readonly persistent: boolean;
  readonly dropTag: boolean;
  readonly renameable: boolean;
  readonly system: boolean;
}

/**
 * Frozen because `sectionFlagDefaults` hands this same object to every section with an id it
 * doesn't list.
 */
export const USER_SECTION_FLAGS: SectionFlags = Object.freeze({
  draggable: true,
  createTag: true,
  persistent: false,
  dropTag: true,
  renameable: true,
  system: false,
});

const BUILT_IN_SECTION: SectionFlags = {
  draggable: true,
  createTag: false,
  persistent: true,
  dropTag: false,
  renameable: false,
  system: true,
};

/**
 * The id decides here, not a type. 'defaults' is built in, yet tags can be created in it and
 * dropped on it.
 */
export function sectionFlagDefaults(id: string): SectionFlags {
  switch (id) {
    case 'defaults':
      return { ...BUILT_IN_SECTION, createTag: true, dropTag: true };
    case 'teams':
    case 'call_types':
      return BUILT_IN_SECTION;
    default:
      return USER_SECTION_FLAGS;
  }
}

export const SYSTEM_SECTION_NAMES: Readonly<Record<string, string>> = Object.freeze({
  defaults: 'My meetings',
  teams: 'Shared with teams',
  call_types: 'My meeting types',
});

/** One section of the library's side panel: a named, ordered group of tags. */
export class Section {
  private constructor(private readonly raw: SectionRecord) {}

  static from(payload: unknown): Section {
    return new Section(parseOrThrow(SectionRecord, payload, 'Section'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: SectionRecord): Section {
    return new Section(record);
  }

  private get flags(): SectionFlags {
    return sectionFlagDefaults(this.raw.id);
  }

  get id(): string {
    return this.raw.id;
  }
  get order(): number {
    return this.raw.order;
  }
  get name(): string {
    return this.raw.name ?? lookup(SYSTEM_SECTION_NAMES, this.raw.id) ?? this.raw.id;
  }
  get system(): boolean {
    return this.raw.system ?? this.flags.system;
  }
  get dropTag(): boolean {
    return this.raw.dropTag ?? this.flags.dropTag;
  }
  get createTag(): boolean {
    return this.raw.createTag ?? this.flags.createTag;
  }
  get draggable(): boolean {
    return this.raw.draggable ?? this.flags.draggable;
  }
  get persistent(): boolean {
    return this.raw.persistent ?? this.flags.persistent;
  }
  get renameable(): boolean {
    return this.raw.renameable ?? this.flags.renameable;
  }
  get notificationCount(): number {
    return this.raw.notificationCount ?? 0;
  }
  /** In the order received; screens sort them by `order`. */
  get tags(): SectionTag[] {
    // Each read checks the raw tags again and builds new objects, so don't compare tags by
    // identity between two reads.
    return this.raw.tags.map((tag) => SectionTag.from(tag));
  }

  /**
   * An order of 0 and an empty tag list count as changes, since only null and undefined fall back.
   * Tags go out as raw records, so they keep their own order and gain no defaults; the array is
   * copied, the records in it are shared.
   */
  toPayload(changes: { order?: number; name?: string; tags?: readonly SectionTagRecord[] } = {}): SectionWriteRequest {
    return {
      order: changes.order ?? this.order,
      name: changes.name ?? this.name,
      system: this.system,
      dropTag: this.dropTag,
      createTag: this.createTag,
      draggable: this.draggable,
      persistent: this.persistent,
      renameable: this.renameable,
      notificationCount: this.notificationCount,
      tags: [...(changes.tags ?? this.raw.tags)],
    };
  }

  /**
   * The payload carries no id, so it is added back before the check. Flags that came from defaults
   * are explicit values in the new section's record.
   */
  withOrder(order: number): Section {
    return Section.from({ id: this.id, ...this.toPayload({ order }) });
  }

  withTags(tags: readonly SectionTagRecord[]): Section {
    return Section.from({ id: this.id, ...this.toPayload({ tags }) });
  }
}

/** The body of a section the user creates. */
export function newSectionBody(name: string, order: number): SectionWriteRequest {
  return { order, name, ...USER_SECTION_FLAGS, notificationCount: 0, tags: [] };
}

/** The body of a tag the user creates. */
export function newTagBody(name: string): SectionTagWriteRequest {
  // The body has no order; a tag read back without one sorts by `UNORDERED`.
  return { name, type: TagType.User, ...USER_TAG_FLAGS };
}
