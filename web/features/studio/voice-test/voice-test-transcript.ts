import { VOICE_OPTIONS } from '../voice-agent-editor/voice-options';

/** One line of the live test's transcript. */
export interface VoiceTestMessage {
  readonly id: string;
  readonly role: 'agent' | 'user';
  readonly text: string;
}

export interface VoiceTestTranscript {
  readonly messages: readonly VoiceTestMessage[];
  /** The agent message the current spoken answer is written into. */
  readonly streamingAgentMessageId: string | null;
}

export const EMPTY_TRANSCRIPT: VoiceTestTranscript = { messages: [], streamingAgentMessageId: null };

/** The transcript after one event of the speech service's data channel; other events leave it as it is. */
export function applySpeechEvent(
  transcript: VoiceTestTranscript,
  event: unknown,
  newId: () => string = () => crypto.randomUUID(),
): VoiceTestTranscript {
  if (typeof event !== 'object' || event === null) return transcript;
  const { type, delta, transcript: spoken } = event as Record<string, unknown>;
  switch (type) {
    case 'response.audio_transcript.delta': {
      if (typeof delta !== 'string' || delta === '') return transcript;
      const { messages, streamingAgentMessageId: streaming } = transcript;
      const last = messages.at(-1);
      if (streaming !== null && last?.id === streaming) {
        return {
          messages: [...messages.slice(0, -1), { ...last, text: last.text + delta }],
          streamingAgentMessageId: streaming,
        };
      }
      const id = newId();
      return { messages: [...messages, { id, role: 'agent', text: delta }], streamingAgentMessageId: id };
    }
    case 'response.audio_transcript.done':
      return { ...transcript, streamingAgentMessageId: null };
    case 'conversation.item.input_audio_transcription.completed':
      if (typeof spoken !== 'string' || spoken === '') return transcript;
      return { ...transcript, messages: [...transcript.messages, { id: newId(), role: 'user', text: spoken }] };
    default:
      return transcript;
  }
}

/** Minutes and seconds, each at least two digits: 00:00, 01:05, 125:40. */
export function callTime(elapsedSeconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(elapsedSeconds / 60))}:${pad(elapsedSeconds % 60)}`;
}

/** The agent name, with the voice's label when a voice is given (its id when the label is unknown). */
export function callSubtitle(agentName: string, voiceName: string): string {
  if (voiceName === '') return agentName;
  const label = VOICE_OPTIONS.find((option) => option.id === voiceName)?.label ?? voiceName;
  return `${agentName} - ${label}`;
}
