import { type Injector, runInInjectionContext } from '@angular/core';
import { BaseStyle } from 'primeng/base';
import { PrimeNG } from 'primeng/config';

/**
 * Puts the theme variables of the kit's components `names` (the kit's own names: "textarea") in
 * the page now, as the kit itself writes them. The kit writes a component's variables on the
 * document's root when the first of its kind is created, and a new rule on the root restyles the
 * whole page, a frame's worth on a long page: written while the frame is first drawn, they join its
 * first style pass instead. The kit then finds them written, the same, and leaves them alone; the
 * components' own rules (on their classes, cheap to add) still come with their first use.
 */
export function loadKitVariables(injector: Injector, names: readonly string[]): void {
  const kit = injector.get(PrimeNG);
  if (names.length === 0 || kit.unstyled() || kit.theme() === 'none') return;
  const nonce = kit.csp().nonce;
  for (const name of names) {
    const style = runInInjectionContext(injector, () => new BaseStyle());
    style.name = name;
    const { css } = style.getComponentTheme(undefined);
    style.load(css, { name: `${name}-variables`, nonce });
  }
}
