/** What a workflow reacts to; on the wire `givenA`. */
export const WorkflowTrigger = Object.freeze({ Meeting: 'meeting', Highlight: 'highlight' });
export type WorkflowTrigger = (typeof WorkflowTrigger)[keyof typeof WorkflowTrigger];

/** The state shown for a workflow. */
export const WorkflowStatus = Object.freeze({
  Active: 'active',
  Draft: 'draft',
  Error: 'error',
  NotActive: 'not_active',
});
export type WorkflowStatus = (typeof WorkflowStatus)[keyof typeof WorkflowStatus];
