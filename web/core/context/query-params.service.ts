import { Injectable, type Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, convertToParamMap, type ParamMap, type Params } from '@angular/router';
import { filter, map, startWith } from 'rxjs';
import { isEnumValue } from '../utils/enum-value';

/** Parameters to set: each key with one value or several (the first counts). */
export type QueryParamValues = Readonly<Record<string, string | readonly string[] | null | undefined>>;

/** The current address's query parameters as reactive values, and changes to them that stay on the page. */
@Injectable({ providedIn: 'root' })
export class QueryParamsService {
  private readonly router = inject(Router);

  private readonly current: Signal<ParamMap> = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      startWith(null),
      map(() => (this.router.navigated ? this.router.parseUrl(this.router.url).queryParamMap : convertToParamMap({}))),
    ),
    { requireSync: true },
  );

  getAllQueryParams(): Signal<ParamMap> {
    return this.current;
  }

  /** The key's first value, or null. */
  getParamValue(key: string): Signal<string | null> {
    return computed(() => this.current().get(key));
  }

  /** The key's first value when it is one of the enumeration's values, otherwise null. */
  getEnumParamValue<E extends Record<string, string>>(key: string, enumeration: E): Signal<E[keyof E] | null> {
    return computed(() => {
      const value = this.current().get(key);
      return isEnumValue(value, enumeration) ? value : null;
    });
  }

  /** Removes the keys; every other parameter keeps its first value only. */
  removeQueryParams(keys: readonly string[], replaceUrl = false): void {
    const params = this.current();
    const kept: Record<string, string> = {};
    for (const key of params.keys) {
      const value = params.get(key);
      if (!keys.includes(key) && value !== null) kept[key] = value;
    }
    this.setParamValue(kept, true, [], replaceUrl);
  }

  /**
   * Sets parameters on the current address (merged into the current ones, or
   * replacing all of them), and removes `keysToClear`. A key whose value is
   * empty is left out.
   */
  setParamValue(
    params: QueryParamValues,
    replaceAll = false,
    keysToClear: readonly string[] = [],
    replaceUrl = false,
  ): void {
    const next: Params = {};
    for (const [key, raw] of Object.entries(params)) {
      const value = typeof raw === 'string' ? raw : Array.isArray(raw) ? raw[0] : undefined;
      if (typeof value === 'string' && value !== '') next[key] = value;
    }
    const tree = this.router.parseUrl(this.router.url);
    const merged: Params = replaceAll ? next : { ...tree.queryParams, ...next };
    for (const key of keysToClear) delete merged[key];
    tree.queryParams = merged;
    this.router.navigateByUrl(tree, { replaceUrl }).catch(() => undefined);
  }
}
