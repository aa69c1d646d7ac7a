import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, UrlSerializer } from '@angular/router';
import { isClientRoutedPath } from '@shared/client-paths';
import { filter, map } from 'rxjs';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { PageLocation } from '../../../core/utils/page-location';
import { BridgeDestination, bridgeDestinationPath } from './bridge-destination';
import { handOffCopy } from './hand-off-copy';
import { INTEGRATION_DISPLAY_NAME } from './integration-names';

/**
 * Passes a flow that ended in the system browser back to the desktop program.
 * One per hand-off page: it follows the router's address for as long as the
 * page is shown.
 */
@Injectable()
export class BridgeHandOffService {
  private readonly router = inject(Router);
  private readonly serializer = inject(UrlSerializer);
  private readonly desktop = inject(DesktopPlatform);
  private readonly navigation = inject(NavigationService);
  private readonly page = inject(PageLocation);
  private readonly integrationName = inject(INTEGRATION_DISPLAY_NAME);

  private readonly address = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );

  readonly destination = computed(() =>
    BridgeDestination.from(bridgeDestinationPath(this.address()), this.serializer, this.integrationName),
  );

  /** Whether the destination is a page the program opens; the program is never handed anything else. */
  readonly isRoutedDestination = computed(() => isClientRoutedPath(this.destination().path));

  /** The program's link; the program's start page for a destination it does not route. */
  readonly desktopLink = computed(() =>
    this.navigation.toDesktopDeepLink(this.isRoutedDestination() ? this.destination().path : '/'),
  );

  readonly copy = computed(() => handOffCopy(this.destination()));

  /** Inside the program: shows the destination, leaving no history entry. In a browser: opens the program. */
  handOff(): void {
    if (!this.isRoutedDestination()) return;
    if (this.desktop.isDesktopApp()) {
      void this.router.navigateByUrl(this.destination().path, { replaceUrl: true }).catch(() => undefined);
    } else {
      this.openDesktopApp();
    }
  }

  /** The operating system hands the link to the program; this tab stays. */
  openDesktopApp(): void {
    this.page.assign(this.desktopLink());
  }

  continueInBrowser(): void {
    this.navigation.navigateTo(this.destination().path);
  }
}
