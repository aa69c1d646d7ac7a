import { Pipe, inject, untracked, type PipeTransform } from '@angular/core';
import { RegionService } from '../api/region.service';
import { DesktopPlatform } from '../desktop/desktop-platform';

/**
 * A site path as an address that works from this client: relative to the site
 * in a browser, on the current region's host in the desktop program (whose own
 * origin serves no site pages).
 */
@Pipe({ name: 'webUrl' })
export class WebUrlPipe implements PipeTransform {
  private readonly desktop = inject(DesktopPlatform);
  private readonly region = inject(RegionService);

  transform(path: string | null | undefined): string {
    const trimmed = (path ?? '').replace(/^\/+/, '');
    // Pure by design: an address already shown stays as it was built.
    return untracked(() => (this.desktop.isDesktopApp() ? `${this.region.baseUrl()}/${trimmed}` : `/${trimmed}`));
  }
}
