import { PAGE_CONTEXT_BY_ROUTE } from '../../chat';

export interface ContextOption {
  readonly value: string;
  readonly label: string;
}

/** "meeting-analytics" as "Meeting Analytics": each word after a "-" capitalised, the rest kept. */
function labelOf(value: string): string {
  return value
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The page contexts a prompt may name, each once, in the order the chat's table first names them. */
export const contextOptions: readonly ContextOption[] = [...new Set(Object.values(PAGE_CONTEXT_BY_ROUTE))].map(
  (value) => ({ value, label: labelOf(value) }),
);
