/*
 * Holds at most one unsaved workflow draft and mirrors it into the workflows service under an id
 * generated here. `ensure` creates it, `setTrigger` replaces its trigger and `discard` removes it
 * from both places; without a draft the last two do nothing. The id and the draft are set and
 * cleared together.
 */
import { type Signal, signal } from '@angular/core';
import { type IntegrationRef, type WorkflowDraftInput, type WorkflowTrigger, integrationId } from '../../integrations';
import type { WorkflowsService } from '../data/workflows.service';

/** The draft the integration setup keeps for its destination, in the scope's store until it is saved or discarded. */
export class SetupDraft {
  private readonly currentId = signal<string | null>(null);
  private current: WorkflowDraftInput | null = null;

  readonly id: Signal<string | null> = this.currentId.asReadonly();

  constructor(private readonly workflows: WorkflowsService) {}

  get draft(): WorkflowDraftInput | null {
    return this.current;
  }

  ensure(ref: IntegrationRef): void {
    // An existing draft is kept even when `ref` names another integration; changing the
    // destination takes a `discard` first, and `isFor` tells whether that is needed.
    if (this.currentId() !== null) return;
    const id = crypto.randomUUID();
    this.current = {
      givenA: 'meeting',
      filterMode: 'keyword',
      whichContains: '',
      destination: { vendor: ref.vendor, product: ref.product },
    };
    this.workflows.upsertDraft(id, this.current);
    this.currentId.set(id);
  }

  isFor(ref: IntegrationRef): boolean {
    return this.current !== null && integrationId(this.current.destination) === integrationId(ref);
  }

  setTrigger(givenA: WorkflowTrigger, whichContains: string): void {
    const id = this.currentId();
    if (id === null || this.current === null) return;
    this.current = { ...this.current, givenA, whichContains };
    this.workflows.upsertDraft(id, this.current);
  }

  discard(): void {
    const id = this.currentId();
    if (id === null) return;
    this.workflows.removeDraft(id);
    this.currentId.set(null);
    this.current = null;
  }
}
