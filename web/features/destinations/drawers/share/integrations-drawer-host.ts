import { Injectable, signal } from '@angular/core';
import { IntegrationType } from '../../data/share-types';
import type { ShareData } from '../base/share-data';

/** A page's send drawer: which integration it shows, for what, and whether it is open. */
@Injectable()
export class IntegrationsDrawerHost {
  readonly integration = signal<string | null>(null);
  readonly data = signal<ShareData | null>(null);
  readonly type = signal<IntegrationType>(IntegrationType.Meeting);
  readonly visible = signal(false);

  /** Opening it while it shows closes it for a turn, so that the form loads afresh. */
  open(integration: string, data: ShareData, type: IntegrationType): void {
    this.integration.set(integration);
    this.data.set(data);
    this.type.set(type);
    if (!this.visible()) {
      this.visible.set(true);
      return;
    }
    this.visible.set(false);
    setTimeout(() => this.visible.set(true));
  }
}
