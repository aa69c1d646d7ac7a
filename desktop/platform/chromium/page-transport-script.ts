import { BYTES_TAG, PART_CHARS, UNDEFINED_TAG } from './wire-codec';

/**
 * The script given to every page of a window that runs a bridge script,
 * before the page's own scripts. It takes the browser binding out of the
 * page's reach, builds the transport around it (requests, one-way messages,
 * pushes by long poll, byte arrays, parts for large messages), sends the
 * page's display-media requests past the main process's hook first, and then
 * runs the bridge script with the transport as its only way out.
 *
 * Frames other than the top-level document get nothing: the binding is
 * removed there too, and a message that still arrives from one carries that
 * frame's identity, which the channel registry refuses.
 */
export function pageTransportScript(options: { bindingName: string; bridgeScript: string }): string {
  return `(() => {
  'use strict';
  const binding = globalThis[${JSON.stringify(options.bindingName)}];
  try { delete globalThis[${JSON.stringify(options.bindingName)}]; } catch (_) {}
  if (typeof binding !== 'function' || window !== window.top) return;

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

  let nextPart = 0;
  // Every protocol call is posted at once and in order, so the main process
  // receives one page's messages in the order they were made.
  const post = (message) => {
    const text = encode(message);
    if (text.length <= PART) return binding(text).then(receive);
    const id = 'p' + (++nextPart);
    for (let start = 0; start < text.length; start += PART) {
      binding(encode({ k: 'part', id, data: text.slice(start, start + PART) })).catch(() => {});
    }
    return binding(encode({ k: 'assembled', id })).then(receive);
  };
  const receive = async (text) => {
    const reply = decode(text);
    if (!reply || reply.k !== 'parts') return reply;
    const pulls = [];
    for (let index = 0; index < reply.count; index++) pulls.push(binding(encode({ k: 'pull', id: reply.id, index })).then(decode));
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
