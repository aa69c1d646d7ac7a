import type { AgentTemplate } from '../../onboarding';
import { JobRole } from '../../../core/components/job-role';
import type { PromptRecommendation } from '../data/prompt-recommendation.model';
import { AiStudioTab } from '../data/studio-keys';
import type { VoiceAgentRecommendation } from '../data/voice-agent.model';

/**
 * One ready-made template as the recommendations sidebar, its cards and its dialog show it; the
 * studio page builds these from its three lists, so the views never see the source models.
 */
export interface StudioRecommendation {
  readonly type: AiStudioTab;
  /** What a copy asks for: a prompt template's uuid (or id as text), a skill template's uuid, a voice template's id as text. */
  readonly uuid: string;
  readonly title: string;
  readonly description: string;
  readonly promptText: string;
  /** The server's role text: a role value, a role's label in any case, or "ALL" for every role. */
  readonly role: string;
  readonly icon: string;
  /** How often it was copied; absent for skills. */
  readonly runs?: number;
  /** Integration keys (vendor "/" product); prompts only. */
  readonly integrations?: readonly string[];
  /** A voice template's numeric id. */
  readonly id?: number;
}

export function promptRecommendation(template: PromptRecommendation): StudioRecommendation {
  return {
    type: AiStudioTab.Prompts,
    uuid: template.uuid,
    title: template.title,
    description: template.description,
    promptText: template.promptText,
    role: template.role,
    icon: 'slash',
    runs: template.runs,
    integrations: template.integrations,
  };
}

export function skillRecommendation(template: AgentTemplate): StudioRecommendation {
  return {
    type: AiStudioTab.Skills,
    uuid: template.uuid,
    title: template.title,
    description: template.description,
    promptText: template.description,
    role: template.role,
    icon: 'bolt',
  };
}

export function voiceRecommendation(template: VoiceAgentRecommendation): StudioRecommendation {
  return {
    type: AiStudioTab.Voice,
    uuid: String(template.id),
    title: template.title,
    description: template.description,
    promptText: template.description,
    role: template.role,
    icon: 'wave-sine',
    runs: template.nrOfUses,
    id: template.id,
  };
}

/** A role meant for every role, in any letter case. */
export function isEveryRole(role: string): boolean {
  return role.toLowerCase() === 'all';
}

export interface RoleFilterOption {
  readonly role: string;
  readonly label: string;
  readonly icon?: string;
}

const ROLE_LABELS: Readonly<Record<JobRole, string>> = {
  [JobRole.Sales]: 'Sales',
  [JobRole.Consulting]: 'Consulting',
  [JobRole.Cxo]: 'CXO/Founder',
  [JobRole.Marketing]: 'Marketing',
  [JobRole.Cs]: 'CS',
  [JobRole.Hr]: 'HR',
  [JobRole.Product]: 'Product',
  [JobRole.Engineering]: 'Engineering',
  [JobRole.Ux]: 'UX',
  [JobRole.Finance]: 'Finance',
  [JobRole.NonProfit]: 'Non-profit',
  [JobRole.Teaching]: 'Teaching',
  [JobRole.Other]: 'Other',
};

/**
 * The role filter's display of each role value: its label and picture. The onboarding's role
 * choices carry the same labels, but its table starts with its wizard, not with the studio.
 */
export const ROLE_FILTER_OPTIONS: Readonly<Record<string, { readonly label: string; readonly image: string }>> =
  Object.fromEntries(
    Object.entries(ROLE_LABELS).map(([role, label]) => [
      role,
      { label, image: `web/media/onboarding/role-icons/${role}.webp` },
    ]),
  );

/** Placeholder rows while a list loads. */
export const RECOMMENDATION_SKELETON_COUNT = 5;
/** How long the dialog says that its text was copied. */
export const COPY_FEEDBACK_MS = 5000;
/** The height of one row of the sidebar's list. */
export const RECOMMENDATION_ROW_PX = 130;
/**
 * The rows a list that came in gains a frame, after its role filter, while it holds no more than
 * `STEPPED_ROWS`: one, since the step that draws the list's first card also makes the list and
 * drops the placeholders, and beside the cards' own first steps two cards made it a frame missed.
 */
export const ROWS_A_FRAME = 1;
/** Past these rows, a list that came in is given whole: its own virtual list draws the rest a row a frame. */
export const STEPPED_ROWS = 4;
/** How far one press of a role-filter arrow scrolls. */
export const ROLE_FILTER_SCROLL_PX = 150;

/** The distinct roles in order of first appearance, "ALL" left out; compared exactly. */
export function availableRoles(items: readonly StudioRecommendation[]): string[] {
  const roles: string[] = [];
  for (const { role } of items) if (!isEveryRole(role) && !roles.includes(role)) roles.push(role);
  return roles;
}

/** The items of the chosen role (and of every role), then those whose title or description holds the search. */
export function filterRecommendations(
  items: readonly StudioRecommendation[],
  selectedRole: string | null,
  search: string,
): StudioRecommendation[] {
  const query = search.trim().toLowerCase();
  return items.filter(
    (item) =>
      (selectedRole === null || item.role === selectedRole || isEveryRole(item.role)) &&
      (query === '' || item.title.toLowerCase().includes(query) || item.description.toLowerCase().includes(query)),
  );
}

/** The user's own role first, then the rest in their order; each with the table's label and picture. */
export function roleOptions(roles: readonly string[], userRole: string | null): RoleFilterOption[] {
  const ordered = userRole ? [...roles.filter((r) => r === userRole), ...roles.filter((r) => r !== userRole)] : roles;
  const entries = Object.entries(ROLE_FILTER_OPTIONS);
  return ordered.map((role) => {
    const entry = Object.hasOwn(ROLE_FILTER_OPTIONS, role)
      ? ROLE_FILTER_OPTIONS[role]
      : entries.find(([, { label }]) => label.toLowerCase() === role.toLowerCase())?.[1];
    return entry ? { role, label: entry.label, icon: entry.image } : { role, label: role };
  });
}

/** What the dialog's "try" button says, by kind. */
export function tryLabelOf(type: AiStudioTab | undefined): string {
  if (type === AiStudioTab.Skills) return 'Add to my skills';
  if (type === AiStudioTab.Voice) return 'Add to my voice agents';
  return 'Add to my prompts';
}

/** The sidebar's title and icon, by tab. */
export function sidebarHeading(filter: AiStudioTab): { title: string; icon: string } {
  if (filter === AiStudioTab.Skills) return { title: 'Recommended Skills', icon: 'bolt' };
  if (filter === AiStudioTab.Voice) return { title: 'Recommended Voice Agents', icon: 'wave-sine' };
  return { title: 'Recommended Prompts', icon: 'slash' };
}
