import { Directive, effect, inject, input, output, untracked } from '@angular/core';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { CONNECTION_CATALOG } from './connection-catalog';

/**
 * A form that connects its catalogue entry in place. It announces `connected` once for each
 * connection it sees made: when its entry turns connected, never for an entry that was connected
 * when the form first saw it, and not again when a connected entry is merely replaced (settings
 * arriving, a token issued again, a resync), since hosts move on when they hear it.
 */
@Directive()
export abstract class InlineConnectionForm {
  readonly integration = input.required<IntegrationDetail>();
  readonly connected = output<void>();

  protected readonly catalog = inject(CONNECTION_CATALOG);

  constructor() {
    let wasConnected: boolean | null = null;
    effect(() => {
      const isConnected = this.integration().isConnected;
      untracked(() => {
        if (wasConnected === false && isConnected) this.connected.emit();
        wasConnected = isConnected;
      });
    });
  }
}
