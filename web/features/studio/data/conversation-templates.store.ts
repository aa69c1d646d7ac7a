import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';
import type { ConversationTemplate, TemplatesMap } from './conversation-template.model';

/** One category's template names across every language, each name once. */
export interface TemplateNamesOfCategory {
  readonly category: string;
  readonly templates: readonly string[];
}

interface ConversationTemplatesState {
  templates: TemplatesMap;
  isLoading: boolean;
  /** A templates load has succeeded since the signed-in user last changed. */
  isInitialized: boolean;
}

const initialState: ConversationTemplatesState = { templates: {}, isLoading: false, isInitialized: false };

/** Languages in map order, then each language's categories in map order, then each list in order. */
function allTemplatesOf(map: TemplatesMap): ConversationTemplate[] {
  return Object.values(map).flatMap((categories) => Object.values(categories).flat());
}

/** Categories in the order first met across the languages; a name that recurs keeps its first place. */
function namesByCategory(map: TemplatesMap): TemplateNamesOfCategory[] {
  const byCategory = new Map<string, Set<string>>();
  for (const template of allTemplatesOf(map)) {
    const names = byCategory.get(template.category) ?? new Set<string>();
    byCategory.set(template.category, names.add(template.name));
  }
  return [...byCategory].map(([category, names]) => ({ category, templates: [...names] }));
}

/** The signed-in user's summary templates, by language and category. */
export const ConversationTemplatesStore = signalStore(
  { providedIn: 'root' },
  withState<ConversationTemplatesState>(initialState),
  withComputed(({ templates }) => ({
    allTemplates: computed(() => allTemplatesOf(templates())),
    userTemplateNamesByCategory: computed(() => namesByCategory(templates())),
  })),
  withMethods((store) => ({
    setTemplates(templates: TemplatesMap): void {
      patchState(store, { templates, isLoading: false, isInitialized: true });
    },
    setLoading(isLoading: boolean): void {
      patchState(store, { isLoading });
    },
    /** Forgets the previous user's templates. */
    reset(): void {
      patchState(store, { templates: {}, isInitialized: false });
    },
  })),
);
export type ConversationTemplatesStore = InstanceType<typeof ConversationTemplatesStore>;
