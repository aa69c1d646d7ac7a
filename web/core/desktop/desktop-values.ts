import { Architecture, Platform } from '@shared';

const DESKTOP_PLATFORMS: readonly string[] = [Platform.Linux, Platform.Mac, Platform.Windows];
const KNOWN_ARCHITECTURES: readonly string[] = [Architecture.X64, Architecture.Arm64, Architecture.Ia32];

/** The bridge's operating-system name as a `Platform`; anything unexpected reads as "web". */
export function normalisePlatform(value: unknown): Platform {
  return typeof value === 'string' && DESKTOP_PLATFORMS.includes(value) ? (value as Platform) : Platform.Web;
}

/** The bridge's processor name as an `Architecture`; anything else reads as "unknown". */
export function normaliseArch(value: unknown): Architecture {
  return typeof value === 'string' && KNOWN_ARCHITECTURES.includes(value)
    ? (value as Architecture)
    : Architecture.Unknown;
}

export const SYSTEM_AUDIO_LINUX_REASON = 'Not supported on Linux';
export const SYSTEM_AUDIO_MACOS_REASON = 'Requires macOS 14.2 or later';

export interface SystemAudioSupport {
  supported: boolean;
  /** Why it is not supported; null when it is. */
  reason: string | null;
}

/**
 * Whether system audio can be captured. Linux has no loopback capture;
 * macOS offers it from 14.2 on; every other platform (and a browser, where
 * the page's own capture asks for it) does.
 */
export function systemAudioSupport(platform: Platform, osVersion: string): SystemAudioSupport {
  if (platform === Platform.Linux) return { supported: false, reason: SYSTEM_AUDIO_LINUX_REASON };
  if (platform !== Platform.Mac) return { supported: true, reason: null };
  const [majorText = '', minorText] = osVersion.split('.');
  const major = parseVersionPart(majorText);
  const minor = minorText === undefined ? 0 : parseVersionPart(minorText);
  const supported = major !== null && minor !== null && (major > 14 || (major === 14 && minor >= 2));
  return supported ? { supported, reason: null } : { supported, reason: SYSTEM_AUDIO_MACOS_REASON };
}

function parseVersionPart(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

// One reading of a deep link for the main process and the page.
export { deepLinkToClientAddress } from '@shared/client-paths';
