/*
 * Draws one searchable select whose options and value come from the host, and reports picks back
 * through the value model. The host's disabled input and the loading flag of the shared agents
 * service both feed one computed signal, so either of them shuts the control. A pick travels from
 * ngModelChange through pick() into the model, whose change event tells the host. The create
 * button only emits, which leaves navigation to the host. One row template draws both the closed
 * control and the panel's items.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { Select } from 'primeng/select';
import { appIconClass } from '../../../core/components/app-icon';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import { VoiceAgentsService } from '../data/voice-agents.service';
import { NO_VOICE_AGENT_ID, type VoiceAgentOption } from './voice-agent-options';

/**
 * A searchable single choice of a voice agent, or none, with a "Create New Agent" button in its
 * panel. It knows nothing of what the choice means: its host gives it the options and the value
 * and reacts to a pick; it shows the last pick until the host binds another value.
 */
@Component({
  selector: 'qv-voice-agent-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, FormsModule, GradientIconComponent, NgTemplateOutlet, Select],
  template: `
    <p-select
      class="qv-voice-agent-select"
      [class.qv-voice-agent-select--stretch]="stretch()"
      [options]="$any(options())"
      optionLabel="label"
      optionValue="id"
      [filter]="true"
      filterBy="label"
      [disabled]="isDisabled()"
      [placeholder]="loading() ? 'Loading...' : ''"
      [loading]="loading()"
      [panelStyle]="stretch() ? null : { width: '14rem' }"
      ariaLabel="Voice agent"
      [ngModel]="value()"
      (ngModelChange)="pick($event)"
      appendTo="body"
    >
      <ng-template #header>
        <div class="qv-voice-agent-panel__header">
          <p-button
            label="Create New Agent"
            [icon]="icon('plus')"
            severity="secondary"
            size="small"
            [text]="true"
            styleClass="qv-voice-agent-panel__create"
            (onClick)="createNew.emit()"
          />
        </div>
      </ng-template>
      <ng-template #selectedItem let-option>
        @if (loading()) {
          <span class="qv-voice-agent-select__row">
            <i [class]="icon('spinner')" class="pi-spin qv-voice-agent-select__spinner" aria-hidden="true"></i>
            Loading...
          </span>
        } @else if (option) {
          <ng-container *ngTemplateOutlet="row; context: { $implicit: option }" />
        }
      </ng-template>
      <ng-template #item let-option>
        <ng-container *ngTemplateOutlet="row; context: { $implicit: option }" />
      </ng-template>
    </p-select>
    <!-- One row of the closed control and of the panel: the option's tile, then its label. -->
    <ng-template #row let-option>
      <span class="qv-voice-agent-select__row">
        @if (option.id === none) {
          <span class="qv-voice-agent-select__none" aria-hidden="true"><i [class]="icon('wave-sine')"></i></span>
        } @else {
          <qv-gradient-icon icon="wave-sine" [size]="20" />
        }
        {{ option.label }}
      </span>
    </ng-template>
  `,
  styles: `
    :host {
      display: inline-block;
      min-width: 0;
    }
    .qv-voice-agent-select {
      width: 14rem;
      max-width: 100%;
    }
    .qv-voice-agent-select--stretch {
      width: 100%;
    }
    .qv-voice-agent-select__row {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-voice-agent-select__none {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 20px;
      height: 20px;
      border-radius: 4px;
      background: var(--p-content-hover-background, #f1f5f9);
      color: var(--p-text-muted-color, #64748b);
    }
    .qv-voice-agent-select__none i {
      font-size: 12px;
    }
    .qv-voice-agent-select__spinner {
      font-size: 12px;
    }
    .qv-voice-agent-panel__header {
      padding: 0.25rem 0.5rem 0;
    }
    .qv-voice-agent-panel__header ::ng-deep .p-button {
      width: 100%;
    }
  `,
})
export class VoiceAgentSelectComponent {
  /** The id of the selected option: "none" or an agent's numeric id as text. */
  readonly value = model<string | null>(null);
  /**
   * Required, so a host that binds no options fails instead of showing an empty list. The "none"
   * entry is not added here: it has to be in the list that the host passes.
   */
  readonly options = input.required<readonly VoiceAgentOption[]>();
  readonly disabled = input(false);
  /** The open panel takes the full width instead of 14 rem. */
  readonly stretch = input(false);
  /**
   * Fired by the panel's header button. It does not touch the value, so the current choice stays
   * selected.
   */
  readonly createNew = output();

  private readonly agents = inject(VoiceAgentsService);
  /**
   * The service's own state rather than an input, so a list load started anywhere in the page
   * shuts this select and shows the spinner without the host taking part.
   */
  protected readonly loading = this.agents.isLoading;
  /**
   * With a host that passes false during a load, false || true still gives a disabled control, so
   * no pick can be made from a list that is about to change.
   */
  protected readonly isDisabled = computed(() => this.disabled() || this.loading());
  /**
   * Held as a field because a template reaches only class members. The row template compares each
   * option's id with it to draw the muted tile instead of the gradient icon.
   */
  protected readonly none = NO_VOICE_AGENT_ID;
  protected readonly icon = appIconClass;

  /**
   * The template binds ngModel one way, so a pick reaches the value only through here. Setting the
   * model also emits valueChange, but only when the id differs: picking "7" while "7" is selected
   * tells the host nothing.
   */
  protected pick(id: string | null): void {
    this.value.set(id);
  }
}
