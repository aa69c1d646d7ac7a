import { InjectionToken, type Signal } from '@angular/core';

/** Provided by a screen that shows the workflows of a group; its presence alone means group view. */
export interface WorkflowsView {
  readonly readonly: Signal<boolean>;
}

export const WORKFLOWS_VIEW = new InjectionToken<WorkflowsView>('WORKFLOWS_VIEW');
