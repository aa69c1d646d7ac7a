/*
 * Turns the unchecked answers to connect and disconnect calls into read-only objects. A payload
 * enters through `from`, which parses it against the shared schema and throws on a mismatch before
 * the private constructor wraps the record, so the getters can read its fields without checking
 * again.
 */
import { ConnectResponseRecord, DisconnectResponseRecord } from '@shared/wire/integrations';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

export { ConnectCompletion } from '@shared/wire/integrations';

/** The answer to a connect: an error, or where the user goes next and where they come back to. */
export class ConnectResponse {
  private constructor(private readonly record: ConnectResponseRecord) {}

  static from(payload: unknown): ConnectResponse {
    return new ConnectResponse(parseOrThrow(ConnectResponseRecord, payload, 'ConnectResponse'));
  }

  get error(): string | undefined {
    return this.record.error;
  }
  get connectUrl(): string | undefined {
    return this.record.connect_url;
  }
  get redirectUrl(): string | undefined {
    return this.record.redirect_url;
  }
}

/**
 * The answer to a disconnect: an error or a return address, with no onward address to visit.
 */
export class DisconnectResponse {
  private constructor(private readonly record: DisconnectResponseRecord) {}

  static from(payload: unknown): DisconnectResponse {
    return new DisconnectResponse(parseOrThrow(DisconnectResponseRecord, payload, 'DisconnectResponse'));
  }

  get error(): string | undefined {
    return this.record.error;
  }
  get redirectUrl(): string | undefined {
    return this.record.redirect_url;
  }
}
