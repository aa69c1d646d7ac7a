import type { DesktopEnvironment } from '../environments/environment';
import type { FileLog } from '../core/file-log';
import type { NativeWindowGeometry } from '../core/window-geometry';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { DesktopShell } from '../platform';
import type { MicMonitorSource } from '../services/mic-activity/mic-monitor';
import type { SingleInstanceService } from '../services/single-instance.service';
import type { Disposable } from '../core/disposable';
import type { ExternalOpener } from '../core/external-links';

/** Where the program's pages and bridge come from; the built program's own places by default. */
export interface DesktopAppPaths {
  /** The main page's address. */
  readonly pageUrl: string;
  /** The built bridge script, which every window with the bridge runs. */
  readonly bridgeSource: string;
  readonly rendererRoot: string;
  readonly overlayRendererRoot: string;
}

/**
 * The moments of the launch at which services start, in launch order:
 * - "before-ready": `start`, before the platform is ready: the always-on message handlers
 *   (no page exists before the launch creates the first window, so this is early enough);
 * - "ready": platform ready, the splash up and the scheme served, before the token load;
 * - "tokens-loaded": once the keyring's tokens are in (or their load gave up), before the update gate;
 * - "past-update-gate": the main window made behind the splash, so that a launch that installs an
 *   update never creates the overlays, the tray or the shortcuts.
 */
export type LaunchPhase = 'before-ready' | 'ready' | 'tokens-loaded' | 'past-update-gate';

export const LAUNCH_PHASES: readonly LaunchPhase[] = ['before-ready', 'ready', 'tokens-loaded', 'past-update-gate'];

interface Startable {
  init(): void | Promise<void>;
}

/**
 * When a service starts: its phase and its turn within that phase (lower first; equal turns go in the
 * order of the service list). What starts is its `init` unless told otherwise; a service without
 * `init` must say what starts.
 */
export type LaunchSlot<S> = {
  readonly phase: LaunchPhase;
  readonly turn: number;
} & (S extends Startable ? { readonly start?: StartOf<S> } : { readonly start: StartOf<S> });

/** What starts a service at its slot; it is given the context the service was made from. */
type StartOf<S> = (service: S, context: CompositionContext) => void | Promise<void>;

/** What every service of the list is made from. */
export interface CompositionContext {
  readonly shell: DesktopShell;
  readonly env: DesktopEnvironment;
  /** The channel registry every owner registers with; it checks each message's sender first. */
  readonly registry: IpcRegistry;
  readonly paths: DesktopAppPaths;
  readonly profileDir: string;
  readonly windowGeometry: NativeWindowGeometry;
  readonly fileLog: FileLog;
  /** Settles at the reveal of the main window or at the recovery from a failed launch. */
  readonly launchSettledAt: Promise<void>;
  /** Where microphone readings come from; the platform's own monitor when not given. */
  readonly micMonitorSource?: MicMonitorSource;
  /** The lock, when the entry asked for it before building the rest. */
  readonly singleInstance?: SingleInstanceService;
  /** What opens outside addresses: the system's opener on this system. */
  readonly opener: ExternalOpener;
  /** The built bridge script every window with the bridge runs. */
  bridgeScript(): string;
}

/**
 * How the quit lets a service go:
 * - "service" (the default): disposed with the services, in reverse order of the list;
 * - "registration": released with the program's own registrations, after every service;
 * - "none": it holds nothing to release.
 */
export type ServiceRelease = 'service' | 'registration' | 'none';

/**
 * One entry of the service list: its key, how it is made from the context and
 * the services made before it (`N`, what it names of them), when it starts and
 * how the quit lets it go.
 */
export interface ServiceDescriptor<K extends string = string, S = unknown, N = never> {
  readonly key: K;
  readonly create: (context: CompositionContext, services: N) => S;
  readonly release: ServiceRelease;
  readonly slots: readonly LaunchSlot<S>[];
}

/**
 * Declares one service of the list. `create` names in its second parameter's
 * type the services it takes; the list checks that each of them is one of its
 * own, and the composition refuses to hand out one not made yet.
 */
export function describeService<const K extends string, S, N = Record<never, never>>(
  key: K,
  create: (context: CompositionContext, services: N) => S,
  options: {
    /** Only what can be disposed is let go as a service or a registration. */
    readonly release?: S extends Disposable ? ServiceRelease : 'none';
    readonly slots?: readonly LaunchSlot<NoInfer<S>>[];
  } = {},
): ServiceDescriptor<K, S, N> {
  return Object.freeze({ key, create, release: options.release ?? 'service', slots: options.slots ?? [] });
}

/** A descriptor of the list with its own types forgotten, as the composition runs it. */
export interface ListedService {
  readonly key: string;
  readonly create: (context: CompositionContext, services: never) => unknown;
  readonly release: ServiceRelease;
  readonly slots: readonly {
    readonly phase: LaunchPhase;
    readonly turn: number;
    readonly start?: (service: never, context: CompositionContext) => void | Promise<void>;
  }[];
}
