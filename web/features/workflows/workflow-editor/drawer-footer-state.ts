import { Injectable, type Signal, computed, signal } from '@angular/core';
import type { SubmitPlacement } from '../../destinations';

/** What an editor's footer button can be bound to: a destination form's service, or the editor's own save. */
export interface FooterSubmitSource {
  readonly submitPlacement: Signal<SubmitPlacement>;
  readonly submitLabel: Signal<string>;
  readonly sending: Signal<boolean>;
  readonly isSubmitDisabled: Signal<boolean>;
  submit(): void;
}

/**
 * The footer button of one editor drawer, bound to at most one source at a time. A hook set by the
 * editor runs before every submit, so what the editor shows besides the form is stored first.
 */
@Injectable()
export class DrawerFooterState {
  private readonly source = signal<FooterSubmitSource | null>(null);
  private beforeSubmit: (() => void) | null = null;

  readonly show = computed(() => this.source()?.submitPlacement() === 'footer');
  readonly label = computed(() => this.source()?.submitLabel() ?? 'Save Workflow');
  readonly loading = computed(() => this.source()?.sending() ?? false);
  readonly disabled = computed(() => this.source()?.isSubmitDisabled() ?? false);

  attach(source: FooterSubmitSource): void {
    this.source.set(source);
  }

  detach(source: FooterSubmitSource): void {
    if (this.source() === source) this.source.set(null);
  }

  setBeforeSubmit(hook: (() => void) | null): void {
    this.beforeSubmit = hook;
  }

  submit(): void {
    const source = this.source();
    if (!source || source.isSubmitDisabled() || source.sending()) return;
    this.beforeSubmit?.();
    source.submit();
  }
}
