/**
 * The bridge script: the host runs it in every top-level document of the
 * main and overlay windows, before the page's own scripts, as the body of
 * `function (transport) { … }`. It places `quorvane` on the page and nothing
 * else; the transport stays out of the page's reach.
 *
 * The build compiles in the application version and the frameless flag; the
 * facts only the running program knows (`bridgeHost`) are declared ahead of
 * this script by the host that runs it (the Electron preload, the Linux
 * host's page script).
 */
import type { PageTransport } from '../platform/page-transport';
import { type BridgeHostFacts, createBridge } from './create-bridge';

declare const transport: PageTransport;
declare const bridgeHost: BridgeHostFacts | undefined;
declare const __QV_APP_VERSION__: string;
declare const __QV_FRAMELESS__: boolean;

if (typeof bridgeHost !== 'object' || bridgeHost === null) {
  throw new Error('the bridge script was not prepared with the host facts');
}

const quorvane = createBridge(transport, {
  isFrameless: __QV_FRAMELESS__,
  platform: bridgeHost.platform,
  arch: bridgeHost.arch,
  osVersion: bridgeHost.osVersion,
  appVersion: __QV_APP_VERSION__,
});

Object.defineProperty(globalThis, 'quorvane', {
  value: quorvane,
  enumerable: true,
  configurable: false,
  writable: false,
});
