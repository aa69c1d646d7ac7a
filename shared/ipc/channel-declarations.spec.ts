/*
 * Checks the lookups derived from the channel table against the access rules they must carry.
 * Kinds decide which channels need callers, and callers are then read both ways: by channel for
 * the main page's private ones, by role for the overlay pages.
 */
import { describe, expect, it } from 'vitest';
import { CHANNEL_CALLERS, IPC_CHANNEL_DECLARATIONS, IPC_CHANNEL_KINDS } from './channel-declarations';
import { IPC_CHANNELS, IpcChannel, PageRole } from './ipc-channel';

describe('the channel declarations', () => {
  it('name the callers of exactly the channels a page starts, and at least one page for each', () => {
    const pageChannels = IPC_CHANNELS.filter((channel) => IPC_CHANNEL_KINDS[channel] !== 'push');
    expect(Object.keys(CHANNEL_CALLERS).sort()).toEqual([...pageChannels].sort());
    for (const callers of Object.values(CHANNEL_CALLERS)) expect(callers.length).toBeGreaterThan(0);
    // Push channels have no entry in `CHANNEL_CALLERS`, so their empty caller list is read from
    // the declaration itself.
    for (const channel of IPC_CHANNELS.filter((c) => IPC_CHANNEL_KINDS[c] === 'push')) {
      expect(IPC_CHANNEL_DECLARATIONS[channel].callers, channel).toEqual([]);
    }
    expect(Object.isFrozen(CHANNEL_CALLERS)).toBe(true);
  });

  it('keep the bearer token and the recording files to the main page', () => {
    for (const channel of [
      IpcChannel.AuthTokenGet,
      IpcChannel.AuthTokenSet,
      IpcChannel.AuthTokenClear,
      IpcChannel.AuthImpersonationBegin,
      IpcChannel.AuthImpersonationEnd,
      IpcChannel.AuthImpersonationState,
      IpcChannel.LoginConsumePending,
      IpcChannel.RecordingStart,
      IpcChannel.RecordingChunk,
      IpcChannel.RecordingFinalize,
      IpcChannel.FileStat,
      IpcChannel.FileReadRange,
    ] as const) {
      // The list must equal exactly the main page; admitting a second role beside it fails too.
      expect(CHANNEL_CALLERS[channel], channel).toEqual([PageRole.Main]);
    }
  });

  it('let each overlay page send its own reports only, every page its log lines, and both pull the theme', () => {
    // Turns the map around, from callers by channel to the sorted channels one role may send on.
    const sentBy = (role: PageRole) =>
      Object.entries(CHANNEL_CALLERS)
        .filter(([, callers]) => callers.includes(role))
        .map(([channel]) => channel)
        .sort();
    // Exact equality, so giving the popup page a seventh channel fails until it is listed here.
    expect(sentBy(PageRole.Popup)).toEqual(
      [
        IpcChannel.PopupAction,
        IpcChannel.PopupSizeReport,
        IpcChannel.PopupAllDismissed,
        IpcChannel.PopupReady,
        IpcChannel.ThemeGet,
        IpcChannel.RecordingLog,
      ].sort(),
    );
    expect(sentBy(PageRole.Widget)).toEqual(
      [
        IpcChannel.WidgetReady,
        IpcChannel.WidgetSizeReport,
        IpcChannel.WidgetAction,
        IpcChannel.ThemeGet,
        IpcChannel.RecordingLog,
      ].sort(),
    );
  });
});
