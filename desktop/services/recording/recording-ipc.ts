import type { ChannelArgs, ChannelResult, OneWayChannel, RequestChannel } from '@shared/ipc/ipc-channel';
import type { Disposer, HandlerOptions, IpcSender } from '../../platform';

/**
 * The part of the channel registry the recording back end registers with:
 * one typed handler per request channel, listeners for one-way channels,
 * each answering a disposer. The registry checks who may call a channel
 * and the shape of its arguments before the handler runs; the handlers
 * still check what the values mean (a path inside a folder, a range within
 * the limit).
 */
export interface RecordingIpc {
  handle<C extends RequestChannel>(
    channel: C,
    handler: (sender: IpcSender, ...args: ChannelArgs<C>) => ChannelResult<C> | Promise<ChannelResult<C>>,
    options?: HandlerOptions,
  ): Disposer;
  on<C extends OneWayChannel>(channel: C, listener: (sender: IpcSender, ...args: ChannelArgs<C>) => void): Disposer;
}
