/*
 * Draws the drawers of three automation platforms from one shared form. Each drawer injects the
 * service bound to its own token and passes it to the form, which reads that service's signals and
 * calls back into it on a choice or a submit. The form holds no state of its own, so choice,
 * loading and sending live in the service. While the service is loading, a skeleton stands in for
 * the label, select and button.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { Select } from 'primeng/select';
import { Skeleton } from 'primeng/skeleton';
import { DebounceEventDirective } from '../../../../core/directives';
import { NavigationService } from '../../../../core/navigation/navigation.service';
import { SubmitPlacement } from '../../data/share-types';
import { DrawerSubmitButtonComponent } from '../base/drawer-submit-button.component';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import { type FlowDrawerService, MakeDrawerService, N8NDrawerService, ZapierDrawerService } from './flow-drawer-tokens';

/** One flow choice, as all three platforms' forms show it. */
@Component({
  selector: 'qv-flow-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, Select, Skeleton, DebounceEventDirective, DrawerSubmitButtonComponent],
  template: `
    @let form = service();
    @if (form.loading()) {
      <p-skeleton height="3rem" />
    } @else {
      <div class="qv-drawer-form">
        <label class="qv-drawer-label" [for]="inputId()">
          {{ label() }}
          @if (form.isWorkflow) {
            <span class="qv-drawer-required" aria-hidden="true">*</span>
          }
        </label>
        <p-select
          [inputId]="inputId()"
          appendTo="body"
          [options]="$any(form.flows())"
          optionLabel="name"
          optionValue="id"
          [placeholder]="placeholder()"
          [ngModel]="form.selectedFlow() || null"
          [disabled]="form.loadFailed()"
          qvDebounceEvent="300"
          (debounceModelChange)="form.onSelectedFlowChange($any($event) ?? '')"
        />
        @if (form.submitPlacement() === inline) {
          <qv-drawer-submit-button
            [label]="form.submitLabel()"
            [busy]="form.sending()"
            [disabled]="form.isSubmitDisabled()"
            (pressed)="form.submit()"
          />
        }
      </div>
    }
  `,
  styleUrl: '../base/drawer-form.css',
})
export class FlowFormComponent {
  /**
   * Comes as an input because three tokens can provide it and the form cannot tell which one
   * applies. The service writes "no flow" as an empty string while the select needs null to show
   * its placeholder, so the template converts both ways: '' goes in as null, and a cleared null
   * comes back as ''.
   */
  readonly service = input.required<FlowDrawerService>();
  /**
   * Links the label to the select's inner input, so two forms on one page need different values.
   */
  readonly inputId = input.required<string>();
  readonly label = input.required<string>();
  readonly placeholder = input.required<string>();
  /**
   * A template reads class members, not imports, so the enum value is held here for the
   * comparison. With another placement the form draws no submit button.
   */
  protected readonly inline = SubmitPlacement.Inline;
}

/**
 * The button's rule needs ng-deep because PrimeNG renders the element that carries the class, out
 * of reach of this component's scoped styles. The :host prefix keeps the rule from leaking to
 * buttons elsewhere.
 */
@Component({
  selector: 'qv-zapier-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, FlowFormComponent],
  template: `
    <qv-flow-form [service]="service" inputId="qv-zapier-flow" label="Flow" placeholder="Select a Flow" />
    <p-button
      styleClass="qv-zapier-management"
      label="Zapier Management"
      severity="secondary"
      [outlined]="true"
      (onClick)="openZapierManagement()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .qv-zapier-management {
      width: 100%;
      margin-top: 0.75rem;
    }
  `,
})
export class ZapierDrawerComponent extends IntegrationDrawerInputs<FlowDrawerService> {
  /**
   * The token has no default factory, so an injector above this drawer must provide it, or
   * creating the component throws.
   */
  protected readonly service = inject(ZapierDrawerService);
  private readonly navigation = inject(NavigationService);

  /** The dispatcher decides whether the management page is routed or loaded as a full page. */
  openZapierManagement(): void {
    this.navigation.dispatch(['/zapier-management']);
  }
}

@Component({
  selector: 'qv-make-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FlowFormComponent],
  template: `<qv-flow-form
    [service]="service"
    inputId="qv-make-flow"
    label="Scenario"
    placeholder="Select a Scenario"
  />`,
})
export class MakeDrawerComponent extends IntegrationDrawerInputs<FlowDrawerService> {
  /**
   * Make's own token, so a choice made here goes to the service instance bound to that mode.
   */
  protected readonly service = inject(MakeDrawerService);
}

@Component({
  selector: 'qv-n8n-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FlowFormComponent],
  template: `<qv-flow-form
    [service]="service"
    inputId="qv-n8n-flow"
    label="Workflow"
    placeholder="Select a Workflow"
  />`,
})
export class N8NDrawerComponent extends IntegrationDrawerInputs<FlowDrawerService> {
  /**
   * The same form contract under the n8n token; the texts and the input id are what the template
   * adds.
   */
  protected readonly service = inject(N8NDrawerService);
}
