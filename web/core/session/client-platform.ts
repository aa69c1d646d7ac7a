import type { Platform } from '@shared/platform';
import type { PlatformFamily } from '@shared/wire';

/*
 * The client's own wire values for the application, operating system and
 * platform family it runs as. Each is an object of members plus `Value` (the
 * value set) and `toAnalytics` (the upper-case form product analytics uses).
 */

const APPLICATION = {
  DesktopApp: 'desktop_app',
  Web: 'web',
  ChromeExtension: 'chrome_extension',
  Ios: 'ios',
  Android: 'android',
} as const;
export type ClientApplication = (typeof APPLICATION)[keyof typeof APPLICATION];

export const ClientApplication = {
  ...APPLICATION,
  Value: Object.values(APPLICATION) as readonly ClientApplication[],
  toAnalytics: (value: ClientApplication): Uppercase<ClientApplication> => toUpper(value),
} as const;

const OS = {
  MacOS: 'macos',
  Windows: 'windows',
  Linux: 'linux',
  Ios: 'ios',
  Android: 'android',
  ChromeOS: 'chromeos',
} as const;
export type ClientOs = (typeof OS)[keyof typeof OS];

/**
 * Operating-system names of the device-detection facility, compared without
 * case, blanks or punctuation ("Mac OS", "Windows-Phone", "Chrome OS"…).
 */
const DETECTED_OS: Readonly<Record<string, ClientOs>> = {
  windows: 'windows',
  windowsphone: 'windows',
  mac: 'macos',
  macos: 'macos',
  macosx: 'macos',
  ios: 'ios',
  android: 'android',
  chromeos: 'chromeos',
  chromiumos: 'chromeos',
};

export const ClientOs = {
  ...OS,
  Value: Object.values(OS) as readonly ClientOs[],
  toAnalytics: (value: ClientOs): Uppercase<ClientOs> => toUpper(value),
  /** The desktop program's platform name as an operating system; null for "web" or anything else. */
  fromDesktopPlatform(platform: Platform | string): ClientOs | null {
    switch (platform) {
      case 'darwin':
        return 'macos';
      case 'win32':
        return 'windows';
      case 'linux':
        return 'linux';
      default:
        return null;
    }
  },
  /** A detected operating system's name; Linux and names not recognised read "linux". */
  fromDetectedOs(os: string | null | undefined): ClientOs {
    const key = (os ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
    return Object.prototype.hasOwnProperty.call(DETECTED_OS, key) ? DETECTED_OS[key]! : 'linux';
  },
} as const;

const FAMILY = {
  Desktop: 'desktop',
  Web: 'web',
  Mobile: 'mobile',
} as const satisfies Record<string, PlatformFamily>;
export type ClientPlatformFamily = (typeof FAMILY)[keyof typeof FAMILY];

export const ClientPlatformFamily = {
  ...FAMILY,
  Value: Object.values(FAMILY) as readonly ClientPlatformFamily[],
  toAnalytics: (value: ClientPlatformFamily): Uppercase<ClientPlatformFamily> => toUpper(value),
  /** "desktop_app" is the desktop; the phone apps are mobile; everything else is the web. */
  fromApplication(application: ClientApplication | string): ClientPlatformFamily {
    if (application === 'desktop_app') return 'desktop';
    if (application === 'ios' || application === 'android') return 'mobile';
    return 'web';
  },
} as const;

function toUpper<T extends string>(value: T): Uppercase<T> {
  return value.toUpperCase() as Uppercase<T>;
}
