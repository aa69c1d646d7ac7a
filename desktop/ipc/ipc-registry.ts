import type * as z from 'zod';
import { CHANNEL_CALLERS, IPC_CHANNEL_KINDS, argumentsSchemaOf } from '@shared/ipc/channel-declarations';
import {
  type ChannelArgs,
  type ChannelKind,
  type ChannelResult,
  type IpcChannel,
  type ListenChannel,
  type RequestChannel,
  type SendChannel,
} from '@shared/ipc/ipc-channel';
import { Logger } from '../core/logger';
import type { Disposer, HandlerOptions, IpcSender, Messaging, ShellWindow } from '../platform';
import {
  type PageChannel,
  type PageOriginSettings,
  type PageOrigins,
  type PageRole,
  pageOriginsFor,
} from './channel-access';

type MaybePromise<T> = T | Promise<T>;

/** The owner's handler of request channel `C`: the checked sender, then the page's arguments as parsed. */
export type IpcRequestHandler<C extends RequestChannel> = (
  sender: IpcSender,
  ...args: ChannelArgs<C>
) => MaybePromise<ChannelResult<C>>;

/** The owner's listener of one-way (or relay) channel `C`: the checked sender, then the page's arguments as parsed. */
export type IpcListener<C extends SendChannel> = (sender: IpcSender, ...args: ChannelArgs<C>) => void;

/** The windows whose pages the registry admits, and nothing else of them. */
type AdmittedWindow = Pick<ShellWindow, 'id' | 'isDestroyed' | 'on'>;

export interface IpcRegistryDeps {
  readonly messaging: Messaging;
  /** The build's settings of where the pages load from; each page is admitted from its own origin only. */
  readonly environment: PageOriginSettings;
  readonly logger?: Logger;
}

type Untyped = (sender: IpcSender, ...args: unknown[]) => unknown;

/** Why a sender was refused; named in the log line only. */
type Refusal = 'not-top-frame' | 'unknown-window' | 'wrong-page' | 'wrong-origin';

const REFUSAL_TEXT: Record<Refusal, string> = {
  'not-top-frame': 'not the top frame',
  'unknown-window': 'not a window of a bridged page',
  'wrong-page': 'page not allowed on this channel',
  'wrong-origin': "origin is not that window's page",
};

/** What the page is told when its arguments do not fit, unless the channel's schema words it itself. */
export function argumentsRefusalText(channel: IpcChannel): string {
  return `The channel "${channel}" was sent arguments it does not take`;
}

/**
 * Where the first misfit lies and what kind it is, for the log: positions
 * and field names come from the schema, never from what the page sent, so no
 * value (a token, a path) can reach the log this way.
 */
function misfitOf(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'unknown';
  const [position, ...fields] = issue.path;
  const where =
    position === undefined
      ? 'the argument list'
      : `argument ${typeof position === 'number' ? position + 1 : String(position)}` +
        (fields.length > 0 ? ` (${fields.map(String).join('.')})` : '');
  return `${issue.code} at ${where}`;
}

type Parsed = { readonly ok: true; readonly args: unknown[] } | { readonly ok: false; readonly message: string };

function assertKind(channel: IpcChannel, expected: readonly ChannelKind[]): void {
  const kind: ChannelKind | undefined = IPC_CHANNEL_KINDS[channel];
  if (kind === undefined || !expected.includes(kind)) {
    throw new Error(`"${channel}" is a ${kind ?? 'unknown'} channel, not ${expected.join(' or ')}`);
  }
}

/**
 * The typed message registry of the main process, over the shell's messaging.
 *
 * Every page message is checked before its owner runs. First the sender: it
 * must come from the top frame of a window registered for one of the pages
 * the channel allows (`CHANNEL_CALLERS`), showing that page's origin. Then
 * the arguments, against the channel's declared schema; the owner receives
 * the parsed values. A refused request fails with a message saying so; a
 * refused one-way message is dropped. Either way one line is logged, naming
 * the channel and the sender's origin (never its address, which can carry a
 * query, nor any argument value, which can be a token). The owner still
 * checks what the schema cannot: what the values mean.
 */
export class IpcRegistry {
  private readonly messaging: Messaging;
  private readonly origins: PageOrigins;
  private readonly logger: Logger;
  private readonly roles = new Map<number, PageRole>();

  constructor(deps: IpcRegistryDeps) {
    this.messaging = deps.messaging;
    this.origins = pageOriginsFor(deps.environment);
    this.logger = deps.logger ?? new Logger('ipc');
  }

  /**
   * Admits the page of `window` as `role`. The window's owner calls this when
   * it creates the window; the admission ends with the disposer or when the
   * window closes.
   */
  registerWindow(window: AdmittedWindow, role: PageRole): Disposer {
    if (window.isDestroyed()) return () => undefined;
    const id = window.id;
    this.roles.set(id, role);
    let done = false;
    const stopWatching = window.on('closed', () => release());
    const release = () => {
      if (done) return;
      done = true;
      if (this.roles.get(id) === role) this.roles.delete(id);
      stopWatching();
    };
    return release;
  }

  /** The page role a window was admitted as, or null. */
  roleOf(windowId: number): PageRole | null {
    return this.roles.get(windowId) ?? null;
  }

  /** Answers requests on `channel`; a channel has one handler (a second registration throws). */
  handle<C extends RequestChannel>(channel: C, handler: IpcRequestHandler<C>, options?: HandlerOptions): Disposer {
    assertKind(channel, ['request']);
    return this.messaging.handle(
      channel,
      (sender: IpcSender, ...args: unknown[]) => {
      const refusal = this.check(channel, sender);
      if (refusal) {
        this.logRefusal(channel, sender, REFUSAL_TEXT[refusal]);
        throw new Error(`The channel "${channel}" is not available to the page at ${sender.origin}`);
      }
      const parsed = this.parse(channel, sender, args);
      if (!parsed.ok) throw new Error(parsed.message);
      return (handler as Untyped)(sender, ...parsed.args);
      },
      options,
    );
  }

  /** Listens to one-way and relay messages on `channel`; any number of listeners, in registration order. */
  on<C extends SendChannel>(channel: C, listener: IpcListener<C>): Disposer {
    assertKind(channel, ['one-way', 'relay']);
    return this.messaging.on(channel, (sender: IpcSender, ...args: unknown[]) => {
      const refusal = this.check(channel, sender);
      if (refusal) {
        this.logRefusal(channel, sender, REFUSAL_TEXT[refusal]);
        return;
      }
      const parsed = this.parse(channel, sender, args);
      if (parsed.ok) (listener as Untyped)(sender, ...parsed.args);
    });
  }

  /**
   * Pushes to the page of `window`. A window that is absent, closed or
   * destroyed is skipped without error, as is a page that does not listen.
   */
  push<C extends ListenChannel>(window: ShellWindow | null | undefined, channel: C, ...args: ChannelArgs<C>): void {
    assertKind(channel, ['push', 'relay']);
    if (!window || window.isDestroyed()) return;
    window.send(channel, ...args);
  }

  private check(channel: PageChannel, sender: IpcSender): Refusal | null {
    if (!sender.isTopFrame) return 'not-top-frame';
    const role = this.roles.get(sender.windowId);
    if (role === undefined) return 'unknown-window';
    if (!CHANNEL_CALLERS[channel].includes(role)) return 'wrong-page';
    if (sender.origin !== this.origins[role]) return 'wrong-origin';
    return null;
  }

  /** The arguments as the channel's schema parses them, or the refusal, logged once. */
  private parse(channel: PageChannel, sender: IpcSender, args: unknown[]): Parsed {
    const refusalText = argumentsRefusalText(channel);
    // Issues the schema does not word itself get the one refusal text.
    const result = argumentsSchemaOf(channel).safeParse(args, { error: () => refusalText });
    if (result.success) return { ok: true, args: result.data };
    const [first] = result.error.issues;
    this.logRefusal(channel, sender, `arguments it does not take: ${misfitOf(first)}`);
    return { ok: false, message: first?.message ?? refusalText };
  }

  private logRefusal(channel: PageChannel, sender: IpcSender, reason: string): void {
    this.logger.warn(`refused "${channel}" from origin ${sender.origin} — ${reason}`);
  }
}
