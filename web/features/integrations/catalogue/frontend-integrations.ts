import { appConfig } from '../../../core/environment/app-config';
import { IntegrationCategory } from '../data/integration-ref';

/** An outside AI assistant the product connects to by a link only: no connection state, no requests. */
export interface FrontendIntegration {
  readonly id: 'claude' | 'chatgpt';
  readonly name: string;
  readonly logo: string;
  /** Markup: the assistant's name is bold. */
  readonly description: string;
  readonly type: IntegrationCategory;
  readonly connectUrl: string;
  readonly whatHappensText: string;
  readonly tryPromptsLabel: string;
  readonly tryPrompts: readonly string[];
}

const TRY_PROMPTS = Object.freeze([
  '“Summarize my call with the design team from yesterday”',
  '“What action items came out of this week’s meetings?”',
  '“Find every meeting where we discussed pricing”',
]);

const connector = (
  id: FrontendIntegration['id'],
  name: string,
  assistant: string,
  connectUrl: string,
): FrontendIntegration =>
  Object.freeze({
    id,
    name,
    logo: `/web/media/promo/${id}.webp`,
    description: `Access your Quorvane meetings directly in <strong>${assistant}</strong>`,
    type: IntegrationCategory.LLMs,
    connectUrl,
    whatHappensText: `You'll be redirected to ${name} to finish linking your account. Once connected, Quorvane is available in ${assistant} right away.`,
    tryPromptsLabel: `TRY ASKING ${assistant.toUpperCase()}`,
    tryPrompts: TRY_PROMPTS,
  });

/** The two assistant connectors, in the order the page lists them. */
export const frontendIntegrations: readonly FrontendIntegration[] = Object.freeze([
  connector('claude', 'Claude Connector', 'Claude', appConfig.claudeCloudLink),
  connector('chatgpt', 'ChatGPT App', 'ChatGPT', appConfig.chatGptAppLink),
]);
