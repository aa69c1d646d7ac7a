/*
 * Turns the active route chain into a labelled trail after each completed navigation. The
 * component listens to the router, rebuilds the whole trail from the new snapshot and puts it into
 * a signal that the template draws. Until the first navigation ends the trail is empty.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** One step of the breadcrumb trail. */
export interface Breadcrumb {
  label: string;
}

/**
 * The labels of the routes on the active chain, from the root down. A route
 * that inherits its parent's label does not repeat it.
 */
export function buildBreadcrumbs(root: ActivatedRouteSnapshot): Breadcrumb[] {
  const trail: Breadcrumb[] = [];
  let parentLabel: unknown = undefined;
  // Follows first children only, so a sibling route in another outlet adds nothing.
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    const label: unknown = route.data['breadcrumb'];
    if (typeof label === 'string' && label !== '' && label !== parentLabel) trail.push({ label });
    // Set even when the route has no label, so the comparison is with the direct parent and not
    // with the last label shown.
    parentLabel = label;
  }
  return trail;
}

@Component({
  selector: 'qv-breadcrumb',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="layout-breadcrumb" aria-label="Breadcrumb">
      <ol>
        @for (crumb of breadcrumbs(); track crumb.label; let last = $last) {
          <li [attr.aria-current]="last ? 'page' : null">{{ crumb.label }}</li>
          @if (!last) {
            <li class="layout-breadcrumb-chevron" aria-hidden="true">/</li>
          }
        }
      </ol>
    </nav>
  `,
})
export class AppBreadcrumb {
  private readonly router = inject(Router);

  readonly breadcrumbs = signal<Breadcrumb[]>([]);

  constructor() {
    // `takeUntilDestroyed` without an argument needs an injection context, so the subscription has
    // to be made in the constructor.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.breadcrumbs.set(buildBreadcrumbs(this.router.routerState.snapshot.root)));
  }
}
