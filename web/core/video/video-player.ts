import { InjectionToken } from '@angular/core';
import videojs from 'video.js';
import 'videojs-hotkeys';

/** One source of the player: an address and its media type. */
export interface VideoSource {
  readonly src: string;
  readonly type: string;
}

/**
 * The player's options. The wrapper reads `sources`, `poster` and
 * `audioPosterMode`; everything else (controls, autoplay, rates, sizing,
 * plugin settings such as `plugins.hotkeys`) reaches the player untouched.
 */
export interface VideoPlayerOptions {
  sources?: readonly VideoSource[];
  poster?: string;
  audioPosterMode?: boolean;
  [option: string]: unknown;
}

/** The keyboard-shortcut settings of the meeting page and the highlight embed. */
export const DEFAULT_HOTKEYS_OPTIONS = Object.freeze({
  volumeStep: 0.1,
  seekStep: 5,
  enableModifiersForNumbers: false,
  alwaysCaptureHotkeys: false,
  captureDocumentHotkeys: false,
  enableInactiveFocus: false,
});

/** The calls the wrapper makes of a player. */
export interface VideoPlayer {
  volume(level: number): unknown;
  addRemoteTextTrack(options: Record<string, unknown>, manualCleanup?: boolean): unknown;
  on(event: string, listener: () => void): void;
  scrubbing(): boolean | undefined;
  currentTime(seconds?: number): number | undefined;
  play(): Promise<void> | undefined;
  pause(): unknown;
  paused(): boolean;
  src(sources: unknown): unknown;
  poster(src: string): unknown;
  audioPosterMode(value: boolean): unknown;
  dispose(): void;
}

export type VideoPlayerFactory = (
  element: HTMLVideoElement,
  options: VideoPlayerOptions,
  ready: () => void,
) => VideoPlayer;

/** Creates the player on its video element; the published web player library with its keyboard-shortcut plugin. */
export const VIDEO_PLAYER_FACTORY = new InjectionToken<VideoPlayerFactory>('VIDEO_PLAYER_FACTORY', {
  providedIn: 'root',
  factory: () => (element, options, ready) => videojs(element, options as never, ready) as unknown as VideoPlayer,
});
