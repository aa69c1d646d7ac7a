import { SCREEN_CAPTURE_MAX_HEIGHT, SCREEN_CAPTURE_MAX_WIDTH } from '@shared';

export const COMPOSITOR_FRAME_INTERVAL_MS = 33;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The source scaled to fit inside the target, centred; enlarged as well as reduced. */
export function fitLetterbox(
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
): Rect {
  if (sourceWidth <= 0 || sourceHeight <= 0) return { x: 0, y: 0, width: targetWidth, height: targetHeight };
  const scale = Math.min(targetWidth / sourceWidth, targetHeight / sourceHeight);
  const width = Math.round(sourceWidth * scale);
  const height = Math.round(sourceHeight * scale);
  return { x: Math.round((targetWidth - width) / 2), y: Math.round((targetHeight - height) / 2), width, height };
}

const evenAtLeastTwo = (value: number) => Math.max(2, Math.floor(value / 2) * 2);

/**
 * The canvas a window is redrawn onto, fixed for the whole recording: the
 * window's first frame, shrunk into the capture cap when it is larger, with
 * both sides even so that the H.264 encoder takes it.
 */
export function compositorCanvasSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, SCREEN_CAPTURE_MAX_WIDTH / width, SCREEN_CAPTURE_MAX_HEIGHT / height);
  return { width: evenAtLeastTwo(width * scale), height: evenAtLeastTwo(height * scale) };
}

/** A canvas track that asks for its frames; the web view types it only in part. */
type FrameRequestTrack = MediaStreamTrack & { requestFrame?: () => void };

/**
 * Redraws a window's video onto a canvas of fixed size, so that resizing the
 * window during a recording never changes the recorded frame size.
 */
export class WindowCompositor {
  private video: HTMLVideoElement | null = null;
  private canvasTrack: FrameRequestTrack | null = null;
  private drawTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly document: Document) {}

  /** The canvas track, or null when the window's video cannot be drawn. */
  async start(windowTrack: MediaStreamTrack): Promise<MediaStreamTrack | null> {
    const video = this.document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([windowTrack]);
    this.video = video;
    await video.play();
    if (video.videoWidth <= 0 || video.videoHeight <= 0) return this.giveUp();

    const canvas = this.document.createElement('canvas');
    const size = compositorCanvasSize(video.videoWidth, video.videoHeight);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return this.giveUp();

    let stream = canvas.captureStream(0);
    let track = stream.getVideoTracks()[0] as FrameRequestTrack | undefined;
    const onRequest = typeof track?.requestFrame === 'function';
    if (track && !onRequest) {
      stream.getTracks().forEach((each) => each.stop());
      stream = canvas.captureStream(1000 / COMPOSITOR_FRAME_INTERVAL_MS);
      track = stream.getVideoTracks()[0] as FrameRequestTrack | undefined;
    }
    if (!track) return this.giveUp();
    this.canvasTrack = track;

    const draw = () => {
      const fit = fitLetterbox(video.videoWidth, video.videoHeight, canvas.width, canvas.height);
      context.fillStyle = '#000000';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(video, fit.x, fit.y, fit.width, fit.height);
      if (onRequest) track.requestFrame?.();
    };
    draw();
    this.drawTimer = setInterval(draw, COMPOSITOR_FRAME_INTERVAL_MS);
    return track;
  }

  stop(): void {
    if (this.drawTimer !== null) clearInterval(this.drawTimer);
    this.drawTimer = null;
    this.canvasTrack?.stop();
    this.canvasTrack = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }

  private giveUp(): null {
    this.stop();
    return null;
  }
}
