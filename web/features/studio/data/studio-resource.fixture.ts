/*
 * Builds complete studio records for specs, so that a test names just the fields it cares about.
 * Each call makes a new object from fixed defaults and spreads the caller's overrides over them;
 * nothing is parsed or checked at run time.
 */
import type { SkillRecord, UserChatPromptRecord, VoiceAgentRecord } from '@shared/wire/studio';

/** A private saved prompt unless overridden. */
export function makePromptRecord(overrides: Partial<UserChatPromptRecord> = {}): UserChatPromptRecord {
  // The spread stands last so that an override wins over the default of the same name.
  return {
    id: 1,
    uuid: 'p-1',
    name: 'Follow-up',
    description: null,
    prompt: 'Write the follow-up.',
    context: 'general',
    created_at: '2026-12-01T09:00:00Z',
    updated_at: '2026-12-01T09:00:00Z',
    access_type: 'private',
    share_id: null,
    ...overrides,
  };
}

/** An enabled, visible, private skill unless overridden. */
export function makeSkillRecord(overrides: Partial<SkillRecord> = {}): SkillRecord {
  return {
    uuid: 's-1',
    title: 'Deal review',
    description: 'Sums up the deal',
    prompt: 'Sum up the deal.',
    enabled: true,
    runs: 0,
    last_run_at: null,
    created_at: '2026-12-01T09:00:00Z',
    updated_at: null,
    channel_id: null,
    is_hidden: false,
    is_locked: false,
    access_type: 'private',
    share_id: null,
    ...overrides,
  };
}

/** A private copilot-mode voice agent with the numeric id 7 unless overridden. */
export function makeVoiceAgentRecord(overrides: Partial<VoiceAgentRecord> = {}): VoiceAgentRecord {
  // The two ids are set independently: overriding `id` with 8 alone still gives the uuid "va-7",
  // so a second agent in one list needs both.
  return {
    id: 7,
    uuid: 'va-7',
    user_uuid: 'u-1',
    title: 'Sales coach',
    description: 'Coaches the call',
    disclaimer: null,
    enabled: true,
    prompt: 'Coach the call.',
    runs: 0,
    speak_controls: 'false',
    voice: 'alloy',
    model: null,
    created_at: '2026-12-01T09:00:00Z',
    updated_at: '2026-12-01T09:00:00Z',
    last_run_at: null,
    access_type: 'private',
    share_id: null,
    ...overrides,
  };
}
