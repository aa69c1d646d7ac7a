import { createTransport, type Event, type NodeOptions } from '@sentry/node';

type TransportFactory = NonNullable<NodeOptions['transport']>;

/** One item of a sent envelope: its type and its parsed payload. */
export interface RecordedItem {
  readonly type: string;
  readonly payload: unknown;
}

/**
 * A crash-report transport that sends nothing and keeps what would have been
 * sent, parsed: the envelopes' items, and the error events among them.
 */
export class SentryRecordingTransport {
  readonly items: RecordedItem[] = [];

  readonly factory: TransportFactory = (options) =>
    createTransport(options, async (request) => {
      this.record(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });

  /** The error events that would have reached the service. */
  get events(): Event[] {
    return this.items.filter((item) => item.type === 'event').map((item) => item.payload as Event);
  }

  clear(): void {
    this.items.length = 0;
  }

  private record(body: string): void {
    // Header line, then an item header and its payload per item.
    const lines = body.split('\n').filter((line) => line !== '');
    for (let index = 1; index + 1 < lines.length; index += 2) {
      const header = JSON.parse(lines[index] as string) as { type?: string };
      let payload: unknown;
      try {
        payload = JSON.parse(lines[index + 1] as string);
      } catch {
        payload = lines[index + 1];
      }
      this.items.push({ type: header.type ?? '', payload });
    }
  }
}
