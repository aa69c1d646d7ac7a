import type { Signal } from '@angular/core';
import type { ClientApplication, ClientOs, ClientPlatformFamily } from '../session/client-platform';

/** What the crash-report tags read of the client's context; `ClientContextService` has this shape. */
export abstract class CrashReportClientContext {
  abstract readonly application: Signal<ClientApplication>;
  abstract readonly os: Signal<ClientOs>;
  abstract readonly osVersion: Signal<string>;
  abstract readonly platform: Signal<ClientPlatformFamily>;
}
