import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import { AgentTemplate } from './agent-template.model';

interface AgentTemplatesState {
  templates: AgentTemplate[];
  /** The skills page's set-up animation has finished for this list. */
  setupDone: boolean;
  /** The role name `templates` was fetched for. */
  loadedForRole: string | null;
}

const initialState: AgentTemplatesState = { templates: [], setupDone: false, loadedForRole: null };

/** The skill templates of the chosen role, each with whether the user keeps it on. */
export const AgentTemplatesStore = signalStore(
  { providedIn: 'root' },
  withState<AgentTemplatesState>(initialState),
  withMethods((store) => ({
    setTemplates(templates: AgentTemplate[]): void {
      patchState(store, { templates });
    },
    setLoadedForRole(loadedForRole: string | null): void {
      patchState(store, { loadedForRole });
    },
    setTemplateEnabled(uuid: string, enabled: boolean): void {
      patchState(store, {
        templates: store.templates().map((t) => (t.uuid === uuid ? AgentTemplate.withEnabled(t, enabled) : t)),
      });
    },
    markSetupDone(): void {
      patchState(store, { setupDone: true });
    },
    reset(): void {
      patchState(store, initialState);
    },
  })),
);
export type AgentTemplatesStore = InstanceType<typeof AgentTemplatesStore>;
