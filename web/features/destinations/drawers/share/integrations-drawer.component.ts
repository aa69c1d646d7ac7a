/*
 * Shows one integration's share form in a drawer at the right of the window. The integration, the
 * content and its type pass through to the outlet directive, together with the share components it
 * can choose from and whether the drawer is open. The back button, the drawer's own visibility
 * change and the form's completion all end in the same visible model, so a host bound to it both
 * ways learns of each close. The offset input decides both where the drawer stands and whether it
 * is modal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { Drawer } from 'primeng/drawer';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../../core/components';
import { BreakpointsService } from '../../../../shell';
import { IntegrationMetadata } from '../../../integrations';
import { IntegrationType } from '../../data/share-types';
import type { ShareData } from '../base/share-data';
import { IntegrationDrawerOutletDirective } from '../outlet/integration-drawer-outlet.directive';
import { shareDrawerAliases, shareDrawerComponents } from './share-drawers';

/** The offset of a drawer that stands alone at the window's edge. */
export const INTEGRATIONS_DRAWER_NO_OFFSET = '0';

/** The right-hand drawer that shares content to one integration through its destination form. */
@Component({
  selector: 'qv-integrations-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Drawer, DrawerBackButtonComponent, IntegrationDrawerOutletDirective],
  providers: [shareDrawerAliases],
  template: `
    <p-drawer
      position="right"
      appendTo="body"
      styleClass="qv-integrations-drawer"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      [modal]="standalone()"
      [style]="placement()"
      [pt]="closePt"
      [ariaLabel]="name()"
      ariaCloseLabel="Close"
    >
      <ng-template #header>
        <div class="qv-integrations-drawer-header">
          <qv-drawer-back-button (back)="visible.set(false)" />
          @if (logo(); as logo) {
            <img [src]="logo" alt="" width="24" height="24" />
          }
          <h2>{{ name() }}</h2>
        </div>
      </ng-template>
      <ng-container
        [qvIntegrationDrawerOutlet]="integration()"
        [drawers]="drawers"
        [data]="data()"
        [type]="type()"
        [open]="visible()"
        (complete)="visible.set(false)"
      />
    </p-drawer>
  `,
  styles: `
    .qv-integrations-drawer-header {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-integrations-drawer-header h2 {
      margin: 0;
      font-size: 1.125rem;
      font-weight: 600;
    }
  `,
})
export class IntegrationsDrawerComponent {
  readonly visible = model(false);
  readonly data = input<ShareData | null>(null);
  readonly type = input<IntegrationType>(IntegrationType.Meeting);
  readonly integration = input<string | null>(null);
  /**
   * A CSS length for the drawer's right edge. It is compared as text, so '0px' would not count as
   * standing alone and would make the drawer non-modal.
   */
  readonly offsetRight = input(INTEGRATIONS_DRAWER_NO_OFFSET);

  protected readonly drawers = shareDrawerComponents;
  protected readonly closePt = DRAWER_CLOSE_PT;
  protected readonly standalone = computed(() => this.offsetRight() === INTEGRATIONS_DRAWER_NO_OFFSET);
  // The drawer stands in the page's body, out of reach of this component's styles, so its size
  // is given here: below the small breakpoint it takes the whole width, with no offset.
  private readonly isSm = inject(BreakpointsService).isSm;
  /**
   * The width never falls under 380px in the wide layout: a 1600px window gives 448px, while a
   * 1200px one would give 336px and so gets 380px.
   */
  protected readonly placement = computed(() =>
    this.isSm() ? { width: 'max(28vw, 380px)', right: this.offsetRight() } : { width: '100vw', right: '0' },
  );
  /**
   * An id without an entry gives undefined, hence the optional reads below; the name and logo are
   * then empty, and the template leaves the image out.
   */
  private readonly metadata = computed(() => IntegrationMetadata[this.integration() ?? '']);
  protected readonly name = computed(() => this.metadata()?.name ?? '');
  protected readonly logo = computed(() => this.metadata()?.logo ?? '');
}
