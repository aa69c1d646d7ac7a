/**
 * The preload of every window that runs the bridge, made when the program is built: Electron's
 * sandboxed preload cannot read files, so the built bridge script is written into it, wrapped as the
 * function of `transport` that the bridge expects, and what it puts on its (isolated) global is then
 * handed to the page through the context bridge. The transport itself stays in the isolated world.
 * The facts of the machine the bridge reads (`bridgeHost`) come from the preload's own `process`,
 * the same values the main process has, so nothing of the machine is written into a script.
 */
export function preloadScript(bridgeSource: string): string {
  return `'use strict';
const { contextBridge, ipcRenderer } = require('electron');
const bridgeHost = Object.freeze({
  platform: process.platform,
  arch: process.arch,
  osVersion: typeof process.getSystemVersion === 'function' ? process.getSystemVersion() : '',
});
const transport = Object.freeze({
  invoke: async (channel, ...args) => {
    const reply = await ipcRenderer.invoke(channel, ...args);
    if (reply && reply.ok === true) return reply.value;
    throw new Error(reply && typeof reply.message === 'string' ? reply.message : 'the request failed');
  },
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  on: (channel, listener) => {
    const entry = (_event, ...args) => listener(...args);
    ipcRenderer.on(channel, entry);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      ipcRenderer.removeListener(channel, entry);
    };
  },
});
(function (transport) {
${bridgeSource}
})(transport);
if (globalThis.quorvane !== undefined) contextBridge.exposeInMainWorld('quorvane', globalThis.quorvane);
`;
}
