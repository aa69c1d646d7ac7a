/*
 * Holds the templates and the loading flag as signals shared across the app; storing templates
 * also ends the loading, in one patch.
 */
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { PromptTemplate } from './prompt-template.model';

interface PromptTemplatesState {
  templates: readonly PromptTemplate[];
  isLoading: boolean;
}

/** The prompts recommended for the area the user is in. */
export const PromptTemplatesStore = signalStore(
  { providedIn: 'root' },
  withState<PromptTemplatesState>({ templates: [], isLoading: false }),
  withMethods((store) => ({
    // Leaves the templates untouched, so the previous ones remain readable while a request runs.
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    setTemplates(templates: readonly PromptTemplate[]): void {
      patchState(store, { templates, isLoading: false });
    },
  })),
);
export type PromptTemplatesStore = InstanceType<typeof PromptTemplatesStore>;
