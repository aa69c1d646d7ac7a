import type { Disposer } from '../events';
import type { IpcSender, Messaging } from '../messaging';
import type { ElectronApi, ElectronIpcMainEvent, ElectronWebFrame } from './electron-api';

/** What crosses the request channel: Electron would prefix a thrown error's message, so it travels as a value. */
export type InvokeReply =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly message: string };

/**
 * The sender as the shell knows it: the window of the sending contents and the frame that sent,
 * never anything the page said. Null when the contents are not one of the program's windows.
 */
export function senderOf(electron: ElectronApi, event: ElectronIpcMainEvent): IpcSender | null {
  const window = electron.BrowserWindow.fromWebContents(event.sender as never);
  const frame = event.senderFrame;
  if (!window || !frame) return null;
  return frameSender(window.id, frame, event.sender.mainFrame);
}

export function frameSender(windowId: number, frame: ElectronWebFrame, mainFrame: ElectronWebFrame): IpcSender {
  return { windowId, isTopFrame: frame === mainFrame || frame.parent === null, origin: frame.origin, url: frame.url };
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Requests and one-way messages over Electron's main-process channels. */
export class ElectronMessaging implements Messaging {
  private readonly handled = new Set<string>();

  constructor(private readonly electron: ElectronApi) {}

  handle<A extends unknown[]>(channel: string, handler: (sender: IpcSender, ...args: A) => unknown): Disposer {
    if (this.handled.has(channel)) throw new Error(`a handler for "${channel}" is already registered`);
    this.handled.add(channel);
    this.electron.ipcMain.handle(channel, async (event, ...args): Promise<InvokeReply> => {
      const sender = senderOf(this.electron, event);
      if (!sender) return { ok: false, message: 'the sender is not a window of the program' };
      try {
        return { ok: true, value: await handler(sender, ...(args as A)) };
      } catch (error) {
        return { ok: false, message: errorText(error) };
      }
    });
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.handled.delete(channel);
      this.electron.ipcMain.removeHandler(channel);
    };
  }

  on<A extends unknown[]>(channel: string, listener: (sender: IpcSender, ...args: A) => void): Disposer {
    const entry = (event: ElectronIpcMainEvent, ...args: unknown[]): void => {
      const sender = senderOf(this.electron, event);
      if (sender) listener(sender, ...(args as A));
    };
    this.electron.ipcMain.on(channel, entry);
    return () => void this.electron.ipcMain.removeListener(channel, entry);
  }
}
