import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** What the browser's user agent tells about the device. */
export interface DeviceInfo {
  /** "Windows", "Windows Phone", "Mac", "iOS", "Android", "Chrome OS", "Linux" or "Unknown". */
  os: string;
  /** Dot-separated, most significant first; "" when the agent does not say. */
  osVersion: string;
  /** "Chrome", "Edge", "Firefox", "Safari", "Opera", "Samsung Internet" or "Unknown". */
  browser: string;
  browserVersion: string;
  /** A phone or a tablet. */
  isMobile: boolean;
}

const OS_RULES: readonly { name: string; pattern: RegExp }[] = [
  { name: 'Windows Phone', pattern: /Windows Phone(?: OS)? ([\d.]+)?/ },
  { name: 'iOS', pattern: /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/ },
  { name: 'Android', pattern: /Android ?([\d.]+)?/ },
  { name: 'Chrome OS', pattern: /CrOS [\w]+ ([\d.]+)/ },
  { name: 'Windows', pattern: /Windows NT ([\d.]+)/ },
  { name: 'Mac', pattern: /Mac OS X ?([\d_.]+)?/ },
  { name: 'Linux', pattern: /Linux|X11/ },
];

// Order matters: Edge and Opera agents also name Chrome, Chrome agents also name Safari.
const BROWSER_RULES: readonly { name: string; pattern: RegExp }[] = [
  { name: 'Edge', pattern: /Edg(?:e|A|iOS)?\/([\d.]+)/ },
  { name: 'Opera', pattern: /(?:OPR|Opera)\/([\d.]+)/ },
  { name: 'Samsung Internet', pattern: /SamsungBrowser\/([\d.]+)/ },
  { name: 'Firefox', pattern: /(?:Firefox|FxiOS)\/([\d.]+)/ },
  { name: 'Chrome', pattern: /(?:Chrome|CriOS)\/([\d.]+)/ },
  { name: 'Safari', pattern: /Version\/([\d.]+).*Safari/ },
];

/**
 * Reads a user-agent string. `touchPoints` tells an iPad, whose browser
 * reports itself as a Mac, from a Mac.
 */
export function detectDevice(userAgent: string, touchPoints = 0): DeviceInfo {
  let os = 'Unknown';
  let osVersion = '';
  for (const rule of OS_RULES) {
    const match = rule.pattern.exec(userAgent);
    if (match) {
      os = rule.name;
      osVersion = (match[1] ?? '').replace(/_/g, '.');
      break;
    }
  }
  const disguisedIpad = os === 'Mac' && touchPoints > 1;
  if (disguisedIpad) os = 'iOS';

  let browser = 'Unknown';
  let browserVersion = '';
  for (const rule of BROWSER_RULES) {
    const match = rule.pattern.exec(userAgent);
    if (match) {
      browser = rule.name;
      browserVersion = match[1] ?? '';
      break;
    }
  }

  const isMobile =
    disguisedIpad || /Mobi|iPhone|iPad|iPod|Android|Windows Phone|Tablet|Silk|Kindle|PlayBook/i.test(userAgent);
  return { os, osVersion, browser, browserVersion, isMobile };
}

/** The device this page runs on, read once from the browser's user agent. */
export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO', {
  providedIn: 'root',
  factory: () => {
    const navigator = inject(DOCUMENT).defaultView?.navigator;
    return detectDevice(navigator?.userAgent ?? '', navigator?.maxTouchPoints ?? 0);
  },
});
