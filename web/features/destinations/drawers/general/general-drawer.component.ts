/*
 * Draws the form that shares to several targets at once, with all state kept in the injected
 * service. For an integration with parent groups the user first picks a workspace or board, which
 * decides the targets listed below it; otherwise the target list stands alone. Choices go straight
 * back to the service, and the button stays disabled while nothing is chosen or after a failed
 * load.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MultiSelect } from 'primeng/multiselect';
import { Select } from 'primeng/select';
import { Skeleton } from 'primeng/skeleton';
import { DebounceEventDirective } from '../../../../core/directives';
import { IntegrationRefs, integrationId } from '../../../integrations';
import { DrawerSubmitButtonComponent } from '../base/drawer-submit-button.component';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import { GeneralShareDrawerService } from './general-share-drawer.service';
import type { ShareItem } from './share-items';

/**
 * Keyed by integration id, such as slack/slack. An integration for which the service's hasSelect
 * is true needs an entry here, since the fallback has an empty text for the parent select.
 */
const LABELS: Readonly<Record<string, { readonly select: string; readonly items: string }>> = {
  [integrationId(IntegrationRefs.Slack)]: { select: 'Select Workspace', items: 'Select Channels' },
  [integrationId(IntegrationRefs.Trello)]: { select: 'Select Board', items: 'Select Lists' },
};

/** Shares to several Slack channels, Trello lists or automation flows at once. */
@Component({
  selector: 'qv-general-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, MultiSelect, Select, Skeleton, DebounceEventDirective, DrawerSubmitButtonComponent],
  template: `
    @if (service.loading()) {
      <p-skeleton height="3rem" styleClass="mb-3" />
      <p-skeleton height="3rem" />
    } @else {
      <div class="qv-drawer-form">
        @if (service.hasSelect()) {
          <label class="qv-drawer-label" for="qv-general-select">{{ labels().select }}</label>
          <p-select
            inputId="qv-general-select"
            appendTo="body"
            styleClass="w-full"
            [options]="$any(service.groups())"
            optionLabel="option.name"
            optionValue="option.id"
            [placeholder]="labels().select"
            [ngModel]="service.selectedOptionName()"
            [disabled]="service.loadFailed()"
            qvDebounceEvent="300"
            (debounceModelChange)="service.onSelectChange($any($event))"
          />
        }
        <label class="qv-drawer-label" for="qv-general-items">{{ labels().items }}</label>
        <p-multiselect
          inputId="qv-general-items"
          appendTo="body"
          styleClass="w-full"
          [options]="$any(service.items())"
          optionLabel="name"
          dataKey="id"
          [placeholder]="labels().items"
          [ariaLabel]="labels().items"
          [filter]="true"
          filterBy="name"
          filterPlaceHolder="Search..."
          [showToggleAll]="false"
          [ngModel]="service.selectedItems()"
          [disabled]="service.loadFailed()"
          (ngModelChange)="change($event)"
        />
        <qv-drawer-submit-button
          [label]="'Share to ' + service.integrationName()"
          [busy]="service.sending()"
          [disabled]="service.selectedItems().length === 0 || service.loadFailed()"
          (pressed)="service.submit()"
        />
      </div>
    }
  `,
  styleUrl: '../base/drawer-form.css',
})
export class GeneralDrawerComponent extends IntegrationDrawerInputs<GeneralShareDrawerService> {
  /**
   * The multiselect has no optionValue, so its model is made of whole share items matched by id.
   * The service needs them whole, because a post is built from an item's originalValue.
   */
  protected readonly service = inject(GeneralShareDrawerService);
  /**
   * A null id is looked up as '' and finds nothing, just as zapier/zapier does, so both get
   * "Select Flows".
   */
  protected readonly labels = computed(
    () => LABELS[this.service.storedIntegration() ?? ''] ?? { select: '', items: 'Select Flows' },
  );

  /**
   * The select's value may be null, while the template reads selectedItems().length and the
   * service expects a list, so null becomes an empty list.
   */
  protected change(items: readonly ShareItem[] | null): void {
    this.service.onItemsChange(items ?? []);
  }
}
