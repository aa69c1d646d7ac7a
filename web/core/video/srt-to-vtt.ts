const CRLF = '\r\n';

/** SubRip's formatting marks and the WebVTT tags they become, in the order they are applied. */
const MARKS: readonly [RegExp, string][] = [
  [/\{\\([ibu])\}/g, '</$1>'],
  [/\{\\([ibu])1\}/g, '<$1>'],
  [/\{([ibu])\}/g, '<$1>'],
  [/\{\/([ibu])\}/g, '</$1>'],
];

/** A SubRip time stamp ("00:00:01,500"): WebVTT wants a full stop before the milliseconds. */
const TIME_STAMP = /(?<!\d)(\d{2}:\d{2}:\d{2}),(\d{3})(?!\d)/g;

/**
 * SubRip captions as a WebVTT file. Cue numbers stay (WebVTT reads them as cue
 * identifiers), and blank lines and line endings are kept as they are.
 */
export function srtToWebVtt(srt: string): string {
  let text = srt;
  for (const [pattern, replacement] of MARKS) text = text.replace(pattern, replacement);
  text = text.replace(TIME_STAMP, '$1.$2') + CRLF + CRLF;
  return `WEBVTT FILE${CRLF}${CRLF}${text}${CRLF}${CRLF}`;
}
