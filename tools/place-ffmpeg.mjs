#!/usr/bin/env node
// Places the FFmpeg executables the packaged program runs, under desktop/resources/bin/<platform>/<arch>/,
// taken from a folder given as a setting (no binary is kept in the repository):
//   QV_FFMPEG_DIR=/path/to/builds npm run package:ffmpeg -- [--platform win32] [--arch x64]
// The folder holds <platform>/<arch>/ffmpeg[.exe], the layout of the packaging's resources.
import { chmodSync, copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : fallback;
}

const source = process.env.QV_FFMPEG_DIR;
if (!source) {
  console.error('place-ffmpeg: set QV_FFMPEG_DIR to the folder of the FFmpeg builds');
  process.exit(2);
}
const platform = option('--platform', process.platform);
const arch = option('--arch', process.arch);
if (!['win32', 'darwin', 'linux'].includes(platform) || !['x64', 'arm64', 'ia32'].includes(arch)) {
  console.error(`place-ffmpeg: unknown platform or architecture "${platform}/${arch}"`);
  process.exit(2);
}
const file = platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg';
const from = path.join(source, platform, arch, file);
if (!existsSync(from)) {
  console.error(`place-ffmpeg: ${from} does not exist`);
  process.exit(1);
}
const targetDir = path.join(root, 'desktop', 'resources', 'bin', platform, arch);
mkdirSync(targetDir, { recursive: true });
const target = path.join(targetDir, file);
copyFileSync(from, target);
if (platform !== 'win32') chmodSync(target, 0o755);
console.log(`place-ffmpeg: ${target}`);
