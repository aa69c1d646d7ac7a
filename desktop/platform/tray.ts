import type { EventSource } from './events';

/** A tray image: a PNG file, with an optional double-resolution file for scale factor 2. */
export interface TrayImage {
  readonly file: string;
  readonly file2x?: string;
  /** macOS: monochrome template image that the menu bar recolours for dark and light. */
  readonly template?: boolean;
}

export type TrayMenuItem = { readonly label: string; readonly click: () => void } | { readonly type: 'separator' };

export interface TrayIconEvents {
  click: () => void;
}

/** The icon in the notification area or menu bar. */
export interface TrayIcon extends EventSource<TrayIconEvents> {
  setToolTip(text: string): void;
  setMenu(items: readonly TrayMenuItem[]): void;
  /** Removes the icon; a second call does nothing. */
  destroy(): void;
  isDestroyed(): boolean;
}

export interface Tray {
  create(image: TrayImage, toolTip: string): TrayIcon;
  /** False where the system shows no tray icon at all, so an icon cannot be the way back. Absent means it can. */
  isSupported?(): boolean;
}
