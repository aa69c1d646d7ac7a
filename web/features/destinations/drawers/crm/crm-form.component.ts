/*
 * Draws a CRM's form from a list of row descriptions, so the template knows no CRM by name. While
 * the service loads it shows grey bars; afterwards each row becomes a switch or a select. Values
 * come down from the row and changes go back through the row's own callback, so the component
 * keeps no form state. The service decides whether the fields are disabled and whether an inline
 * submit button appears.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { SelectModule } from 'primeng/select';
import { SkeletonModule } from 'primeng/skeleton';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { DebounceEventDirective } from '../../../../core/directives/debounce-event.directive';
import { SubmitPlacement } from '../../data/share-types';
import { DrawerSubmitButtonComponent } from '../base/drawer-submit-button.component';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';

/** A switch bound to one of the service's fields. */
export interface CrmToggleRow {
  /**
   * The template tests for 'toggle' and draws any other row as a choice, so a third kind would
   * need its own branch.
   */
  readonly kind: 'toggle';
  /**
   * Also the key by which the template tracks rows, so labels must be unique within a form.
   */
  readonly label: string;
  readonly hint?: string;
  readonly value: boolean;
  /**
   * Reached through the debounce directive, so it may run later than the click.
   */
  readonly change: (value: boolean) => void;
}

/** A single choice over the service's options. */
export interface CrmChoiceRow {
  readonly kind: 'choice';
  readonly label: string;
  /** Marked as required in workflow mode. */
  readonly required?: boolean;
  readonly placeholder?: string;
  /**
   * Plain objects; the next two fields name the properties that hold the shown text and the chosen
   * value.
   */
  readonly options: readonly object[];
  readonly optionLabel: string;
  readonly optionValue: string;
  /**
   * Must equal the optionValue property of one option for that option to show as selected.
   */
  readonly value: unknown;
  /**
   * When true the select can be emptied, so change must then cope with null.
   */
  readonly clear?: boolean;
  /**
   * Adds to the service's own rule: after a failed load the select is disabled whatever this says.
   */
  readonly disabled?: boolean;
  readonly change: (value: unknown) => void;
}

export type CrmRow = CrmToggleRow | CrmChoiceRow;

/**
 * Shared by all forms on the page, so that their element ids differ and each label points at its
 * own field.
 */
let nextFormId = 0;

/** A CRM's rows of switches and choices, and the inline submit of share mode. */
@Component({
  selector: 'qv-crm-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DebounceEventDirective,
    DrawerSubmitButtonComponent,
    FormsModule,
    SelectModule,
    SkeletonModule,
    ToggleSwitchModule,
  ],
  template: `
    @let form = service();
    @if (form.loading()) {
      <div class="qv-drawer-form">
        @for (bar of placeholders(); track $index) {
          <p-skeleton height="3rem" />
        }
      </div>
    } @else {
      <div class="qv-drawer-form">
        @for (row of rows(); track row.label; let i = $index) {
          @if (row.kind === 'toggle') {
            <div class="qv-drawer-row">
              <label [for]="id + '-' + i">
                <span class="qv-drawer-label">{{ row.label }}</span>
                @if (row.hint) {
                  <p class="qv-drawer-text">{{ row.hint }}</p>
                }
              </label>
              <p-toggleswitch
                [inputId]="id + '-' + i"
                [ngModel]="row.value"
                [disabled]="form.loadFailed()"
                [qvDebounceEvent]="300"
                (debounceModelChange)="row.change($any($event))"
              />
            </div>
          } @else {
            <label class="qv-drawer-label" [for]="id + '-' + i">
              {{ row.label }}
              @if (form.isWorkflow && row.required) {
                <span class="qv-drawer-required" aria-hidden="true">*</span>
              }
            </label>
            <p-select
              [inputId]="id + '-' + i"
              [ariaLabel]="row.label"
              [options]="$any(row.options)"
              [optionLabel]="row.optionLabel"
              [optionValue]="row.optionValue"
              [ngModel]="row.value"
              [placeholder]="row.placeholder ?? ''"
              [showClear]="row.clear ?? false"
              [disabled]="form.loadFailed() || (row.disabled ?? false)"
              appendTo="body"
              styleClass="w-full"
              [qvDebounceEvent]="300"
              (debounceModelChange)="row.change($event)"
            />
          }
        }
      </div>
      @if (form.submitPlacement() === inline) {
        <qv-drawer-submit-button
          [label]="form.submitLabel()"
          [busy]="form.sending()"
          [disabled]="form.isSubmitDisabled()"
          (pressed)="form.submit()"
        />
      }
    }
  `,
  styleUrl: '../base/drawer-form.css',
})
export class CrmFormComponent {
  readonly service = input.required<IntegrationDrawerService>();
  readonly rows = input.required<readonly CrmRow[]>();
  /** How many grey bars stand in for the form while it loads. */
  readonly placeholders = input.required<readonly unknown[], number>({ transform: (count: number) => Array(count) });
  /**
   * Row i appends its index, so the third row of the first form gets 'qv-crm-0-2'.
   */
  protected readonly id = `qv-crm-${nextFormId++}`;
  /**
   * Templates cannot see an imported enum, so the value to compare with is held in a field.
   */
  protected readonly inline = SubmitPlacement.Inline;
}
