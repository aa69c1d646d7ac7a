import {
  type VoiceAgentRecommendationRecord,
  type VoiceAgentRecord,
  VoiceAgentRecord as Schema,
  VoiceAgentsResponseRecord,
} from '@shared/wire/studio';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { AiResource } from './ai-resource.model';

/** A voice agent of the user, which the notetaker can bring into a call. */
export class VoiceAgent extends AiResource<VoiceAgentRecord> {
  static from(payload: unknown): VoiceAgent {
    return new VoiceAgent(parseOrThrow(Schema, payload, 'VoiceAgent'));
  }

  static of(record: VoiceAgentRecord): VoiceAgent {
    return new VoiceAgent(record);
  }

  protected copy(record: VoiceAgentRecord): this {
    return new VoiceAgent(record) as this;
  }

  /** The numeric id the default agent and the meetings use. */
  get id(): number {
    return this.record.id;
  }
  /** The id every path uses. */
  get uuid(): string {
    return this.record.uuid;
  }
  get userUuid(): string {
    return this.record.user_uuid;
  }
  get title(): string {
    return this.record.title;
  }
  get description(): string {
    return this.record.description;
  }
  /** The chat message the agent sends when it enters a call. */
  get disclaimer(): string | null {
    return this.record.disclaimer;
  }
  get enabled(): boolean {
    return this.record.enabled;
  }
  /** The agent's instructions. */
  get prompt(): string {
    return this.record.prompt;
  }
  get runs(): number {
    return this.record.runs;
  }
  /** "true" for the autonomous mode, "false" for the copilot mode. */
  get speakControls(): string {
    return this.record.speak_controls;
  }
  get voice(): string {
    return this.record.voice;
  }
  get model(): string | null {
    return this.record.model;
  }
  get createdAt(): string {
    return this.record.created_at;
  }
  get updatedAt(): string {
    return this.record.updated_at;
  }
  get lastRunAt(): string | null {
    return this.record.last_run_at;
  }
}

/** The voice agents list: each agent is checked on its own record, and the user's default agent. */
export class VoiceAgentsResponse {
  private constructor(
    readonly data: readonly VoiceAgent[],
    /** The numeric id of the user's default agent; null for none. */
    readonly defaultAgentId: number | null,
  ) {}

  static from(payload: unknown): VoiceAgentsResponse {
    const reply = parseOrThrow(VoiceAgentsResponseRecord, payload, 'VoiceAgentsResponse');
    return new VoiceAgentsResponse(
      reply.data.map((record) => VoiceAgent.from(record)),
      reply.default_agent_id,
    );
  }
}

/** One voice-agent template, of the featured list or of the template list. */
export class VoiceAgentRecommendation {
  private constructor(private readonly record: VoiceAgentRecommendationRecord) {}

  static of(record: VoiceAgentRecommendationRecord): VoiceAgentRecommendation {
    return new VoiceAgentRecommendation(record);
  }

  get id(): number {
    return this.record.id;
  }
  get title(): string {
    return this.record.title;
  }
  /** The template's instructions. */
  get description(): string {
    return this.record.prompt;
  }
  get nrOfUses(): number {
    return this.record.nr_of_uses;
  }
  /** A job role, or "ALL". */
  get role(): string {
    return this.record.role;
  }
  get voice(): string {
    return this.record.voice;
  }
  get speakControls(): string {
    return this.record.speak_controls;
  }
  get disclaimer(): string | null {
    return this.record.disclaimer;
  }

  incrementNrOfUses(): VoiceAgentRecommendation {
    return new VoiceAgentRecommendation({ ...this.record, nr_of_uses: this.record.nr_of_uses + 1 });
  }
}
