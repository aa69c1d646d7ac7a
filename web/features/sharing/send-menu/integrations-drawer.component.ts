/*
 * Shows the share form of the integration the host names, inside a PrimeNG drawer with a back
 * button and the integration's logo and name. The forms map picks the component, while the aliases
 * in providers bind each form's token to an existing service, so this drawer creates no share
 * service of its own. The back button, the form's completion and the drawer's own hiding all end
 * in close(), which reports to the host through the visible model.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { DrawerModule } from 'primeng/drawer';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components';
import { BreakpointsService } from '../../../shell';
import { IntegrationMetadata } from '../../integrations';
import { IntegrationType } from '../data/share-types';
import type { ShareData } from '../drawers/base/share-data';
import { drawerComponents, drawerServiceAliases } from '../drawers/outlet/drawer-registry';
import { IntegrationDrawerOutletDirective } from '../drawers/outlet/integration-drawer-outlet.directive';
import { INTEGRATIONS_DRAWER_NO_OFFSET, shareDrawers } from './share-drawers';

/**
 * Built once when the module loads, so drawers share one map. An id in shareDrawers without a
 * registry entry throws here, at import, and not when its form is opened.
 */
const SHARE_FORMS = drawerComponents(shareDrawers);

/**
 * The right-hand drawer that shares content to one integration through its form. At the window's
 * edge it stands alone and is modal; offset, it stands beside the host's own drawer, not modal.
 */
@Component({
  selector: 'qv-integrations-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DrawerModule, DrawerBackButtonComponent, IntegrationDrawerOutletDirective],
  providers: [drawerServiceAliases(shareDrawers)],
  template: `
    <p-drawer
      [visible]="visible()"
      (visibleChange)="onVisibleChange($event)"
      position="right"
      appendTo="body"
      [modal]="standalone()"
      [style]="placement()"
      [pt]="closePt"
      styleClass="qv-integrations-drawer"
      ariaCloseLabel="Close"
    >
      <ng-template #header>
        <div class="qv-integrations-drawer-title">
          <qv-drawer-back-button (back)="close()" />
          @if (meta()?.logo; as logo) {
            <img [src]="logo" alt="" width="24" height="24" />
          }
          <h2>{{ meta()?.name }}</h2>
        </div>
      </ng-template>
      <ng-container
        [qvIntegrationDrawerOutlet]="integration()"
        [drawers]="forms"
        [data]="data()"
        [type]="type()"
        [open]="visible()"
        (complete)="close()"
      />
    </p-drawer>
  `,
  styles: `
    .qv-integrations-drawer-title {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    h2 {
      margin: 0;
      font-size: 1.125rem;
    }
  `,
})
export class IntegrationsDrawerComponent {
  readonly visible = model(false);
  readonly data = input<ShareData | null>(null);
  readonly type = input<IntegrationType>(IntegrationType.Meeting);
  readonly integration = input<string | null>(null);
  readonly offsetRight = input(INTEGRATIONS_DRAWER_NO_OFFSET);

  private readonly isSm = inject(BreakpointsService).isSm;
  protected readonly forms = SHARE_FORMS;
  protected readonly closePt = DRAWER_CLOSE_PT;
  /**
   * Null for no integration and also for an id without metadata; the header then has no logo and
   * an empty title.
   */
  protected readonly meta = computed(() => {
    const id = this.integration();
    return id === null ? null : (IntegrationMetadata[id] ?? null);
  });
  /**
   * Compares the exact string: '0' is modal, while '0px' would count as an offset and leave the
   * drawer non-modal.
   */
  protected readonly standalone = computed(() => this.offsetRight() === INTEGRATIONS_DRAWER_NO_OFFSET);
  /** Small screens give the drawer all of the width and no offset. */
  protected readonly placement = computed(() =>
    this.isSm()
      ? { width: 'max(28vw, 380px)', maxWidth: '100vw', right: this.offsetRight() }
      : { width: '100vw', right: '0' },
  );

  /**
   * The drawer's visible input is bound one way, so its request to hide must be passed on here. A
   * true is ignored, as opening goes through the model.
   */
  protected onVisibleChange(visible: boolean): void {
    if (!visible) this.close();
  }

  /**
   * Changes only visibility; integration and data belong to the host and keep their values.
   */
  close(): void {
    this.visible.set(false);
  }
}
