import { DOCUMENT, DestroyRef, Injectable, type Signal, inject, signal } from '@angular/core';

/** The style sheet's breakpoints: minimum viewport widths kept in root style variables. */
const BREAKPOINT_VARIABLES = {
  isSm: '--breakpoint-sm',
  isMd: '--breakpoint-md',
  isLg: '--breakpoint-lg',
  isXl: '--breakpoint-xl',
  is2Xl: '--breakpoint-2xl',
} as const;
type BreakpointName = keyof typeof BREAKPOINT_VARIABLES;

/**
 * Screen-size signals, each true while the viewport is at least as wide as
 * its breakpoint. The widths are read once from the style sheet, so the
 * style sheet and the code cannot disagree about where a breakpoint lies.
 */
@Injectable({ providedIn: 'root' })
export class BreakpointsService {
  readonly isSm: Signal<boolean>;
  readonly isMd: Signal<boolean>;
  readonly isLg: Signal<boolean>;
  readonly isXl: Signal<boolean>;
  readonly is2Xl: Signal<boolean>;

  constructor() {
    const document = inject(DOCUMENT);
    const destroyRef = inject(DestroyRef);
    const view = document.defaultView;
    const rootStyle = view ? view.getComputedStyle(document.documentElement) : null;

    const watch = (name: BreakpointName): Signal<boolean> => {
      const width = rootStyle?.getPropertyValue(BREAKPOINT_VARIABLES[name]).trim() ?? '';
      const matches = signal(false);
      // A breakpoint the style sheet does not define never matches.
      if (!width || !view?.matchMedia) return matches.asReadonly();
      const query = view.matchMedia(`(min-width: ${width})`);
      matches.set(query.matches);
      const onChange = (event: MediaQueryListEvent) => matches.set(event.matches);
      query.addEventListener('change', onChange);
      destroyRef.onDestroy(() => query.removeEventListener('change', onChange));
      return matches.asReadonly();
    };

    this.isSm = watch('isSm');
    this.isMd = watch('isMd');
    this.isLg = watch('isLg');
    this.isXl = watch('isXl');
    this.is2Xl = watch('is2Xl');
  }
}
