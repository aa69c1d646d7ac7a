import type { NativeWindowEntry } from '../../core/window-geometry';
/** One diagnostic line of the host: what it did in place of the shell, and what it could not do. */
export type HostLog = (level: 'info' | 'warn' | 'error', message: string) => void;

export interface ChromiumShellOptions {
  /** The windows offered as capture sources; the X server's named top-level windows by default. */
  readonly windowList?: () => readonly NativeWindowEntry[];
  /** The Chromium executable. */
  readonly executablePath?: string;
  /** Without a display (no DISPLAY, no Xvfb) Chromium runs headless; this forces either way. */
  readonly headless?: boolean;
  /**
   * Chromium's fake camera, microphone and screen capture, with its permission
   * prompts answered: for tests, never for real use.
   */
  readonly fakeMedia?: boolean;
  /**
   * Opens Chromium's debugging port on the loopback interface and writes it to
   * "DevToolsActivePort" in the browser profile, so that a test can drive the
   * pages. Any local user could then drive the browser: for tests only.
   */
  readonly remoteDebugging?: boolean;
  /** The folder that holds profile folders; by default the XDG configuration home. */
  readonly appDataPath?: string;
  /** The folder of files shipped beside the program; by default "resources" beside the main script. */
  readonly resourcesPath?: string;
  /** The application's version before anyone sets it. */
  readonly version?: string;
  /**
   * Settles once the program on this shell is built and started: Chromium starts as soon as the lock
   * is held, while the program's code may still be loading, and the shell is ready only after both.
   */
  readonly programStarted?: Promise<unknown>;
  readonly log?: HostLog;
}

export const DEFAULT_CHROMIUM = '/usr/bin/chromium';

/** Chromium must not reach out on its own: no background traffic, updates, sync or first-run pages. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * The program asks which screen to record in its own picker, before the page asks Chromium for it:
 * Chromium then takes its one screen (named so in its own list) without a picker of its own, which
 * would ask the same again and call the program a web site. A window chosen in the program's picker
 * still goes through Chromium's, which can only be told one name when it starts.
 */
const SCREEN_SOURCE_FLAG = '--auto-select-desktop-capture-source=Entire screen';

const FAKE_MEDIA_FLAGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/**
 * Chromium's flags. As root its sandbox cannot start, so it runs without (`--no-sandbox`, which the
 * driver passes) and would say so in a warning bar over every page, a warning the user can do
 * nothing about: `--test-type` hides that bar. It is the flag every automated Chromium session
 * starts with (ChromeDriver passes it always), and it only quiets the browser's own warnings and
 * prompts; the pages run as before.
 */
export function chromiumArgs(
  options: Pick<ChromiumShellOptions, 'fakeMedia' | 'remoteDebugging'> & { readonly root?: boolean },
): string[] {
  const args = [...QUIET_FLAGS, SCREEN_SOURCE_FLAG];
  if (options.root) args.push('--test-type');
  if (options.fakeMedia) args.push(...FAKE_MEDIA_FLAGS);
  if (options.remoteDebugging) args.push('--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0');
  return args;
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env['DISPLAY'] || env['WAYLAND_DISPLAY']);
}

const TRUE = /^(1|true|yes|on)$/i;

/**
 * Host settings taken from the environment, so that a test can start the
 * unchanged program with a temporary profile and fake media:
 * QUORVANE_APP_DATA, QUORVANE_CHROMIUM, QUORVANE_FAKE_MEDIA,
 * QUORVANE_REMOTE_DEBUGGING and QUORVANE_HEADLESS (1 or 0).
 */
export function hostOptionsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ChromiumShellOptions {
  const headless = env['QUORVANE_HEADLESS'];
  return {
    appDataPath: env['QUORVANE_APP_DATA'] || undefined,
    executablePath: env['QUORVANE_CHROMIUM'] || undefined,
    fakeMedia: TRUE.test(env['QUORVANE_FAKE_MEDIA'] ?? ''),
    remoteDebugging: TRUE.test(env['QUORVANE_REMOTE_DEBUGGING'] ?? ''),
    headless: headless === undefined || headless === '' ? undefined : TRUE.test(headless),
  };
}

export function consoleHostLog(level: 'info' | 'warn' | 'error', message: string): void {
  process.stderr.write(`[chromium-host] ${level.toUpperCase()} ${message}\n`);
}
