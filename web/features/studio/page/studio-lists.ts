import type { AiResource, AiResourceRecord } from '../data/ai-resource.model';
import type { Skill } from '../data/skill.model';
import { AiStudioTab } from '../data/studio-keys';
import type { UserChatPrompt } from '../data/user-chat-prompt.model';
import type { VoiceAgent } from '../data/voice-agent.model';

/** The tabs of the studio in the order shown; skills first, and the default. */
export const AI_STUDIO_TABS: readonly { readonly value: AiStudioTab; readonly label: string; readonly icon: string }[] =
  [
    { value: AiStudioTab.Skills, label: 'Skills', icon: 'bolt' },
    { value: AiStudioTab.Voice, label: 'Voice Agents', icon: 'wave-sine' },
    { value: AiStudioTab.Prompts, label: 'Prompts', icon: 'slash' },
  ];

/** The tab the address names; anything else, a different letter case too, is the skills tab. */
export function tabFromAddress(tab: string | null | undefined): AiStudioTab {
  return AI_STUDIO_TABS.some((entry) => entry.value === tab) ? (tab as AiStudioTab) : AiStudioTab.Skills;
}

/** The search is lower-cased but not trimmed: two blanks look for two blanks. */
const matches = (query: string, title: string, description: string | null) => {
  const wanted = query.toLowerCase();
  return title.toLowerCase().includes(wanted) || (description ?? '').toLowerCase().includes(wanted);
};

export function filterPrompts(prompts: readonly UserChatPrompt[], query: string): UserChatPrompt[] {
  return prompts.filter((prompt) => matches(query, prompt.name, prompt.description));
}

export function filterVoiceAgents(agents: readonly VoiceAgent[], query: string): VoiceAgent[] {
  return agents.filter((agent) => matches(query, agent.title, agent.description));
}

/** Visible skills that match, newest change first (ISO texts compared as text; ties keep their order). */
export function filterSkills(skills: readonly Skill[], query: string): Skill[] {
  const changed = (skill: Skill) => skill.updatedAt ?? skill.createdAt;
  return skills
    .filter((skill) => !skill.isHidden && matches(query, skill.title, skill.description))
    .map((skill, index) => ({ skill, index }))
    .sort((a, b) => {
      const order = changed(b.skill).localeCompare(changed(a.skill));
      return order !== 0 ? order : a.index - b.index;
    })
    .map(({ skill }) => skill);
}

/**
 * Whether two lists hold the same records in the same order, field by field (a field holding a
 * list or an object counts as changed unless it is the very same one). A quiet reload that brings the
 * list back as it was then leaves every card drawn as it is, rather than handing a thousand new
 * items through the grid.
 */
export function sameResources<R extends AiResourceRecord>(
  before: readonly AiResource<R>[],
  after: readonly AiResource<R>[],
): boolean {
  if (before === after) return true;
  if (before.length !== after.length) return false;
  return before.every((item, index) => sameFields(item.toRecord(), after[index]!.toRecord()));
}

function sameFields(before: object, after: object): boolean {
  const keys = Object.keys(before) as (keyof typeof before)[];
  return (
    keys.length === Object.keys(after).length && keys.every((key) => key in after && Object.is(before[key], after[key]))
  );
}

/**
 * The feedback form's address with the user's details as hidden fields, each one percent-encoded.
 * Departs from inserting them as they are: an e-mail or role holding "&", "#" or "=" would cut its
 * field short or make up fields of its own in the form.
 */
export function voiceFeedbackAddress(
  form: string,
  user: { email?: string | null; role?: string | null; companySize?: number | string | null } | null,
): string {
  const field = (value: unknown) => encodeURIComponent(value === null || value === undefined ? '' : String(value));
  return (
    `${form}#rating=xxxxx&user_email=${field(user?.email)}` +
    `&user_role=${field(user?.role)}&user_company_size=${field(user?.companySize)}`
  );
}
