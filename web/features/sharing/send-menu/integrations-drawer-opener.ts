import { DestroyRef, inject, signal } from '@angular/core';

/**
 * What a host keeps of its send drawer: whether it shows and for which integration. Opening it
 * while it shows closes it for one turn of the event loop, so the form loads afresh.
 */
export class IntegrationsDrawerOpener {
  readonly visible = signal(false);
  readonly integration = signal<string | null>(null);
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  open(id: string): void {
    this.cancel();
    if (!this.visible()) {
      this.integration.set(id);
      this.visible.set(true);
      return;
    }
    this.visible.set(false);
    this.pending = setTimeout(() => {
      this.pending = null;
      this.integration.set(id);
      this.visible.set(true);
    });
  }

  close(): void {
    this.cancel();
    this.visible.set(false);
  }

  private cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}
