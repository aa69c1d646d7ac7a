import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { IntegrationsService } from '../../integrations';
import type { IntegrationType } from '../data/share-types';
import { connectedFor } from './connected-for';

const INTEGRATIONS_PAGE = '/integrations';

/** A button per connected integration that takes the content, and the way to connect more. */
@Component({
  selector: 'qv-integration-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule],
  template: `
    <div class="qv-integration-menu" role="group" aria-label="Integrations">
      @for (integration of visibleIntegrations(); track integration.id) {
        <p-button
          [outlined]="true"
          severity="secondary"
          size="small"
          [pTooltip]="integration.name"
          tooltipPosition="top"
          [ariaLabel]="integration.name"
          (onClick)="integrationDrawerOpen.emit(integration.id)"
        >
          <img [src]="integration.logo" alt="" width="18" height="18" />
        </p-button>
      }
      <p-button
        [outlined]="true"
        severity="secondary"
        size="small"
        icon="pi pi-plus"
        pTooltip="Add integrations"
        tooltipPosition="top"
        ariaLabel="Add integrations"
        (onClick)="openAddIntegrations()"
      />
    </div>
  `,
  styles: `
    .qv-integration-menu {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    img {
      display: block;
    }
  `,
})
export class IntegrationMenuComponent {
  readonly integrationType = input.required<IntegrationType>();
  readonly integrationDrawerOpen = output<string>();

  private readonly integrations = inject(IntegrationsService);
  private readonly desktop = inject(DesktopPlatform);
  private readonly navigation = inject(NavigationService);

  readonly visibleIntegrations = computed(() => connectedFor(this.integrationType(), this.integrations.connectedIds()));

  /**
   * The integrations page, where more are connected; a browser opens it in a new window beside the
   * page being shared from. Departs from the new window in the desktop program, whose client lives
   * in its one window: it goes there in place.
   */
  openAddIntegrations(): void {
    if (this.desktop.isDesktopApp()) this.navigation.dispatch([INTEGRATIONS_PAGE]);
    else window.open(INTEGRATIONS_PAGE, '_blank', 'noopener');
  }
}
