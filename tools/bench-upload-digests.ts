/**
 * The SHA-256 implementations `bench:upload --hash` and `--hashes` put in the chunk reader's worker in
 * place of the client's choice, to compare them on the same reads: the web view's digest (which needs
 * the whole chunk, so the parts are gathered first), hash-wasm and @noble/hashes (both fed part by part).
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { createSHA256 } from 'hash-wasm';
import { type ChunkDigestFactory, createWholeChunkDigest, hex } from '../web/features/uploads/data/chunk-digest';

export const webcrypto: ChunkDigestFactory = createWholeChunkDigest;

export const hashWasm: ChunkDigestFactory = async () => {
  const hasher = await createSHA256();
  hasher.init();
  return {
    update: (bytes) => void hasher.update(bytes),
    digest: () => Promise.resolve(hasher.digest('hex')),
  };
};

export const noble: ChunkDigestFactory = () => {
  const hasher = sha256.create();
  return Promise.resolve({
    update: (bytes) => void hasher.update(bytes),
    digest: () => Promise.resolve(hex(hasher.digest())),
  });
};
