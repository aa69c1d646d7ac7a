/** How a voice agent takes part in a meeting. */
export const VoiceAgentMode = { Copilot: 'copilot', Autonomous: 'autonomous' } as const;
export type VoiceAgentMode = (typeof VoiceAgentMode)[keyof typeof VoiceAgentMode];

/** The voices a voice agent can speak with, in display order; the first is the default. */
export const VOICE_OPTIONS = [
  { id: 'alloy', label: 'Alloy — Neutral, balanced' },
  { id: 'ash', label: 'Ash — Crisp, professional' },
  { id: 'ballad', label: 'Ballad — Warm, storytelling' },
  { id: 'cedar', label: 'Cedar — Steady, natural' },
  { id: 'coral', label: 'Coral — Friendly, approachable' },
  { id: 'echo', label: 'Echo — Bright, clear' },
  { id: 'marin', label: 'Marin — Very natural, conversational' },
  { id: 'sage', label: 'Sage — Mature, thoughtful' },
  { id: 'shimmer', label: 'Shimmer — Soft, smooth' },
  { id: 'verse', label: 'Verse — Versatile, narrative' },
] as const;

export type VoiceAgentVoice = (typeof VOICE_OPTIONS)[number]['id'];
export const DEFAULT_VOICE: VoiceAgentVoice = 'alloy';

export function isVoiceAgentVoice(id: string): id is VoiceAgentVoice {
  return VOICE_OPTIONS.some((option) => option.id === id);
}

/** The stored agent keeps the mode as its `speak_controls` text: "true" is autonomous. */
export function modeOfSpeakControls(speakControls: string): VoiceAgentMode {
  return speakControls === 'true' ? VoiceAgentMode.Autonomous : VoiceAgentMode.Copilot;
}
