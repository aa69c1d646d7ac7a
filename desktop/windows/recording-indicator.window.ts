import { SCREEN_CAPTURE_MAX_HEIGHT, SCREEN_CAPTURE_MAX_WIDTH } from '@shared/screen';
import type { Display, OsName, Rect } from '../platform';

/** Pixels of the page that the frame covers, inside the recorded rectangle. */
const FRAME_WIDTH = 4;
/** How far a capture's size may stray from a display's, in each dimension. */
const CAPTURE_SIZE_TOLERANCE = 2;

/**
 * Whether a capture of this size shows this display. Captures are physical
 * pixels and display bounds device-independent, and some Linux set-ups
 * report their scale factor inconsistently, so both sizes are tried; the page
 * caps its capture, so a large display arrives scaled down.
 */
export function matchesCaptureSize(display: Display, captureWidth: number, captureHeight: number): boolean {
  const { width, height } = display.bounds;
  const candidates = [
    { width: Math.round(width), height: Math.round(height) },
    { width: Math.round(width * display.scaleFactor), height: Math.round(height * display.scaleFactor) },
  ];
  return candidates.some((candidate) => {
    if (candidate.width === captureWidth && candidate.height === captureHeight) return true;
    const scale = Math.min(1, SCREEN_CAPTURE_MAX_WIDTH / candidate.width, SCREEN_CAPTURE_MAX_HEIGHT / candidate.height);
    return (
      Math.abs(candidate.width * scale - captureWidth) <= CAPTURE_SIZE_TOLERANCE &&
      Math.abs(candidate.height * scale - captureHeight) <= CAPTURE_SIZE_TOLERANCE
    );
  });
}

export interface ScreenSourceChoice {
  readonly sourceId: string;
  readonly displayId?: string;
  readonly captureWidth?: number;
  readonly captureHeight?: number;
}

/**
 * The display a screen source shows, by the first rule that finds one: the
 * display id the listing named; the number in the source id as a display id;
 * the capture size (on Linux that number is an output number that names
 * nothing else); the number as a position in the list; the primary display.
 */
export function chooseDisplay(choice: ScreenSourceChoice, displays: readonly Display[], primary: Display): Display {
  const { displayId, captureWidth, captureHeight } = choice;
  if (displayId) {
    const named = displays.find((display) => String(display.id) === displayId);
    if (named) return named;
  }
  const number = /^screen:(\d+)/.exec(choice.sourceId)?.[1];
  const index = number === undefined ? undefined : Number(number);
  if (index !== undefined) {
    const byId = displays.find((display) => display.id === index);
    if (byId) return byId;
  }
  if (captureWidth !== undefined && captureHeight !== undefined) {
    const bySize = displays.find((display) => matchesCaptureSize(display, captureWidth, captureHeight));
    if (bySize) return bySize;
  }
  if (index !== undefined && index < displays.length) return displays[index]!;
  return primary;
}

/**
 * The rectangle a screen border covers: the work area on Linux, where several
 * window managers give a full-screen window a panel entry whatever its hints,
 * and the full bounds elsewhere.
 */
export function screenBorderRect(display: Display, os: OsName): Rect {
  return { ...(os === 'linux' ? display.workArea : display.bounds) };
}

/**
 * The border page: a canvas over the whole window with the frame drawn
 * inside its edge, and the rectangles of windows in front cut out of it. The
 * colour goes in as a JSON string constant, so whatever text arrives is only
 * ever read as a fill colour.
 */
export function buildHtml(color: string): string {
  const colorLiteral = JSON.stringify(color).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>__qv_recording_overlay__</title>
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'">
<style>html,body{margin:0;padding:0;overflow:hidden;background:transparent}canvas{position:fixed;inset:0}</style>
</head><body><canvas id="frame"></canvas><script>
(function () {
  var color = ${colorLiteral};
  var frame = ${FRAME_WIDTH};
  var last = [];
  var canvas = document.getElementById('frame');
  function draw(list) {
    last = Array.isArray(list) ? list : [];
    var ratio = window.devicePixelRatio || 1;
    var w = window.innerWidth, h = window.innerHeight;
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    canvas.style.width = w + 'px';
    canvas.style.height = h + 'px';
    var ctx = canvas.getContext('2d');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, w, frame);
    ctx.fillRect(0, h - frame, w, frame);
    ctx.fillRect(0, frame, frame, h - 2 * frame);
    ctx.fillRect(w - frame, frame, frame, h - 2 * frame);
    if (last.length > 0) {
      ctx.globalCompositeOperation = 'destination-out';
      for (var i = 0; i < last.length; i++) ctx.fillRect(last[i].x, last[i].y, last[i].w, last[i].h);
      ctx.globalCompositeOperation = 'source-over';
    }
  }
  window.__qvOcclude = draw;
  window.addEventListener('resize', function () { draw(last); });
  draw([]);
})();
</script></body></html>`;
}
