import type { Messaging } from '../../platform';
import type { ChannelRegistry } from '../channel-registry';

type Untyped = (...args: unknown[]) => unknown;

/**
 * The registry's typed registration over the shell's messaging, without its
 * sender checks: lets a service's own tests drive its channels through the
 * in-memory shell.
 */
export class MessagingChannelRegistry implements ChannelRegistry {
  constructor(private readonly messaging: Messaging) {}

  handle: ChannelRegistry['handle'] = (channel, handler) =>
    this.messaging.handle(channel, (_sender, ...args: unknown[]) => (handler as Untyped)(...args));

  on: ChannelRegistry['on'] = (channel, listener) =>
    this.messaging.on(channel, (_sender, ...args: unknown[]) => void (listener as Untyped)(...args));
}
