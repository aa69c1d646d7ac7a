import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { AiResourceAccessType } from '@shared/wire';
import type { VoiceAgent } from './voice-agent.model';

interface VoiceAgentsState {
  /** In the service's order, later additions first. */
  agents: readonly VoiceAgent[];
  /** The numeric id of the user's default voice agent; null for none. */
  defaultAgentId: number | null;
  /** The agent picked for the next ad-hoc notetaker invitation; null for none. */
  selectedAgentId: number | null;
  isLoading: boolean;
}

const initialState: VoiceAgentsState = { agents: [], defaultAgentId: null, selectedAgentId: null, isLoading: false };

/** The signed-in user's voice agents, the default one and the one picked for an ad-hoc invitation. */
export const VoiceAgentsStore = signalStore(
  { providedIn: 'root' },
  withState<VoiceAgentsState>(initialState),
  withMethods((store) => ({
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    /** The selected agent becomes the default one again. */
    setAgents(agents: readonly VoiceAgent[], defaultAgentId: number | null): void {
      patchState(store, { agents, defaultAgentId, selectedAgentId: defaultAgentId, isLoading: false });
    },
    setSelectedAgentId(selectedAgentId: number | null): void {
      patchState(store, { selectedAgentId });
    },
    setDefaultAgentId(defaultAgentId: number | null): void {
      patchState(store, { defaultAgentId });
    },
    addAgent(agent: VoiceAgent): void {
      patchState(store, { agents: [agent, ...store.agents()] });
    },
    /** Replaces the agent with the same numeric id. */
    updateAgent(agent: VoiceAgent): void {
      patchState(store, { agents: store.agents().map((held) => (held.id === agent.id ? agent : held)) });
    },
    removeAgent(uuid: string): void {
      patchState(store, { agents: store.agents().filter((agent) => agent.uuid !== uuid) });
    },
    /** The share code is replaced only when one is given (null included). */
    patchAgentAiResourceAccessType(uuid: string, access: AiResourceAccessType, shareCode?: string | null): void {
      patchState(store, {
        agents: store.agents().map((agent) => {
          if (agent.uuid !== uuid) return agent;
          const changed = agent.withAiResourceAccessType(access);
          return shareCode === undefined ? changed : changed.withShareCode(shareCode);
        }),
      });
    },
    /** Forgets the previous user's agents and choices. */
    reset(): void {
      patchState(store, initialState);
    },
  })),
);
export type VoiceAgentsStore = InstanceType<typeof VoiceAgentsStore>;
