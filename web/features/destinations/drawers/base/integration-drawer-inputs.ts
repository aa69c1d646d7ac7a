import { DestroyRef, Directive, computed, effect, inject, input, output, untracked } from '@angular/core';
import { IntegrationType, SubmitPlacement } from '../../data/share-types';
import type { IntegrationDrawerService } from './integration-drawer.service';
import type { ShareData } from './share-data';

/** What a form's inputs drive of its service. */
export type DrawerFormService = Pick<IntegrationDrawerService, 'load' | 'setType' | 'release'>;

/**
 * The base of every destination form's component. Each opening of the host's drawer (and each new
 * data while it shows) loads the form afresh; a change of the type alone only tells the service.
 */
@Directive()
export abstract class IntegrationDrawerInputs<S extends DrawerFormService = IntegrationDrawerService> {
  readonly data = input.required<ShareData | null>();
  readonly type = input.required<IntegrationType>();
  readonly open = input.required<boolean>();
  /** The integration id the outlet rendered this form for. */
  readonly integration = input<string | null>(null);
  /** The action finished; the host closes its drawer. */
  readonly complete = output<void>();

  protected readonly integrationType = computed(() => this.type());
  protected readonly allIntegrationTypes = IntegrationType;
  protected readonly SubmitPlacement = SubmitPlacement;

  /** The form's service, as its token gives it. */
  protected abstract readonly service: S;

  constructor() {
    effect(() => {
      const open = this.open();
      const data = this.data();
      if (!open || data === null) return;
      untracked(() => this.service.load(data, this.type(), () => this.complete.emit(), this.integration()));
    });
    let lastType: IntegrationType | undefined;
    effect(() => {
      const type = this.type();
      const changed = lastType !== undefined && lastType !== type;
      lastType = type;
      if (changed && untracked(this.open)) untracked(() => this.service.setType(type));
    });
    inject(DestroyRef).onDestroy(() => this.service.release());
  }
}
