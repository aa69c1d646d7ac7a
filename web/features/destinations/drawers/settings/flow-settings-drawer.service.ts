/*
 * Keeps the flow chosen for an automation platform in line with the event that triggers the
 * followed workflow, and saves it. A load puts the parsed answer into a FlowSelection and then
 * checks whether the flow has to be registered again. An effect checks the choice anew when the
 * trigger changes, while picks and submits send the selection's payload through the base class.
 * The concrete services at the end differ only in the integration they name.
 */
import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { CrashReportService } from '../../../../core/session/crash-report.service';
import { isApiError } from '../../../../core/api/api-error';
import { type IntegrationRef, IntegrationRefs } from '../../../integrations';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import { FlowEventType, type FlowOption, type FlowSettingsAnswer, parseFlowSettings } from '../flows/flow-data';
import type { FlowDrawerService } from '../flows/flow-drawer-tokens';

/**
 * The flows a form offers for the followed workflow's trigger (every flow without a workflow),
 * and the chosen one, which survives a change of trigger only where the same flow is offered.
 */
export class FlowSelection {
  readonly allFlows = signal<readonly FlowOption[]>([]);
  readonly flows = computed(() => {
    const wanted = this.triggerEventType();
    return this.allFlows()
      .filter((flow) => wanted === null || flow.eventType === wanted)
      .map((flow) => ({ id: flow.id, name: flow.name, originalValue: flow }));
  });
  readonly selectedFlow = signal('');

  constructor(readonly triggerEventType: () => FlowEventType | null) {}

  /**
   * The flows are set first because pointedAt searches them; in the other order the stored id
   * would be checked against the previous list.
   */
  applyResponse(options: readonly FlowOption[] | undefined, value: string | null): void {
    this.allFlows.set(options ?? []);
    this.selectedFlow.set(this.pointedAt(value ?? '', this.triggerEventType()));
  }

  /**
   * Without a trigger any id passes, offered or not. Otherwise id and event must both match, so a
   * flow offered under another event gives ''.
   */
  pointedAt(id: string, eventType: FlowEventType | null): string {
    if (eventType === null) return id;
    return this.allFlows().some((flow) => flow.id === id && flow.eventType === eventType) ? id : '';
  }

  /** The flow payload: the chosen flow, its name and the event it is registered for. */
  payload() {
    const id = this.selectedFlow();
    // Looks only among the flows offered for the trigger. With nothing chosen and a meeting
    // trigger, value and name are '' and event_type is still the meeting event.
    const offered = this.flows().find((flow) => flow.id === id);
    return {
      flows: {
        value: id,
        name: offered?.name ?? '',
        event_type: offered?.originalValue.eventType ?? this.triggerEventType() ?? '',
      },
    };
  }
}

/** An automation platform's flow choice in the settings modes. */
@Injectable()
export abstract class FlowSettingsDrawerService extends IntegrationDrawerService implements FlowDrawerService {
  private readonly crashReports = inject(CrashReportService);
  /**
   * Any givenA other than 'highlight' counts as a meeting trigger; null means there is no
   * workflow.
   */
  private readonly triggerEventType = computed<FlowEventType | null>(() => {
    const workflow = this.workflow();
    if (!workflow) return null;
    return workflow.givenA === 'highlight' ? FlowEventType.HighlightCreated : FlowEventType.MeetingCreated;
  });
  /**
   * Has to stand below triggerEventType, since fields are initialised in order and the signal is
   * passed on here.
   */
  private readonly selection = new FlowSelection(this.triggerEventType);
  readonly flows = this.selection.flows;
  readonly selectedFlow = this.selection.selectedFlow.asReadonly();

  constructor() {
    super();
    let previous: FlowEventType | null | undefined;
    effect(() => {
      const eventType = this.triggerEventType();
      // Undefined marks the first run, which only records the trigger; null is a real value. The
      // choice is changed locally and not reported.
      if (previous !== undefined && previous !== eventType) {
        // Untracked, so that the effect depends on the trigger alone and does not run again for
        // each pick.
        untracked(() =>
          this.selection.selectedFlow.set(this.selection.pointedAt(this.selection.selectedFlow(), eventType)),
        );
      }
      previous = eventType;
    });
  }

  protected override submitBlocked(): boolean {
    return this.selectedFlow() === '';
  }

  onSelectedFlowChange(id: string): void {
    // An empty id is ignored, so this path cannot clear a choice.
    if (!id) return;
    this.selection.selectedFlow.set(id);
    this.changed(this.selection.payload());
  }

  protected onLoad(): void {
    this.loadFromSettingsApi(parseFlowSettings, (answer) => {
      this.selection.applyResponse(answer.options, answer.value);
      // Runs after applyResponse because it reads the new selection.
      this.reRegisterIfTriggerMoved(answer);
    });
  }

  protected onSubmit(): void {
    this.submitSettings(this.selection.payload());
  }

  /**
   * A saved workflow whose flow is now offered for its trigger under another event than the one
   * stored is saved again, so the platform hears of the flow's new event.
   */
  private reRegisterIfTriggerMoved(answer: FlowSettingsAnswer): void {
    const workflow = this.workflow();
    const trigger = this.triggerEventType();
    if (!workflow || workflow.isDraft || !answer.value || this.selectedFlow() === '') return;
    if (answer.eventType === trigger) return;
    const workflowId = this.persistence?.workflowId();
    if (!workflowId) return;
    const report = (error: Error) =>
      this.crashReports.captureException(error, { operation: 'integrations:flow-re-register', extra: { workflowId } });
    // Sent directly, without going through changed() or a submit.
    this.settingsApi.saveWorkflowSettings(this.owner, workflowId, this.selection.payload()).subscribe({
      next: (result) => {
        if (!result.success) report(new Error(result.message || result.error || 'Flow re-registration refused'));
      },
      error: (error: unknown) => {
        // API errors are left out of the crash reports; other values are wrapped in an Error if
        // needed.
        if (!isApiError(error)) report(error instanceof Error ? error : new Error(String(error)));
      },
    });
  }
}

@Injectable()
export class ZapierSettingsDrawerService extends FlowSettingsDrawerService {
  readonly connectedIntegration: IntegrationRef = IntegrationRefs.Zapier;
}

@Injectable()
export class MakeSettingsDrawerService extends FlowSettingsDrawerService {
  readonly connectedIntegration: IntegrationRef = IntegrationRefs.Make;
}

@Injectable()
export class N8NSettingsDrawerService extends FlowSettingsDrawerService {
  readonly connectedIntegration: IntegrationRef = IntegrationRefs.N8N;
}
