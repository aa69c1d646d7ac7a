import type { AgentTemplate } from './agent-template.model';

/** Templates not tied to one role carry this role. */
export const ALL_ROLES_TEMPLATE = 'All';
const SHOWN_TEMPLATES = 3;

/** The skills page's rows: hidden ones dropped, the role's own before the general ones, at most three. */
export function visibleTemplates(templates: readonly AgentTemplate[]): AgentTemplate[] {
  const shown = templates.filter((t) => !t.isHidden);
  const own = shown.filter((t) => t.role !== ALL_ROLES_TEMPLATE);
  const general = shown.filter((t) => t.role === ALL_ROLES_TEMPLATE);
  return [...own, ...general].slice(0, SHOWN_TEMPLATES);
}

/** "N of M meeting skills active", the always-on core summary skill counted in both. */
export function activeSkillsLine(visible: readonly AgentTemplate[]): string {
  const active = visible.filter((t) => t.enabled).length;
  return `${active + 1} of ${visible.length + 1} meeting skills active`;
}
