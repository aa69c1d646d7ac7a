import type { UserChatPrompt } from '../../studio';
import type { PromptTemplate } from './prompt-template.model';

/** What a suggestion pill offers: a recommended template or one of the user's saved prompts. */
export type SuggestedPrompt = PromptTemplate | UserChatPrompt;

/** The role that colours a prompt's tile; a saved prompt has none. */
export function promptRole(prompt: SuggestedPrompt): string {
  return prompt.isTemplate ? prompt.role : '';
}
