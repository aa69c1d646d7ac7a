import { Injectable, type Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type IsActiveMatchOptions, NavigationEnd, Router, type UrlTree, isActive } from '@angular/router';
import { filter, map } from 'rxjs';

/** Whole leading segments, with query, fragment and matrix parameters ignored. */
export const SUBSET_MATCH: IsActiveMatchOptions = {
  paths: 'subset',
  queryParams: 'ignored',
  fragment: 'ignored',
  matrixParams: 'ignored',
};

export const EXACT_PATH_MATCH: IsActiveMatchOptions = { ...SUBSET_MATCH, paths: 'exact' };

/**
 * Route-match signals for the pieces of the shell that depend on the page
 * shown: each is recomputed after every completed navigation.
 */
@Injectable({ providedIn: 'root' })
export class RouteMatchService {
  private readonly router = inject(Router);

  /** The router's current address, updated at the end of every navigation. */
  readonly url: Signal<string> = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  /** True while the current address matches `path` (read from the root) under `options`. */
  matches(path: string, options: IsActiveMatchOptions = SUBSET_MATCH): Signal<boolean> {
    const tree = this.router.parseUrl(path.startsWith('/') ? path : `/${path}`);
    return this.treeMatches(tree, options);
  }

  /** True while any of `paths` matches as whole leading segments. */
  matchesAny(paths: readonly string[]): Signal<boolean> {
    const signals = paths.map((path) => this.matches(path));
    return computed(() => signals.some((matches) => matches()));
  }

  treeMatches(tree: UrlTree, options: IsActiveMatchOptions): Signal<boolean> {
    return isActive(tree, this.router, options);
  }
}
