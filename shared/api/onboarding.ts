import {
  AgentTemplateListRecord,
  AgentTemplatesQuery,
  CreateAgentsRequest,
  OnboardingMetadataRecord,
  OnboardingPatchRequest,
  SuccessRecord,
  UserMetadataRequest,
  queryRecord,
} from '../wire';
import { defineEndpoint } from './endpoint';

// The onboarding wizard: its record of answers, the finish, and the skills a finished onboarding
// creates from the templates of the chosen role.

/** The user's onboarding record, made on its first read; a save names only the fields it saves. */
export const onboardingEndpoint = {
  get: defineEndpoint({ method: 'GET', path: '/api/onboarding', reply: OnboardingMetadataRecord }),
  patch: defineEndpoint({
    method: 'PATCH',
    path: '/api/onboarding',
    body: OnboardingPatchRequest,
    reply: SuccessRecord,
  }),
};

/** The finish: the user is onboarded with the role chosen, on the platform named. */
export const userMetadataEndpoint = defineEndpoint({
  method: 'PATCH',
  path: '/api/user-metadata',
  body: UserMetadataRequest,
  reply: SuccessRecord,
});

export const agentTemplatesEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/agent-templates',
  query: queryRecord(AgentTemplatesQuery),
  reply: AgentTemplateListRecord,
});

export const createAgentsEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/create-agents',
  body: CreateAgentsRequest,
  reply: SuccessRecord,
});
