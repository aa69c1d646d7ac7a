/**
 * The SHA-256 implementations `bench:upload --hash` puts in the chunk reader's worker in place of the
 * client's own, to compare them on the same uploads: the web view's digest (which needs the whole
 * chunk, so the parts are gathered first), hash-wasm and @noble/hashes (both fed part by part).
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { createSHA256 } from 'hash-wasm';
import type { ChunkDigestFactory } from '../web/features/uploads/data/chunk-digest';

const hex = (digest: Uint8Array) => Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');

export const webcrypto: ChunkDigestFactory = (size) => {
  const whole = new Uint8Array(size);
  let filled = 0;
  return Promise.resolve({
    update: (bytes) => {
      whole.set(bytes, filled);
      filled += bytes.byteLength;
    },
    digest: async () => hex(new Uint8Array(await crypto.subtle.digest('SHA-256', whole.subarray(0, filled)))),
  });
};

export const hashWasm: ChunkDigestFactory = async () => {
  const hasher = await createSHA256();
  hasher.init();
  return { update: (bytes) => void hasher.update(bytes), digest: () => Promise.resolve(hasher.digest('hex')) };
};

export const noble: ChunkDigestFactory = () => {
  const hasher = sha256.create();
  return Promise.resolve({
    update: (bytes) => void hasher.update(bytes),
    digest: () => Promise.resolve(hex(hasher.digest())),
  });
};
