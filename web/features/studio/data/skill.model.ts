/*
 * Wraps skill records from the wire in models whose getters give the client its own field names.
 * `Skill.from` and `Skill.fromAgentResponse` check an unknown payload before wrapping it, while
 * the `of` methods take a typed record as it is. A changed skill is a new object around a copied
 * record, so one already handed out keeps its values. `SkillRecommendation` is a read-only wrapper
 * for featured entries.
 */
import {
  AgentResponseRecord,
  type SkillRecommendationRecord,
  type SkillRecord,
  SkillRecord as Schema,
  type UpdatePromptResponseRecord,
} from '@shared/wire/studio';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { AiResource } from './ai-resource.model';

/** A skill of the user: instructions the assistant runs on a schedule or after an event. */
export class Skill extends AiResource<SkillRecord> {
  static from(payload: unknown): Skill {
    return new Skill(parseOrThrow(Schema, payload, 'Skill'));
  }

  /** The skill a wrapped reply (`{agent}`) carries. */
  static fromAgentResponse(payload: unknown): Skill {
    // The wrapper is checked first, then its `agent` is checked again as a skill by `from`; a
    // failure of either throws.
    return Skill.from(parseOrThrow(AgentResponseRecord, payload, 'AgentResponse').agent);
  }

  static of(record: SkillRecord): Skill {
    return new Skill(record);
  }

  /**
   * Builds a plain `Skill` whatever the class of `this`, so a subclass would need its own override
   * for the cast to hold.
   */
  protected copy(record: SkillRecord): this {
    return new Skill(record) as this;
  }

  get uuid(): string {
    return this.record.uuid;
  }
  get title(): string {
    return this.record.title;
  }
  get description(): string {
    return this.record.description;
  }
  /** The skill's instructions. */
  get prompt(): string | undefined {
    return this.record.prompt;
  }
  get enabled(): boolean {
    return this.record.enabled;
  }
  get runs(): number {
    return this.record.runs;
  }
  get lastRunAt(): string | null {
    return this.record.last_run_at;
  }
  get createdAt(): string {
    return this.record.created_at;
  }
  get updatedAt(): string | null {
    return this.record.updated_at;
  }
  /** The chat conversation in which the skill is built and refined. */
  get channelId(): string | null {
    return this.record.channel_id;
  }
  get isHidden(): boolean {
    return this.record.is_hidden;
  }
  get isLocked(): boolean {
    return this.record.is_locked;
  }

  /**
   * Changes this copy only and sends nothing to the service.
   */
  withEnabled(enabled: boolean): Skill {
    return this.copy({ ...this.record, enabled });
  }

  /**
   * Replaces the three texts together; the other fields, such as `enabled` and `runs`, carry over.
   */
  withPromptUpdate(prompt: string, title: string, description: string): Skill {
    return this.copy({ ...this.record, prompt, title, description });
  }
}

/** One featured skill. */
export class SkillRecommendation {
  private constructor(private readonly record: SkillRecommendationRecord) {}

  static of(record: SkillRecommendationRecord): SkillRecommendation {
    return new SkillRecommendation(record);
  }

  /**
   * The same value as `uuid`.
   */
  get id(): string {
    return this.record.uuid;
  }
  get uuid(): string {
    return this.record.uuid;
  }
  get title(): string {
    return this.record.title;
  }
  get description(): string {
    return this.record.description;
  }
}

/** A skill's instructions as the service rewrote them. */
export type UpdatePromptResponse = UpdatePromptResponseRecord;
