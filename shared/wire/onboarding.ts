import * as z from 'zod';

// The onboarding record, the answers it holds and the skill templates offered for a role. The
// enumerated answers travel as plain texts: the client reads a value it does not know as no answer,
// so a record written by a newer client never fails to load.

/** An enumerated answer as stored: a text, or none; anything else reads as no answer. */
const StoredAnswer = z.string().nullish().catch(null);

/** The user's onboarding record, as "/api/onboarding" answers. */
export const OnboardingMetadataRecord = z.object({
  id: z.number(),
  user_id: z.number(),
  page: z.number(),
  selected_role: StoredAnswer,
  selected_other_role: z.string().nullable(),
  selected_hear: StoredAnswer,
  selected_other_hear: z.string().nullable(),
  selected_region: StoredAnswer,
  app_preference: StoredAnswer,
});
export type OnboardingMetadataRecord = z.output<typeof OnboardingMetadataRecord>;

const ANSWER_MAX_LENGTH = 200;
const Answer = z.string().max(ANSWER_MAX_LENGTH).nullable();

/** A save of answers: the fields being saved, nothing else. */
export const OnboardingPatchRequest = z
  .strictObject({
    page: z.number().int().min(1).max(3),
    selected_role: Answer,
    selected_other_role: Answer,
    selected_hear: Answer,
    selected_other_hear: Answer,
    selected_region: Answer,
    app_preference: Answer,
  })
  .partial();
export type OnboardingPatchRequest = z.output<typeof OnboardingPatchRequest>;

/** The platform in which the user finished onboarding. */
export const UserMetadataRequest = z.object({ platform: z.enum(['web', 'desktop', 'mobile']) });
export type UserMetadataRequest = z.output<typeof UserMetadataRequest>;

export const AGENT_TEMPLATE_TYPES = ['CRON', 'TRIGGER'] as const;

/** One skill template, as "/api/agent-templates" lists them. */
export const AgentTemplateRecord = z.object({
  uuid: z.string(),
  code: z.string(),
  title: z.string(),
  description: z.string(),
  role: z.string(),
  type: z.enum(AGENT_TEMPLATE_TYPES),
  default_cron: z.string().nullable(),
  default_trigger: z.string().nullable(),
  is_hidden: z.boolean(),
  is_locked: z.boolean(),
  created_at: z.string(),
  updated_at: z.string(),
});
export type AgentTemplateRecord = z.output<typeof AgentTemplateRecord>;

export const AgentTemplateListRecord = z.array(AgentTemplateRecord);

export const AgentTemplatesQuery = z.object({ role: z.string().max(ANSWER_MAX_LENGTH).optional() });

/** The skills to create from the templates of a role, each template's uuid with whether it is on. */
export const CreateAgentsRequest = z.object({
  user_uuid: z.string(),
  role: z.string().max(ANSWER_MAX_LENGTH),
  templates: z.record(z.string(), z.boolean()),
});
export type CreateAgentsRequest = z.output<typeof CreateAgentsRequest>;
