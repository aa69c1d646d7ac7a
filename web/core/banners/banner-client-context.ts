import type { Signal } from '@angular/core';

/** Whether the page runs in a phone or tablet browser; `ClientContextService` has this shape. */
export abstract class BannerClientContext {
  abstract readonly isMobileBrowser: Signal<boolean>;
}
