import { InjectionToken, type Signal, signal } from '@angular/core';
import type { TemplateNamesByCategory } from './rerun-analysis-form';

/** What the re-run drawer reads of the user's summary templates. */
export interface ConversationTemplatesSource {
  /** Loads the signed-in user's templates once per user. */
  init(): void;
  /** The template names of one language, category after category. */
  getGroupedTemplateNamesByLanguage(languageCode: string): Signal<TemplateNamesByCategory>;
  /** The latest load failed and nothing has arrived since: the picker says so and offers `retry`. */
  readonly loadFailed: Signal<boolean>;
  retry(): void;
}

/**
 * The user's templates, bound by the client's providers where the templates are kept. Until then it
 * answers "not loaded": no templates, so only the automatic choice is offered.
 */
export const CONVERSATION_TEMPLATES = new InjectionToken<ConversationTemplatesSource>('CONVERSATION_TEMPLATES', {
  providedIn: 'root',
  factory: () => {
    const none = signal<TemplateNamesByCategory>([]).asReadonly();
    return {
      init: () => undefined,
      getGroupedTemplateNamesByLanguage: () => none,
      loadFailed: signal(false).asReadonly(),
      retry: () => undefined,
    };
  },
});
