import type { EventSource } from './events';
import type { Point, Rect } from './geometry';

export interface Display {
  /** The system's display id. */
  readonly id: number;
  /** In DIP. */
  readonly bounds: Rect;
  /** The bounds without task bars, docks and panels, in DIP. */
  readonly workArea: Rect;
  /** Physical pixels per DIP. */
  readonly scaleFactor: number;
}

export interface ScreenEvents {
  'display-added': () => void;
  'display-removed': () => void;
  /** Scale, resolution or work area of a display changed (also when a remote session starts or ends). */
  'display-metrics-changed': () => void;
}

export interface Screens extends EventSource<ScreenEvents> {
  getAllDisplays(): readonly Display[];
  getPrimaryDisplay(): Display;
  getDisplayNearestPoint(point: Point): Display;
  /** The mouse pointer's position on the desktop, in DIP. */
  getCursorScreenPoint(): Point;
  /** A DIP point in physical screen pixels (Windows window calls need them). */
  dipToScreenPoint(point: Point): Point;
}
