import { ID_BYTES, KIND_HELLO, KIND_MESSAGE, MAIN_HEADER_BYTES, PAGE_HEADER_BYTES, SECRET_BYTES } from './byte-channel';
import { BINARY_MIN_BYTES, BYTES_TAG, PART_CHARS, REF_TAG, UNDEFINED_TAG } from './wire-codec';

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
 * Byte arrays of some size go over the host's byte channel when it has one
 * (`byteChannel`, a loopback WebSocket address): through a shared worker
 * that only this closure can reach (its script's address is revoked once it
 * runs), because the driver copies every request body and every WebSocket
 * message of the page itself into its own process. The message's envelope
 * still takes the binding. Without the channel (no shared workers, a
 * document without an origin, a socket that closed) they stay inline.
 *
 * Frames other than the top-level document get nothing: the binding is
 * removed there, from the driver's binding map too, and the main process
 * refuses whatever still arrives from one. Every message carries the page's
 * secret, which only this script's closure in the top-level document holds,
 * so that nothing else in the page can speak the protocol.
 */
export function pageTransportScript(options: {
  bindingName: string;
  bridgeScript: string;
  /** The machine's facts the bridge reads as `bridgeHost`, declared ahead of it. */
  bridgeHost: { readonly platform: string; readonly arch: string; readonly osVersion: string };
  secret: string;
  byteChannel?: string;
}): string {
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
${CHANNEL_SCRIPT}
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
  const REF = ${JSON.stringify(REF_TAG)};
  const BINARY_MIN = ${BINARY_MIN_BYTES};
  const encode = (value, binary) => JSON.stringify(value, function (key, converted) {
    const raw = this[key];
    if (raw === undefined) return { [UNDEF]: 1 };
    let bytes = null;
    if (raw instanceof ArrayBuffer) bytes = new Uint8Array(raw);
    else if (ArrayBuffer.isView(raw)) bytes = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
    if (!bytes) return converted;
    if (binary && bytes.byteLength >= BINARY_MIN) return { [REF]: binary.push(bytes) - 1 };
    return { [BYTES]: toBase64(bytes) };
  });
  const restore = (value, binary) => {
    if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value;
    if (Array.isArray(value)) return value.map((item) => restore(item, binary));
    const keys = Object.keys(value);
    if (keys.length === 1 && typeof value[REF] === 'number') {
      if (!binary[value[REF]]) throw new Error('a byte array of the answer is missing');
      return binary[value[REF]];
    }
    const out = {};
    for (const key of keys) Object.defineProperty(out, key, { value: restore(value[key], binary), enumerable: true, writable: true, configurable: true });
    return out;
  };
  const decode = (text) => JSON.parse(text, (_key, value) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    if (typeof value[BYTES] === 'string') return fromBase64(value[BYTES]);
    if (value[UNDEF] === 1) return undefined;
    return value;
  });

  const doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const channel = openChannel(${JSON.stringify(options.byteChannel ?? '')}, SECRET, doc, getRandomValues);

  // Every protocol call is posted at once and in order, so the main process
  // receives one page's messages in the order they were made. Once the byte
  // channel is open, requests and one-way messages take it; the first of them
  // names the last message of the binding, which the main process starts first.
  let seq = 0;
  let bindingSeq = 0;
  const call = (message) => binding(encode(Object.assign({ s: SECRET }, message)));
  const post = (message) => {
    seq++;
    if (channel.ready && (message.k === 'invoke' || message.k === 'send')) {
      const binary = [];
      const text = encode(Object.assign({}, message, { after: bindingSeq }), binary);
      return channel.request(text, binary).then((reply) => restore(decode(reply.text), reply.binary));
    }
    bindingSeq = seq;
    const text = encode(Object.assign({ s: SECRET, d: doc, q: seq }, message));
    if (text.length <= PART) return binding(text).then(receive);
    const id = randomId();
    for (let start = 0; start < text.length; start += PART) {
      call({ k: 'part', id, data: text.slice(start, start + PART) }).catch(() => {});
    }
    return call({ k: 'assembled', id, d: doc, q: seq }).then(receive);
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

  const bridgeHost = Object.freeze(${JSON.stringify(options.bridgeHost)});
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

/** Frame memory is taken in steps of this many bytes, so that messages of about one size fit one again. */
const FRAME_STEP = 64 * 1024;
/** The largest frame memory the page keeps for its next message. */
const KEEP_FRAME_BYTES = 4 * 1024 * 1024;

/** The shared worker's script: it only relays frames between its one port and its one socket. */
const WORKER_SCRIPT = `'use strict';
let taken = false;
onconnect = (event) => {
  const port = event.ports[0];
  if (taken) { port.close(); return; }
  taken = true;
  let socket = null;
  const gone = () => { socket = null; port.postMessage(null); close(); };
  port.onmessage = ({ data }) => {
    if (data && typeof data.open === 'string') {
      socket = new WebSocket(data.open);
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => socket.send(data.hello);
      socket.onmessage = (message) => port.postMessage(message.data, [message.data]);
      socket.onclose = gone;
      return;
    }
    if (!socket || socket.readyState !== 1 || !data || !(data.memory instanceof ArrayBuffer)) return gone();
    // The socket has its own copy once send returns: the memory goes back for the page's next message.
    socket.send(new Uint8Array(data.memory, 0, data.length));
    port.postMessage({ spare: data.memory }, [data.memory]);
  };
};`;

/**
 * The page's end of the byte channel, as a function declaration in the
 * transport's closure: "upload" sends a message's byte arrays and answers
 * the id they travel under, "download" resolves with the byte arrays the
 * main process sent under an id. Until the main process answers the
 * socket's hello, and after the socket closes, "ready" is false and
 * messages carry their bytes inline.
 */
const CHANNEL_SCRIPT = `
  function openChannel(address, secretHex, doc, getRandomValues) {
    const channel = { ready: false, request: null };
    if (!address || typeof SharedWorker !== 'function' || location.origin === 'null') return channel;
    const post = MessagePort.prototype.postMessage;
    const encoder = new TextEncoder();
    const decoder = new TextDecoder();
    const secret = new Uint8Array(${SECRET_BYTES});
    for (let i = 0; i < ${SECRET_BYTES}; i++) secret[i] = parseInt(secretHex.slice(2 * i, 2 * i + 2), 16);
    const hex = (bytes) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    // Frames are built in memory the worker hands back once sent: a fresh megabyte for every message would
    // cost the page more than copying into it (the system maps and clears each one anew).
    let spare = null;
    const memoryFor = (size) => {
      if (spare && spare.byteLength >= size) {
        const memory = spare;
        spare = null;
        return memory;
      }
      return new ArrayBuffer(Math.ceil(size / ${FRAME_STEP}) * ${FRAME_STEP});
    };
    const keep = (memory) => {
      if (memory.byteLength <= ${KEEP_FRAME_BYTES} && (!spare || memory.byteLength > spare.byteLength)) spare = memory;
    };
    // Header, then the body: text length, count, lengths, text, byte arrays.
    const frame = (kind, id, text, binary) => {
      const json = encoder.encode(text);
      const table = 8 + 4 * binary.length;
      let size = ${PAGE_HEADER_BYTES} + table + json.byteLength;
      for (const bytes of binary) size += bytes.byteLength;
      const out = new Uint8Array(memoryFor(size), 0, size);
      const view = new DataView(out.buffer);
      out[0] = kind;
      out.set(secret, 1);
      out.set(id, ${1 + SECRET_BYTES});
      let offset = ${PAGE_HEADER_BYTES};
      view.setUint32(offset, json.byteLength, true);
      view.setUint32(offset + 4, binary.length, true);
      binary.forEach((bytes, index) => view.setUint32(offset + 8 + 4 * index, bytes.byteLength, true));
      offset += table;
      out.set(json, offset);
      offset += json.byteLength;
      for (const bytes of binary) {
        out.set(bytes, offset);
        offset += bytes.byteLength;
      }
      return { memory: out.buffer, length: size };
    };
    const answer = (data) => {
      const view = new DataView(data);
      let offset = ${MAIN_HEADER_BYTES};
      const textLength = view.getUint32(offset, true);
      const count = view.getUint32(offset + 4, true);
      const lengths = [];
      for (let index = 0; index < count; index++) lengths.push(view.getUint32(offset + 8 + 4 * index, true));
      offset += 8 + 4 * count;
      const text = decoder.decode(new Uint8Array(data, offset, textLength));
      offset += textLength;
      // A lone byte array is a view of the frame, which nothing else holds, rather than a copy made
      // on the page's thread: a recording read back for upload arrives in parts of megabytes.
      const binary = lengths.map((length) => {
        const bytes = count === 1 ? new Uint8Array(data, offset, length) : new Uint8Array(data.slice(offset, offset + length));
        offset += length;
        return bytes;
      });
      return { text, binary };
    };
    const waiting = new Map();
    let port = null;
    const shut = () => {
      channel.ready = false;
      port = null;
      for (const pending of waiting.values()) pending.reject(new Error('the byte channel closed'));
      waiting.clear();
    };
    let script = '';
    try {
      script = URL.createObjectURL(new Blob([${JSON.stringify(WORKER_SCRIPT)}], { type: 'text/javascript' }));
      const worker = new SharedWorker(script, { name: hex(getRandomValues(new Uint8Array(16))) });
      port = worker.port;
      worker.onerror = shut;
      port.onmessage = ({ data }) => {
        if (data && data.spare instanceof ArrayBuffer) return keep(data.spare);
        if (!(data instanceof ArrayBuffer) || data.byteLength < ${MAIN_HEADER_BYTES}) return shut();
        const kind = new Uint8Array(data, 0, 1)[0];
        if (kind === ${KIND_HELLO}) {
          URL.revokeObjectURL(script);
          channel.ready = port !== null;
          return;
        }
        if (kind !== ${KIND_MESSAGE}) return;
        const id = hex(new Uint8Array(data, 1, ${ID_BYTES}));
        const pending = waiting.get(id);
        if (!pending) return;
        waiting.delete(id);
        try {
          pending.resolve(answer(data));
        } catch (error) {
          pending.reject(error);
        }
      };
      const body = encoder.encode(doc);
      const hello = new Uint8Array(${PAGE_HEADER_BYTES} + body.byteLength);
      hello[0] = ${KIND_HELLO};
      hello.set(secret, 1);
      hello.set(body, ${PAGE_HEADER_BYTES});
      post.call(port, { open: address, hello: hello.buffer }, [hello.buffer]);
    } catch (_) {
      if (script) URL.revokeObjectURL(script);
      shut();
      return channel;
    }
    channel.request = (text, binary) => new Promise((resolve, reject) => {
      if (!port) return reject(new Error('the byte channel closed'));
      const id = getRandomValues(new Uint8Array(${ID_BYTES}));
      waiting.set(hex(id), { resolve, reject });
      const message = frame(${KIND_MESSAGE}, id, text, binary);
      post.call(port, message, [message.memory]);
    });
    return channel;
  }
`;
