import { Platform } from '@shared';

/** The record screen's greeting: by first name when the user has one. */
export function greetingLabel(firstName: string | null | undefined): string {
  return firstName ? `Hey ${firstName}, ready to record?` : 'Ready to record?';
}

/** Why "Start Recording" stays disabled while the system lists no microphone. */
export const NO_MICROPHONE_MESSAGE =
  'No microphone found. Connect one, or start the sound server, and recording can start here.';

/** The title of the banner and the warning where system audio cannot be captured. */
export function audioUnsupportedTitle(platform: Platform, osVersion: string | null | undefined): string {
  if (platform === Platform.Linux) return "Linux isn't supported";
  return osVersion ? `macOS ${osVersion} isn't supported` : 'System audio not supported';
}

export function audioUnsupportedBody(platform: Platform): string {
  return platform === Platform.Linux
    ? "System audio can't be captured on Linux, so recordings of online meetings will only include your own voice."
    : "System audio can't be captured, so recordings of online meetings will only include your own voice. Quorvane supports macOS 14.2 and later.";
}

/**
 * The microphone level of one frame as the rings read it: the mean magnitude over half the scale,
 * capped at 1, with three decimals (an empty frame reads as silence).
 */
export function levelOf(magnitudes: ArrayLike<number>): string {
  if (magnitudes.length === 0) return '0.000';
  let sum = 0;
  for (let i = 0; i < magnitudes.length; i++) sum += magnitudes[i];
  return Math.min(sum / magnitudes.length / 128, 1).toFixed(3);
}
