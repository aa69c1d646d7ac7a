/** The option id of no voice agent, which every host puts first. */
export const NO_VOICE_AGENT_ID = 'none';
export const NO_VOICE_AGENT_LABEL = 'No Voice Agent';

/** One choice of a voice agent picker: "none", or an agent's numeric id as decimal text. */
export interface VoiceAgentOption {
  readonly id: string;
  readonly label: string;
}

export const NO_VOICE_AGENT_OPTION: VoiceAgentOption = Object.freeze({
  id: NO_VOICE_AGENT_ID,
  label: NO_VOICE_AGENT_LABEL,
});

/** "No Voice Agent" first, then one option per agent in list order. */
export function voiceAgentOptions(agents: readonly { id: number; title: string }[]): VoiceAgentOption[] {
  return [NO_VOICE_AGENT_OPTION, ...agents.map((agent) => ({ id: String(agent.id), label: agent.title }))];
}

/** The option id of a stored agent id: "none" for none. */
export function toVoiceAgentOptionId(id: number | null): string {
  return id === null ? NO_VOICE_AGENT_ID : String(id);
}

/** The stored value of an option id: an empty id or "none" gives null, any other the number it denotes. */
export function toVoiceAgentId(optionId: string | null | undefined): number | null {
  if (!optionId || optionId === NO_VOICE_AGENT_ID) return null;
  const id = Number(optionId);
  return Number.isInteger(id) ? id : null;
}
