import fs from 'node:fs/promises';
import path from 'node:path';

/** Absolute path of `relative` inside `root`, or null when it would leave it. */
export function resolveInside(root: string, relative: string): string | null {
  const target = path.resolve(root, `.${path.posix.sep}${relative}`);
  const inside = path.relative(root, target);
  if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return null;
  return target;
}

export async function isFile(file: string): Promise<boolean> {
  const stat = await fs.stat(file).catch(() => null);
  return stat?.isFile() ?? false;
}
