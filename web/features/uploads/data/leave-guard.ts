import { DOCUMENT, DestroyRef, type Signal, effect, inject } from '@angular/core';
import { DesktopService } from '../../../core/desktop/desktop.service';

/**
 * In a browser, leaving or reloading the page while `busy` holds asks for
 * confirmation. Call it while the caller is being constructed.
 */
export function guardLeavingWhileBusy(busy: Signal<boolean>): void {
  const view = inject(DOCUMENT).defaultView;
  if (!view || inject(DesktopService).isDesktopApp()) return;
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    event.returnValue = '';
  };
  let listening = false;
  const stop = () => {
    if (listening) view.removeEventListener('beforeunload', onBeforeUnload);
    listening = false;
  };
  effect(() => {
    const isBusy = busy();
    if (isBusy && !listening) {
      view.addEventListener('beforeunload', onBeforeUnload);
      listening = true;
    } else if (!isBusy) {
      stop();
    }
  });
  inject(DestroyRef).onDestroy(stop);
}
