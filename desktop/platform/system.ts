import type { ShellWindow } from './windows';

export interface FolderPickerOptions {
  /** The picker is attached to this window; on its own without one. */
  readonly window?: ShellWindow | null;
  readonly defaultPath?: string;
  /** Allows making a new folder inside the picker. */
  readonly createDirectory?: boolean;
}

/** The desktop around the program: the system's handlers, its file manager and its dialogs. */
export interface SystemIntegration {
  /**
   * Opens `url` with the system's handler of its scheme (the default browser
   * for web links). Resolves once the system accepted it, fails otherwise.
   */
  openExternal(url: string): Promise<void>;
  /** Opens a file or folder with the system (a folder in the file manager); answers "" or the system's error text. */
  openPath(path: string): Promise<string>;
  /** Answers the chosen folder, or null when the picker was cancelled. */
  pickFolder(options: FolderPickerOptions): Promise<string | null>;
  /** A modal error box with one button; returns once it is acknowledged (or at once where it cannot be shown). */
  showErrorBox(title: string, text: string): void;
}
