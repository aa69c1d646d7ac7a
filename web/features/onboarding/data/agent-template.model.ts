import { type AGENT_TEMPLATE_TYPES, AgentTemplateRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** When a skill made from the template runs: on its schedule, or after an event. */
export const AgentTemplateType = { Cron: 'CRON', Trigger: 'TRIGGER' } as const satisfies Record<
  string,
  (typeof AGENT_TEMPLATE_TYPES)[number]
>;
export type AgentTemplateType = (typeof AgentTemplateType)[keyof typeof AgentTemplateType];

/** One skill template offered for a role, with whether the user keeps it on. */
export class AgentTemplate {
  private constructor(
    private readonly record: AgentTemplateRecord,
    /** Whether the skill is to be created on; every template arrives on. */
    readonly enabled: boolean,
  ) {}

  static from(payload: unknown): AgentTemplate {
    return new AgentTemplate(parseOrThrow(AgentTemplateRecord, payload, 'AgentTemplate'), true);
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: AgentTemplateRecord): AgentTemplate {
    return new AgentTemplate(record, true);
  }

  /** The same template with another flag. */
  static withEnabled(template: AgentTemplate, enabled: boolean): AgentTemplate {
    return new AgentTemplate(template.record, enabled);
  }

  get uuid(): string {
    return this.record.uuid;
  }
  get code(): string {
    return this.record.code;
  }
  get title(): string {
    return this.record.title;
  }
  get description(): string {
    return this.record.description;
  }
  /** The role name the template was made for, or "All". */
  get role(): string {
    return this.record.role;
  }
  get type(): AgentTemplateType {
    return this.record.type;
  }
  get defaultCron(): string | null {
    return this.record.default_cron;
  }
  get defaultTrigger(): string | null {
    return this.record.default_trigger;
  }
  get isHidden(): boolean {
    return this.record.is_hidden;
  }
  get isLocked(): boolean {
    return this.record.is_locked;
  }
  get createdAt(): string {
    return this.record.created_at;
  }
  get updatedAt(): string {
    return this.record.updated_at;
  }
}
