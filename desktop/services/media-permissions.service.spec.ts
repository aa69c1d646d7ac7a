/*
 * Exercises the capture-permission service through the IPC channels a page would use, with an
 * in-memory shell standing in for the system. compose() wires the service and a loaded main window
 * onto the shell that beforeEach renewed. A test then sets the shell's capture fields, calls
 * through the page, and checks both the answer and what the shell or the `opened` list recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../environments/environment.production';
import { MemoryShell, type MemoryWindow } from '../platform/memory/memory-shell';
import { composeMainWindow } from '../windows/testing/main-window';
import { MediaPermissionsService } from './media-permissions.service';

describe('MediaPermissionsService', () => {
  let dir: string;
  let shell: MemoryShell;
  let opened: string[];
  let openFailure: Error | null;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-permissions-'));
    shell = new MemoryShell();
    opened = [];
    openFailure = null;
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function compose() {
    const { main, registry } = composeMainWindow(shell, dir);
    const service = new MediaPermissionsService({
      registry,
      capture: shell.capture,
      // Reads `openFailure` at call time, so a test can make opening fail after compose() has run.
      openExternal: async (url) => {
        if (openFailure) throw openFailure;
        opened.push(url);
      },
      environment,
    });
    // The handlers are registered before the page exists, so its first invoke already finds them.
    service.init();
    const window = main.create(true) as MemoryWindow;
    window.finishLoad();
    return { service, page: window.page };
  }

  it.each(['screen', 'microphone'] as const)(
    'where the system has no %s permission, status and request answer true and nothing is asked',
    async (kind) => {
      const { page } = compose();
      expect(await page.invoke(IpcChannel.MediaPermissionStatus, { kind })).toBe(true);
      expect(await page.invoke(IpcChannel.MediaRequestAccess, { kind })).toBe(true);
      // No access state was set, so the shell's default reads as granted, and requestAccess
      // returns before it reaches either way of asking.
      expect(shell.capture.accessRequests).toEqual([]);
      expect(shell.capture.listings).toEqual([]);
    },
  );

  it('asks the system for the microphone when not yet granted, and answers its verdict', async () => {
    const { page } = compose();
    shell.capture.mediaAccess.microphone = 'not-determined';
    shell.capture.accessAnswer = false;
    expect(await page.invoke(IpcChannel.MediaPermissionStatus, { kind: 'microphone' })).toBe(false);
    expect(await page.invoke(IpcChannel.MediaRequestAccess, { kind: 'microphone' })).toBe(false);
    shell.capture.accessAnswer = true;
    expect(await page.invoke(IpcChannel.MediaRequestAccess, { kind: 'microphone' })).toBe(true);
    // Two entries for three calls: the status query asks nothing, and each request made without a
    // grant asks again.
    expect(shell.capture.accessRequests).toEqual(['microphone', 'microphone']);
  });

  it('asks for the screen by a listing that really captures, and answers the status even when it fails', async () => {
    const { page } = compose();
    shell.capture.mediaAccess.screen = 'denied';
    shell.capture.listingFailure = new Error('not permitted');
    // The listing's rejection is swallowed and the status is read again; it is still 'denied',
    // hence false rather than an error at the page.
    expect(await page.invoke(IpcChannel.MediaRequestAccess, { kind: 'screen' })).toBe(false);
    expect(shell.capture.listings).toEqual([{ types: ['screen', 'window'], thumbnailSize: { width: 1, height: 1 } }]);
  });

  it('opens the privacy pane of the kind, and a failure to open reaches nobody', async () => {
    const { page } = compose();
    page.send(IpcChannel.OpenMediaPermissionSettings, { kind: 'screen' });
    page.send(IpcChannel.OpenMediaPermissionSettings, { kind: 'microphone' });
    await Promise.resolve();
    expect(opened).toEqual([environment.macScreenCaptureSettingsUrl, environment.macMicrophoneSettingsUrl]);
    openFailure = new Error('no handler');
    expect(() => page.send(IpcChannel.OpenMediaPermissionSettings, { kind: 'screen' })).not.toThrow();
    // not.toThrow covers only the synchronous part of the send. Waiting one turn of the event loop
    // lets the rejected open settle while the test still runs, so an unhandled rejection would
    // surface.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
