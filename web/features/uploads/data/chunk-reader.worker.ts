/*
 * Runs the worker's end of chunk reading, with the whole-buffer digest for both kinds.
 */
import { createWholeChunkDigest } from './chunk-digest';
import { type ChunkReaderPort, serveChunkReads } from './chunk-reader';

serveChunkReads(globalThis as unknown as ChunkReaderPort, { file: createWholeChunkDigest, parts: createWholeChunkDigest });
