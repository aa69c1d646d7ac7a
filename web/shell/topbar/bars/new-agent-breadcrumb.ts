import type { StudioItemKind } from '../topbar-seams';

export interface NewAgentBreadcrumb {
  readonly label: string;
  /** The studio tab "AI Studio" leads back to; null: the studio's default tab. */
  readonly tab: string | null;
}

/** The breadcrumb's second item and the way back, from the address's `edit` and `type`. */
export function newAgentBreadcrumb(
  edit: string | null,
  type: string | null,
  kinds: Readonly<Record<string, StudioItemKind>>,
): NewAgentBreadcrumb {
  const mode = edit ? 'Edit' : 'New';
  const kind = (type !== null && Object.hasOwn(kinds, type) ? kinds[type] : undefined) ?? null;
  return { label: `${mode} ${kind?.label ?? 'Prompt'}`, tab: kind?.tab ?? null };
}
