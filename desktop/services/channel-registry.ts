import type {
  ChannelListener,
  RequestChannel,
  RequestHandler,
  SendChannel,
} from '@shared/ipc/ipc-channel';
import type { Disposer } from '../platform';

/**
 * What the services of this folder need of the channel registry: typed
 * registration of a request handler and of a one-way listener, each undone by
 * the disposer it returns. The registry checks the sender of every message
 * against the channel's allowed windows and origins before the owner runs.
 */
export interface ChannelRegistry {
  handle<C extends RequestChannel>(channel: C, handler: RequestHandler<C>): Disposer;
  on<C extends SendChannel>(channel: C, listener: ChannelListener<C>): Disposer;
}
