import { BYTES_TAG, PART_CHARS, UNDEFINED_TAG } from './wire-codec';

/**
 * The driver's (playwright-core's) own names in every frame: its map of
 * exposed bindings, through which any frame could call ours by name, and the
 * raw browser binding behind it.
 */
const DRIVER_BINDINGS = '__playwright__binding__controller__';
const DRIVER_BINDING_CALL = '__playwright__binding__';

/**
 * The script given to every page of a window that runs a bridge script,
 * before the page's own scripts. It takes the browser binding out of the
 * page's reach, builds the transport around it (requests, one-way messages,
 * pushes by long poll, byte arrays, parts for large messages), sends the
 * page's display-media requests past the main process's hook first, and then
 * runs the bridge script with the transport as its only way out.
 *
 * Frames other than the top-level document get nothing: the binding is
 * removed there, from the driver's binding map too, and the main process
 * refuses whatever still arrives from one. Every message carries the page's
 * secret, which only this script's closure in the top-level document holds,
 * so that nothing else in the page can speak the protocol.
 */
export function pageTransportScript(options: { bindingName: string; bridgeScript: string; secret: string }): string {
  const name = JSON.stringify(options.bindingName);
  return `(() => {
  'use strict';
  const binding = globalThis[${name}];
  try { delete globalThis[${name}]; } catch (_) {}
  if (window !== window.top) {
    try {
      const controller = globalThis[${JSON.stringify(DRIVER_BINDINGS)}];
      if (controller && typeof controller.removeBinding === 'function') controller.removeBinding(${name});
    } catch (_) {}
    try { delete globalThis[${JSON.stringify(DRIVER_BINDING_CALL)}]; } catch (_) {}
    return;
  }
  if (typeof binding !== 'function') return;
  const SECRET = ${JSON.stringify(options.secret)};
  const getRandomValues = crypto.getRandomValues.bind(crypto);
  const randomId = () => Array.from(getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');

  const BYTES = ${JSON.stringify(BYTES_TAG)};
  const UNDEF = ${JSON.stringify(UNDEFINED_TAG)};
  const PART = ${PART_CHARS};
  const toBase64 = (bytes) => {
    if (typeof bytes.toBase64 === 'function') return bytes.toBase64();
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const fromBase64 = (text) => {
    if (typeof Uint8Array.fromBase64 === 'function') return Uint8Array.fromBase64(text);
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  };
  const encode = (value) => JSON.stringify(value, function (key, converted) {
    const raw = this[key];
    if (raw === undefined) return { [UNDEF]: 1 };
    if (raw instanceof ArrayBuffer) return { [BYTES]: toBase64(new Uint8Array(raw)) };
    if (ArrayBuffer.isView(raw)) return { [BYTES]: toBase64(new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength)) };
    return converted;
  });
  const decode = (text) => JSON.parse(text, (_key, value) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    if (typeof value[BYTES] === 'string') return fromBase64(value[BYTES]);
    if (value[UNDEF] === 1) return undefined;
    return value;
  });

  const sealed = (message) => encode(Object.assign({ s: SECRET }, message));
  const call = (message) => binding(sealed(message));
  // Every protocol call is posted at once and in order, so the main process
  // receives one page's messages in the order they were made.
  const post = (message) => {
    const text = sealed(message);
    if (text.length <= PART) return binding(text).then(receive);
    const id = randomId();
    for (let start = 0; start < text.length; start += PART) {
      call({ k: 'part', id, data: text.slice(start, start + PART) }).catch(() => {});
    }
    return call({ k: 'assembled', id }).then(receive);
  };
  const receive = async (text) => {
    const reply = decode(text);
    if (!reply || reply.k !== 'parts') return reply;
    const pulls = [];
    for (let index = 0; index < reply.count; index++) pulls.push(call({ k: 'pull', id: reply.id, index }).then(decode));
    return decode((await Promise.all(pulls)).join(''));
  };

  const listeners = new Map();
  const deliver = (channel, args) => {
    for (const listener of [...(listeners.get(channel) || [])]) {
      try { listener(...args); } catch (error) { console.error(error); }
    }
  };
  const doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const poll = () => {
    post({ k: 'poll', doc }).then((reply) => {
      if (!reply || !reply.ok) return;
      for (const push of reply.pushes) deliver(push[0], push[1]);
      poll();
    }, () => {});
  };
  poll();

  const transport = Object.freeze({
    invoke(channel, ...args) {
      return post({ k: 'invoke', ch: String(channel), args }).then((reply) => {
        if (reply && reply.ok) return reply.value;
        throw new Error(reply && typeof reply.message === 'string' ? reply.message : 'request failed');
      });
    },
    send(channel, ...args) {
      post({ k: 'send', ch: String(channel), args }).catch(() => {});
    },
    on(channel, listener) {
      const key = String(channel);
      const entry = (...args) => listener(...args);
      listeners.set(key, [...(listeners.get(key) || []), entry]);
      return () => {
        const current = listeners.get(key) || [];
        listeners.set(key, current.filter((candidate) => candidate !== entry));
      };
    },
  });

  const media = navigator.mediaDevices;
  if (media && typeof media.getDisplayMedia === 'function') {
    const original = media.getDisplayMedia.bind(media);
    Object.defineProperty(media, 'getDisplayMedia', {
      configurable: false,
      writable: false,
      value: async function getDisplayMedia(constraints) {
        const asked = constraints || {};
        const reply = await post({ k: 'display-media', audio: !!asked.audio });
        const grant = reply && reply.ok ? reply.grant : null;
        if (!grant) throw new DOMException('Permission denied by system', 'NotAllowedError');
        const next = Object.assign({}, asked);
        if (!grant.audio) delete next.audio;
        if (grant.video === 'requesting-frame') next.preferCurrentTab = true;
        return original(next);
      },
    });
  }

  try {
    (function (transport) {
${options.bridgeScript}
    }).call(undefined, transport);
  } catch (error) {
    console.error('the bridge script failed', error);
  }
})();
`;
}
