import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The page's own address and full page loads. Changes of identity, sign-out in
 * a browser and stale-bundle recovery leave the running client on purpose;
 * they do it through this one service.
 */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  private readonly location = inject(DOCUMENT).defaultView?.location ?? null;

  /** The page's origin ("https://host", or "app://quorvane" in the desktop program); "" without a location. */
  origin(): string {
    return this.location?.origin ?? '';
  }

  /** Whether the page has a location at all (false in some test and server contexts). */
  hasLocation(): boolean {
    return this.location !== null;
  }

  /** Replaces the page with a full load of `url`. */
  assign(url: string): void {
    this.location?.assign(url);
  }

  /** Reloads the page. */
  reload(): void {
    this.location?.reload();
  }
}
