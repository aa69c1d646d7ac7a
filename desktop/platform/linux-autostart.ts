import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeFileAtomicSync } from '../core/atomic-file';
import type { AutostartEntries } from './application';

/** The variables of the process environment this folder depends on. */
export interface AutostartEnvironment {
  readonly XDG_CONFIG_HOME?: string;
  readonly HOME?: string;
  /** Set by the AppImage runtime to the image file the program runs from. */
  readonly APPIMAGE?: string;
}

/**
 * The XDG autostart folder: "autostart" in XDG_CONFIG_HOME, or in ".config"
 * of the home folder when that variable is unset or empty. Both the folder and
 * the AppImage path are read at each call, as desktop sessions set them before
 * the program starts and never change them under it.
 */
export class LinuxAutostart implements AutostartEntries {
  constructor(
    private readonly executable: () => string,
    private readonly env: AutostartEnvironment = process.env,
  ) {}

  /** The folder, for the diagnostic output. */
  folder(): string {
    const configHome = this.env.XDG_CONFIG_HOME;
    const base = configHome ? configHome : path.join(this.env.HOME || os.homedir(), '.config');
    return path.join(base, 'autostart');
  }

  launcherPath(): string {
    return this.env.APPIMAGE ? this.env.APPIMAGE : this.executable();
  }

  read(name: string): string | null {
    try {
      return fs.readFileSync(this.entryPath(name), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  write(name: string, content: string): void {
    fs.mkdirSync(this.folder(), { recursive: true });
    writeFileAtomicSync(this.entryPath(name), content);
  }

  remove(name: string): void {
    fs.rmSync(this.entryPath(name), { force: true });
  }

  private entryPath(name: string): string {
    // Entry names are the program's own; anything that would leave the folder is refused.
    if (name !== path.basename(name) || name === '' || name === '.' || name === '..') {
      throw new Error(`not an autostart entry name: ${name}`);
    }
    return path.join(this.folder(), name);
  }
}
