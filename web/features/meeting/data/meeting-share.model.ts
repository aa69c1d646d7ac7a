import { MeetingAccessResponseRecord, ShareSuggestionRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import type { AccessType } from '../../../core/models/access-type';
import { Shared } from '../../../core/models/shared.model';

/** A person the service suggests for sharing. */
export class ShareSuggestion {
  private constructor(readonly raw: ShareSuggestionRecord) {}

  static from(payload: unknown): ShareSuggestion {
    return new ShareSuggestion(parseOrThrow(ShareSuggestionRecord, payload, 'ShareSuggestion'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: ShareSuggestionRecord): ShareSuggestion {
    return new ShareSuggestion(record);
  }

  get email(): string {
    return this.raw.email;
  }
  get name(): string {
    return this.raw.name;
  }
  get photo(): string | null {
    return this.raw.photo ?? null;
  }
}

/** The answer of an access change: the new access type and the whole new sharing list. */
export class MeetingAccessResponse {
  private constructor(readonly raw: MeetingAccessResponseRecord) {}

  static from(payload: unknown): MeetingAccessResponse {
    return new MeetingAccessResponse(parseOrThrow(MeetingAccessResponseRecord, payload, 'MeetingAccessResponse'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: MeetingAccessResponseRecord): MeetingAccessResponse {
    return new MeetingAccessResponse(record);
  }

  get accessType(): AccessType {
    return this.raw.access_type;
  }
  get userList(): Shared[] {
    return this.raw.user_list.map((entry) => Shared.from(entry));
  }
}
