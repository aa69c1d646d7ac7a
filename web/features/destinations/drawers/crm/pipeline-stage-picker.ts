import { computed, signal } from '@angular/core';
import type { PipelineOption, StageOption } from '@shared/wire/integration-settings';
import type * as z from 'zod';

export type Pipeline = z.output<typeof PipelineOption>;
export type DealStage = z.output<typeof StageOption>;

/** The pipeline and stage part of a state record. */
export interface PipelineStageState {
  readonly selectedPipelineId: string;
  readonly selectedStageId: string;
  readonly pipelines: readonly Pipeline[];
  readonly stages: readonly DealStage[];
}

/** A deal pipeline and one of its stages, as HubSpot and Pipedrive choose them. */
export class PipelineStagePicker {
  readonly selectedPipelineId = signal('');
  readonly selectedStageId = signal('');
  readonly pipelines = signal<readonly Pipeline[]>([]);
  readonly stages = signal<readonly DealStage[]>([]);
  readonly pipelineOptions = this.pipelines.asReadonly();
  readonly stageOptions = computed(() =>
    this.stages().filter((stage) => stage.pipeline_id === this.selectedPipelineId()),
  );
  /** A pipeline without a stage. */
  readonly isIncomplete = computed(() => this.selectedPipelineId() !== '' && this.selectedStageId() === '');

  /** As stored, even a stage of another pipeline: it is simply not offered. */
  apply(state: PipelineStageState): void {
    this.pipelines.set(state.pipelines);
    this.stages.set(state.stages);
    this.selectedPipelineId.set(state.selectedPipelineId);
    this.selectedStageId.set(state.selectedStageId);
  }

  snapshot(): PipelineStageState {
    return {
      selectedPipelineId: this.selectedPipelineId(),
      selectedStageId: this.selectedStageId(),
      pipelines: this.pipelines(),
      stages: this.stages(),
    };
  }

  /** True when a chosen pipeline was cleared. */
  pickPipeline(id: string | null | undefined): boolean {
    const before = this.selectedPipelineId();
    const next = id ?? '';
    this.selectedPipelineId.set(next);
    this.selectedStageId.set('');
    return next === '' && before !== '';
  }

  /** True when a stage was chosen, or a chosen one cleared. */
  pickStage(id: string | null | undefined): boolean {
    const before = this.selectedStageId();
    const next = id ?? '';
    this.selectedStageId.set(next);
    return next !== '' || before !== '';
  }

  payload() {
    const stage = this.selectedStageId();
    return { pipelines: { value: stage !== '' ? this.selectedPipelineId() : '' }, deal_stages: { value: stage } };
  }
}

/** What a share sends of the choice: "none" for a pipeline or stage not chosen, the stage twice. */
export function pipelineSharePayload(state: PipelineStageState) {
  const stage = state.selectedStageId || 'none';
  return { pipeline_id: state.selectedPipelineId || 'none', deal_stage_id: stage, stage_id: stage };
}
