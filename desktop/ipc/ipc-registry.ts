import {
  type ChannelArgs,
  type ChannelKind,
  type ChannelResult,
  IPC_CHANNEL_KINDS,
  type IpcChannel,
  type ListenChannel,
  type RequestChannel,
  type SendChannel,
} from '@shared/ipc/ipc-channel';
import { Logger } from '../core/logger';
import { environment } from '../environments/environment';
import type { Disposer, IpcSender, Messaging, ShellWindow } from '../platform';
import { CHANNEL_CALLERS, type PageChannel, type PageOrigins, type PageRole, pageOriginsFor } from './channel-access';

type MaybePromise<T> = T | Promise<T>;

/** The owner's handler of request channel `C`: the checked sender, then the page's arguments. */
export type IpcRequestHandler<C extends RequestChannel> = (
  sender: IpcSender,
  ...args: ChannelArgs<C>
) => MaybePromise<ChannelResult<C>>;

/** The owner's listener of one-way (or relay) channel `C`: the checked sender, then the page's arguments. */
export type IpcListener<C extends SendChannel> = (sender: IpcSender, ...args: ChannelArgs<C>) => void;

/** The windows whose pages the registry admits, and nothing else of them. */
type AdmittedWindow = Pick<ShellWindow, 'id' | 'isDestroyed' | 'on'>;

export interface IpcRegistryDeps {
  readonly messaging: Messaging;
  /** The origin each page is served from; the selected build's by default. */
  readonly origins?: PageOrigins;
  readonly logger?: Logger;
}

type Untyped = (sender: IpcSender, ...args: unknown[]) => unknown;

/** Why a message was refused; named in the log line only. */
type Refusal = 'not-top-frame' | 'unknown-window' | 'wrong-page' | 'wrong-origin';

const REFUSAL_TEXT: Record<Refusal, string> = {
  'not-top-frame': 'not the top frame',
  'unknown-window': 'not a window of a bridged page',
  'wrong-page': 'page not allowed on this channel',
  'wrong-origin': "origin is not that window's page",
};

function assertKind(channel: IpcChannel, expected: readonly ChannelKind[]): void {
  const kind: ChannelKind | undefined = IPC_CHANNEL_KINDS[channel];
  if (kind === undefined || !expected.includes(kind)) {
    throw new Error(`"${channel}" is a ${kind ?? 'unknown'} channel, not ${expected.join(' or ')}`);
  }
}

/**
 * The typed message registry of the main process, over the shell's messaging.
 *
 * Every page message is checked before its owner runs: it must come from the
 * top frame of a window registered for one of the pages the channel allows
 * (`CHANNEL_CALLERS`), showing that page's origin. A refused request fails
 * with a message saying so; a refused one-way message is dropped. Either way
 * one line is logged, naming the channel and the sender's origin (never its
 * address, which can carry a query). The owner still checks the arguments
 * it receives: a page can send anything.
 */
export class IpcRegistry {
  private readonly messaging: Messaging;
  private readonly origins: PageOrigins;
  private readonly logger: Logger;
  private readonly roles = new Map<number, PageRole>();

  constructor(deps: IpcRegistryDeps) {
    this.messaging = deps.messaging;
    this.origins = deps.origins ?? pageOriginsFor(environment);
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
  handle<C extends RequestChannel>(channel: C, handler: IpcRequestHandler<C>): Disposer {
    assertKind(channel, ['request']);
    return this.messaging.handle(channel, (sender: IpcSender, ...args: unknown[]) => {
      const refusal = this.check(channel, sender);
      if (refusal) {
        this.logRefusal(channel, sender, refusal);
        throw new Error(`The channel "${channel}" is not available to the page at ${sender.origin}`);
      }
      return (handler as Untyped)(sender, ...args);
    });
  }

  /** Listens to one-way and relay messages on `channel`; any number of listeners, in registration order. */
  on<C extends SendChannel>(channel: C, listener: IpcListener<C>): Disposer {
    assertKind(channel, ['one-way', 'relay']);
    return this.messaging.on(channel, (sender: IpcSender, ...args: unknown[]) => {
      const refusal = this.check(channel, sender);
      if (refusal) {
        this.logRefusal(channel, sender, refusal);
        return;
      }
      (listener as Untyped)(sender, ...args);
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

  private logRefusal(channel: PageChannel, sender: IpcSender, refusal: Refusal): void {
    this.logger.warn(`refused "${channel}" from origin ${sender.origin} — ${REFUSAL_TEXT[refusal]}`);
  }
}
