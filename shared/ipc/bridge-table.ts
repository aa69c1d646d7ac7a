/**
 * The bridge operations of every channel, by wire name: what the bridge
 * object is built from. Read from the channel table here; the bridge script
 * that pages load is built with this module's value baked in as plain data,
 * so that the table's argument schemas stay in the main process.
 */
import { CHANNEL_TABLE } from './channel-names';
import { bindingsByName } from './page-binding';

export const PAGE_BINDINGS = bindingsByName(CHANNEL_TABLE);
