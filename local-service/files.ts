import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { contentTypeOf } from './content-types';

/** Absolute path of `relative` inside `root`, or null when it would leave it. */
export function resolveInside(root: string, relative: string): string | null {
  const target = path.resolve(root, `.${path.posix.sep}${relative}`);
  const inside = path.relative(root, target);
  if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return null;
  return target;
}

export async function fileSize(file: string): Promise<number | null> {
  const stat = await fs.stat(file).catch(() => null);
  return stat?.isFile() ? stat.size : null;
}

export interface SendFileOptions {
  cacheControl?: string;
  /** Name to save the file under; asks the browser to download instead of showing it. */
  downloadName?: string;
}

/** Sends a file, honouring one byte range so that media players can seek. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  size: number,
  options: SendFileOptions = {},
): FastifyReply {
  reply.header('content-type', contentTypeOf(file)).header('accept-ranges', 'bytes');
  if (options.cacheControl) reply.header('cache-control', options.cacheControl);
  if (options.downloadName) {
    reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(options.downloadName)}`);
  }
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (range) {
    reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1);
    return reply.send(createReadStream(file, range));
  }
  reply.header('content-length', size);
  return reply.send(size === 0 ? '' : createReadStream(file));
}

function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: answer the whole file, as the header allows.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
