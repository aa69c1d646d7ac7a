export { srtToWebVtt } from './srt-to-vtt';
export {
  DEFAULT_HOTKEYS_OPTIONS,
  VIDEO_PLAYER_FACTORY,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoPlayerOptions,
  type VideoSource,
} from './video-player';
export { CAPTIONS_TRACK, PLAYER_VOLUME, VjsPlayerComponent, type VideoPlayerEvent } from './vjs-player.component';
