/*
 * Keeps the recommendation lists and the run log page as signals, changed only by patches that put
 * new arrays in place of old ones. A load first raises its flag; success then writes the data and
 * lowers the flag in one patch, while failure lowers the flag alone and leaves the earlier data.
 * Counting a use replaces a single item of a list.
 */
import { patchState, signalStore, withMethods, withState } from '@ngrx/signals';
import type { AgentTemplate } from '../../onboarding';
import type { AgentLog, AgentLogsPage } from './agent-log.model';
import type { PromptRecommendation } from './prompt-recommendation.model';
import type { VoiceAgentRecommendation } from './voice-agent.model';

interface AiStudioState {
  promptRecommendations: readonly PromptRecommendation[];
  agentTemplateRecommendations: readonly AgentTemplate[];
  voiceAgentRecommendations: readonly VoiceAgentRecommendation[];
  /**
   * True from the call of the load until its answer or failure.
   */
  isPromptRecommendationsLoading: boolean;
  isAgentTemplateRecommendationsLoading: boolean;
  isVoiceAgentRecommendationsLoading: boolean;
  /** The runs of the page shown. */
  agentLogs: readonly AgentLog[];
  /**
   * The runs that match in all, not the length of agentLogs: 31 while the page holds one.
   */
  agentLogsTotal: number;
  /**
   * Stays true when an older request answers first, since the service ignores that answer.
   */
  isAgentLogsLoading: boolean;
}

/**
 * An empty list with its flag off means either not loaded yet, failed or loaded with nothing in
 * it.
 */
const initialState: AiStudioState = {
  promptRecommendations: [],
  agentTemplateRecommendations: [],
  voiceAgentRecommendations: [],
  isPromptRecommendationsLoading: false,
  isAgentTemplateRecommendationsLoading: false,
  isVoiceAgentRecommendationsLoading: false,
  agentLogs: [],
  agentLogsTotal: 0,
  isAgentLogsLoading: false,
};

/** The studio pages' recommendation lists and run log page; provided by the studio's routes. */
export const AiStudioStore = signalStore(
  withState<AiStudioState>(initialState),
  withMethods((store) => ({
    // List and flag change together, so no reader sees the new list still marked as loading.
    setPromptRecommendations(promptRecommendations: readonly PromptRecommendation[]): void {
      patchState(store, { promptRecommendations, isPromptRecommendationsLoading: false });
    },
    setAgentTemplateRecommendations(agentTemplateRecommendations: readonly AgentTemplate[]): void {
      patchState(store, { agentTemplateRecommendations, isAgentTemplateRecommendationsLoading: false });
    },
    setVoiceAgentRecommendations(voiceAgentRecommendations: readonly VoiceAgentRecommendation[]): void {
      patchState(store, { voiceAgentRecommendations, isVoiceAgentRecommendationsLoading: false });
    },
    // Leaves the list alone, which keeps the earlier one visible during a reload and after a
    // failure.
    setPromptRecommendationsLoading(isPromptRecommendationsLoading: boolean): void {
      patchState(store, { isPromptRecommendationsLoading });
    },
    setAgentTemplateRecommendationsLoading(isAgentTemplateRecommendationsLoading: boolean): void {
      patchState(store, { isAgentTemplateRecommendationsLoading });
    },
    setVoiceAgentRecommendationsLoading(isVoiceAgentRecommendationsLoading: boolean): void {
      patchState(store, { isVoiceAgentRecommendationsLoading });
    },
    // Replaces the page shown; runs are not appended to it.
    setAgentLogsPage({ logs, total }: AgentLogsPage): void {
      patchState(store, { agentLogs: logs, agentLogsTotal: total, isAgentLogsLoading: false });
    },
    setAgentLogsLoading(isAgentLogsLoading: boolean): void {
      patchState(store, { isAgentLogsLoading });
    },
    /** The first prompt recommendation with that uuid counts one more run; no match changes nothing. */
    incrementPromptRecommendationRuns(uuid: string): void {
      const list = store.promptRecommendations();
      const index = list.findIndex((item) => item.uuid === uuid);
      // At -1 there is no item, and calling incrementRuns on it would throw.
      if (index < 0) return;
      // with() copies the array, so the signal gets a new reference and its readers update.
      patchState(store, { promptRecommendations: list.with(index, list[index]!.incrementRuns()) });
    },
    /** The first voice-agent recommendation with that numeric id counts one more use. */
    incrementVoiceRecommendationRuns(id: number): void {
      const list = store.voiceAgentRecommendations();
      // An id that is not numeric text arrives as NaN, which equals no id, so nothing is counted.
      const index = list.findIndex((item) => item.id === id);
      if (index < 0) return;
      patchState(store, { voiceAgentRecommendations: list.with(index, list[index]!.incrementNrOfUses()) });
    },
  })),
);
/**
 * Shares the constant's name, so one import serves both as injection token and as type.
 */
export type AiStudioStore = InstanceType<typeof AiStudioStore>;
