#!/usr/bin/env node
// Brings a fresh clone (or a stale one) to a runnable state: node packages from the lock file,
// and the system programs the desktop host and its tests use (Chromium, FFmpeg, Xvfb).
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stamp = path.join(root, 'node_modules', '.qv-lock-hash');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Marks node_modules as installed from today's lock file. Replaced, not rewritten: a package folder
 * hard-linked into another checkout keeps its own stamp.
 */
export function writeNodePackagesStamp() {
  writeFileSync(`${stamp}.tmp`, lockHash());
  renameSync(`${stamp}.tmp`, stamp);
}

export function ensureNodePackages() {
  const wanted = lockHash();
  const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  if (current === wanted && existsSync(path.join(root, 'node_modules', '.bin', 'ng'))) return;
  console.log('setup: installing node packages (npm ci)');
  // Offline first: the lock file names every package by its checksum, so one already in npm's cache
  // is that package, and asking the registry whether it changed only costs time (about 8 s of a
  // fresh clone's 34). A package missing from the cache is still fetched.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], {
    cwd: root,
    // Electron comes as its typings only (tools/electron-45.8.3-typings.tgz): nothing downloads a binary.
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('npm ci failed');
  writeNodePackagesStamp();
}

function onPath(program) {
  return spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0;
}

/** System programs, with the Debian package that brings each. */
const SYSTEM_PROGRAMS = [
  { program: 'chromium', pkg: 'chromium', why: 'the desktop host and browser tests' },
  { program: 'ffmpeg', pkg: 'ffmpeg', why: 'finishing recordings' },
  { program: 'ffprobe', pkg: 'ffmpeg', why: 'recording tests' },
  { program: 'xvfb-run', pkg: 'xvfb', why: 'headed desktop tests', optional: true },
  { program: 'xmessage', pkg: 'x11-utils', why: 'the X11 window geometry test', optional: true },
  { program: 'openbox', pkg: 'openbox', why: 'the window manager of the app windows test and the README recipe', optional: true },
  { program: 'pactl', pkg: 'pulseaudio-utils', why: 'microphone detection on Linux', optional: true },
  { program: 'pulseaudio', pkg: 'pulseaudio', why: 'the live microphone-detection test', optional: true },
  { program: 'espeak-ng', pkg: 'espeak-ng', why: 'speech for the voice-activity test', optional: true },
  { program: 'gio', pkg: 'libglib2.0-bin', why: 'the autostart entry launch test', optional: true },
];

export function ensureSystemPrograms({ quiet = false } = {}) {
  const missing = SYSTEM_PROGRAMS.filter((p) => !onPath(p.program));
  if (missing.length === 0) return;
  const pkgs = [...new Set(missing.map((p) => p.pkg))];
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version') && onPath('apt-get');
  if (isRoot && isDebian) {
    console.log(`setup: installing ${pkgs.join(', ')} with apt-get`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  const required = missing.filter((p) => !p.optional);
  for (const p of missing) {
    if (!quiet || !p.optional)
      console.warn(`setup: "${p.program}" is missing (needed for ${p.why}); install the package "${p.pkg}"`);
  }
  if (required.length > 0) {
    throw new Error(`missing system programs: ${required.map((p) => p.program).join(', ')}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  try {
    ensureNodePackages();
    ensureSystemPrograms();
  } catch (error) {
    console.error(`setup: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
