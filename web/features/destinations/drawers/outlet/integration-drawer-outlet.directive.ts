/*
 * Keeps at most one integration form alive in a view container. An effect reads the inputs and
 * passes them to render, which picks the component, replaces the form when the integration or
 * component differs, and otherwise just sets the inputs on the existing one. The form's complete
 * event is passed on through the outlet's own output.
 */
import {
  type ComponentRef,
  DestroyRef,
  Directive,
  type OutputRefSubscription,
  type Type,
  ViewContainerRef,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import type { IntegrationType } from '../../data/share-types';
import type { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import type { ShareData } from '../base/share-data';
import { DRAWER_FALLBACK } from './drawer-fallback';

/**
 * The live form with what it was made for: id and component decide whether it can stay, completion
 * ends the listening.
 */
interface Rendered {
  readonly id: string;
  readonly component: Type<unknown>;
  readonly ref: ComponentRef<IntegrationDrawerInputs<never>>;
  readonly completion: OutputRefSubscription;
}

/**
 * Renders the destination form of one integration in its placeholder's place and keeps its inputs
 * current. The host names the forms it offers; an integration it lacks gets the fallback.
 */
@Directive({ selector: '[qvIntegrationDrawerOutlet]' })
export class IntegrationDrawerOutletDirective {
  readonly qvIntegrationDrawerOutlet = input<string | null | undefined>(null);
  readonly drawers = input.required<ReadonlyMap<string, Type<unknown>>>();
  readonly data = input.required<ShareData | null>();
  readonly type = input.required<IntegrationType>();
  readonly open = input.required<boolean>();
  readonly complete = output<void>();

  private readonly container = inject(ViewContainerRef);
  private readonly fallback = inject(DRAWER_FALLBACK);
  private rendered: Rendered | null = null;

  constructor() {
    effect(() => {
      const id = this.qvIntegrationDrawerOutlet();
      const drawers = this.drawers();
      const inputs = { data: this.data(), type: this.type(), open: this.open() };
      // Signals read while a form is being created must not become dependencies of this effect, or
      // their changes would run it again.
      untracked(() => this.render(id ?? null, drawers, inputs));
    });
    inject(DestroyRef).onDestroy(() => this.clear());
  }

  private render(
    id: string | null,
    drawers: ReadonlyMap<string, Type<unknown>>,
    inputs: { data: ShareData | null; type: IntegrationType; open: boolean },
  ): void {
    // The fallback applies to an unknown id, not to a null one; if the fallback is null as well,
    // the outlet is emptied.
    const component = id === null ? null : (drawers.get(id) ?? this.fallback);
    if (id === null || component === null) {
      this.clear();
      return;
    }
    // A new integration always gets a new form, even where one component serves both.
    if (this.rendered?.id !== id || this.rendered.component !== component) {
      this.clear();
      const ref = this.container.createComponent(component as Type<IntegrationDrawerInputs<never>>);
      const completion = ref.instance.complete.subscribe(() => this.complete.emit());
      this.rendered = { id, component, ref, completion };
    }
    const { ref } = this.rendered;
    ref.setInput('integration', id);
    ref.setInput('data', inputs.data);
    ref.setInput('type', inputs.type);
    ref.setInput('open', inputs.open);
  }

  /**
   * Does nothing when no form is shown, so render and the destroy hook can both call it.
   */
  private clear(): void {
    if (!this.rendered) return;
    // Listening stops before the form is destroyed, so nothing it emits while going away reaches
    // the host.
    this.rendered.completion.unsubscribe();
    this.rendered.ref.destroy();
    this.rendered = null;
  }
}
