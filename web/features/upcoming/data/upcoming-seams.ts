import { InjectionToken, type Signal, inject, signal } from '@angular/core';
import { NavigationService } from '../../../core/navigation/navigation.service';

/** A voice agent the notetaker can bring into a call. */
export interface VoiceAgent {
  readonly id: number;
  readonly title: string;
}

/** What the notetaker drawers read of the user's voice agents; the studio area provides it. */
export interface UpcomingVoiceAgents {
  readonly agents: Signal<readonly VoiceAgent[]>;
  readonly isLoading: Signal<boolean>;
  /** The user's default agent; null for none. */
  readonly defaultAgentId: Signal<number | null>;
  /** The agent picked for the next ad-hoc invitation (the default one after every list load); null for none. */
  readonly selectedAgentId: Signal<number | null>;
  /** Loads the agents unless they are loaded. */
  init(): void;
}

/** No voice agents loaded: the pickers offer only "No Voice Agent". */
export const UPCOMING_VOICE_AGENTS = new InjectionToken<UpcomingVoiceAgents>('UPCOMING_VOICE_AGENTS', {
  providedIn: 'root',
  factory: () => ({
    agents: signal([]).asReadonly(),
    isLoading: signal(false).asReadonly(),
    defaultAgentId: signal(null).asReadonly(),
    selectedAgentId: signal(null).asReadonly(),
    init: () => undefined,
  }),
});

/** Starts a desktop recording tied to a scheduled meeting; the recording area provides it. */
export interface MeetingRecorder {
  startRecordingFromMeeting(meetingId: string): void;
}

/** Without the desktop recorder bound, the record screen opens and the user starts there. */
export const MEETING_RECORDER = new InjectionToken<MeetingRecorder>('MEETING_RECORDER', {
  providedIn: 'root',
  factory: () => {
    const navigation = inject(NavigationService);
    return { startRecordingFromMeeting: () => void navigation.dispatch(['/record']) };
  },
});

/**
 * Where a suggestion's prompt goes: the AI chat's message sender. Until the
 * chat area binds it, nothing is sent and the prompt still marks the
 * suggestion handled.
 */
export interface SuggestionChat {
  sendMessage(text: string): void;
}
export const SUGGESTION_CHAT = new InjectionToken<SuggestionChat>('SUGGESTION_CHAT', {
  providedIn: 'root',
  factory: () => ({ sendMessage: () => undefined }),
});
