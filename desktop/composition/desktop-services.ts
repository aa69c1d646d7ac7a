/**
 * The services of the main process, one line each, in the order they are made.
 * A service stands below every service it takes, so that the quit, which runs
 * this order backwards, disposes it before what it uses. When each starts is
 * its descriptor's slots: by launch phase, then turn, then this order.
 */
import type { Disposable } from '../core/disposable';
import { recordingCoordinatorService, recordingServiceService } from './recording.module';
import { displayMediaService, mediaPermissionsService, micActivityService } from './recording.module';
import {
  type CompositionContext,
  LAUNCH_PHASES,
  type LaunchPhase,
  type ListedService,
  type ServiceRelease,
} from './service-descriptor';
import { httpService, loginService, regionStoreService, tokenStoreService } from './session.module';
import {
  appControlService,
  deepLinksService,
  devToolsService,
  globalShortcutsService,
  launchAtLoginService,
  notificationsService,
  popupActionsService,
  powerEventsService,
  processDiagnosticsService,
  singleInstanceService,
  themeSyncService,
  trayService,
} from './system.module';
import { autoUpdateService, recordingHoldService } from './updates.module';
import {
  mainWindowService,
  popupWindowService,
  recordingIndicatorService,
  widgetWindowService,
} from './windows.module';

export const DESKTOP_SERVICES = [
  tokenStoreService,
  regionStoreService,
  httpService,
  mainWindowService,
  popupWindowService,
  widgetWindowService,
  recordingIndicatorService,
  displayMediaService,
  recordingServiceService,
  recordingCoordinatorService,
  micActivityService,
  recordingHoldService,
  autoUpdateService,
  popupActionsService,
  trayService,
  themeSyncService,
  appControlService,
  launchAtLoginService,
  mediaPermissionsService,
  loginService,
  notificationsService,
  powerEventsService,
  processDiagnosticsService,
  devToolsService,
  globalShortcutsService,
  deepLinksService,
  singleInstanceService,
] as const;

type Listed = (typeof DESKTOP_SERVICES)[number];

/** Every service of the list, by its key. */
export type DesktopServices = { readonly [D in Listed as D['key']]: ReturnType<D['create']> };

// Compile-time guard: every service a descriptor takes is one of the list, of the type it expects.
type Intersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never;
type Assert<T extends true> = T;
type _TakesOnlyListedServices = Assert<
  DesktopServices extends Intersection<Parameters<Listed['create']>[1]> ? true : false
>;

/** One start of the launch: what runs in which phase. A start that answers a promise is waited for. */
export interface LaunchStep {
  readonly phase: LaunchPhase;
  readonly turn: number;
  /** The class of the service that starts, for the log and the tests. */
  readonly owner: string;
  readonly start: () => void | Promise<void>;
}

export interface ComposedServices<S> {
  readonly services: S;
  /** Every start of the launch, phase by phase, each phase in its turns. */
  readonly steps: readonly LaunchStep[];
}

/**
 * Makes every service of `list` in its order, telling `made` of each with how
 * the quit lets it go. A service that reads another before that one is made
 * fails the composition, naming both.
 */
export function composeServices<S = DesktopServices>(
  context: CompositionContext,
  made: (service: Disposable, release: Exclude<ServiceRelease, 'none'>) => void,
  list: readonly ListedService[] = DESKTOP_SERVICES,
): ComposedServices<S> {
  const services: Record<string, unknown> = {};
  const steps: LaunchStep[] = [];
  for (const descriptor of list) {
    const soFar = new Proxy(services, {
      get: (target, key) => {
        if (typeof key === 'string' && !(key in target)) {
          throw new Error(`the service "${descriptor.key}" takes "${key}", which is made after it`);
        }
        return target[key as string];
      },
    });
    const service = descriptor.create(context, soFar as never);
    services[descriptor.key] = service;
    if (descriptor.release !== 'none') made(service as Disposable, descriptor.release);
    const owner = (service as object).constructor.name;
    for (const { phase, turn, start } of descriptor.slots) {
      const run = start ?? ((started: { init(): void | Promise<void> }) => started.init());
      steps.push({ phase, turn, owner, start: () => run(service as never, context) });
    }
  }
  // The sort is stable: equal turns keep the order of the list.
  const ordered = LAUNCH_PHASES.flatMap((phase) =>
    steps.filter((step) => step.phase === phase).sort((left, right) => left.turn - right.turn),
  );
  return { services: Object.freeze(services) as S, steps: Object.freeze(ordered) };
}

/**
 * Runs the starts of one phase in their order. Starts that finish at once
 * run back to back in the same turn, as one sequence; a start that answers
 * a promise is waited for before the next, and a failure ends the phase.
 * Nothing more starts once `stopped` answers true.
 */
export function startPhase(steps: readonly LaunchStep[], phase: LaunchPhase, stopped: () => boolean): Promise<void> {
  const inPhase = steps.filter((step) => step.phase === phase);
  const from = (index: number): Promise<void> => {
    for (let next = index; next < inPhase.length; next++) {
      if (stopped()) break;
      const started = inPhase[next]!.start();
      if (started instanceof Promise) return started.then(() => from(next + 1));
    }
    return Promise.resolve();
  };
  return from(0);
}
